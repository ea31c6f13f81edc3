// The news of the demo sites: the operators' notices and a short update history of the app.
import { CITY_PAGE as CITY_NOTICE } from './notices.js';
import type { Texts } from './texts.js';

/**
 * Holds fixed news entries in five languages and lists them by site id. The entries are shared
 * objects: sites that show the same news point to one instance, so a change to it reaches each of
 * them. Nothing here sorts, so a new entry has to be placed by hand where its date belongs. Site 4
 * gives an empty list, while an id without a key, such as 5, gives undefined.
 */
export interface NewsItem {
  /**
   * Positions follow client languages 1 to 5: Japanese, English, Simplified Chinese, Traditional
   * Chinese, Korean.
   */
  title: Texts;
  body: Texts;
  /** Tokyo date, "YYYY/MM/DD". */
  published: string;
  /**
   * Empty when the entry leads nowhere, otherwise a path within the app or a full web address.
   */
  targetUrl: string;
}

/**
 * Carries the latest date, so it leads each list that holds it. The start-up notice has its own
 * copy of this text without the line break, so rewording means editing both.
 */
const DEMO: NewsItem = {
  title: ['デモ版のお知らせ', 'About this demo', '关于演示版', '關於示範版', '데모 버전 안내'],
  body: [
    'このサイトはデモ版です。\n時刻表は公開データによるもので、運行状況は模擬データです。',
    'This site is a demo.\nTimetables come from published open data; live bus status is simulated.',
    '本网站为演示版。\n时刻表来自公开数据，运行状况为模拟数据。',
    '本網站為示範版。\n時刻表來自公開資料，行駛狀況為模擬資料。',
    '이 사이트는 데모 버전입니다.\n시간표는 공개 데이터이며 운행 상황은 모의 데이터입니다.',
  ],
  published: '2026/12/01',
  targetUrl: '',
};

/**
 * Left out of site 2. Its date, 11/25, puts it ahead of the city entry of 11/20.
 */
const SUSPENSIONS: NewsItem = {
  title: ['運休のお知らせ', 'Suspended trips', '停运通知', '停駛通知', '운휴 안내'],
  body: [
    '道路工事のため、一部の便を運休しています。運休する便は運休情報でご確認いただけます。',
    'Some trips are suspended for road works. The suspension list shows which.',
    '因道路施工，部分班次停运。停运班次请查看停运信息。',
    '因道路施工，部分班次停駛。停駛班次請查看停駛資訊。',
    '도로 공사로 일부 편이 운휴합니다. 운휴하는 편은 운휴 정보에서 확인하실 수 있습니다.',
  ],
  published: '2026/11/25',
  targetUrl: '/suspension/list',
};

/** The start-up notice on the city's page, as news. */
const CITY_PAGE: NewsItem = { title: CITY_NOTICE.title, body: CITY_NOTICE.body, published: '2026/11/20', targetUrl: CITY_NOTICE.targetUrl };

const UPDATE: NewsItem = {
  title: ['機能を追加しました', 'New features', '新增了功能', '新增了功能', '기능을 추가했습니다'],
  body: [
    '・よくある質問と使い方のページを追加しました\n・言語切り替えでバス停名もすぐに切り替わるようになりました',
    '- Added the FAQ and the how-to pages\n- Switching the language now switches the stop names at once',
    '・新增了常见问题和使用方法页面\n・切换语言时，站名也会立即切换',
    '・新增了常見問題與使用方法頁面\n・切換語言時，站名也會立即切換',
    '・자주 묻는 질문과 이용 방법 페이지를 추가했습니다\n・언어를 전환하면 정류장 이름도 바로 전환됩니다',
  ],
  published: '2026/11/10',
  targetUrl: '',
};

/**
 * The oldest entry, so it closes each list that has it.
 */
const RELEASE: NewsItem = {
  title: ['サービスを開始しました', 'Service started', '服务已开始', '服務已開始', '서비스를 시작했습니다'],
  body: [
    'バスの現在地と遅れをリアルタイムでお知らせするサービスを開始しました。',
    'The service showing where buses are and how late they run has started.',
    '实时显示巴士位置和延误情况的服务已开始。',
    '即時顯示公車位置與延誤情況的服務已開始。',
    '버스의 현재 위치와 지연을 실시간으로 알려 드리는 서비스를 시작했습니다.',
  ],
  published: '2026/10/01',
  targetUrl: '',
};

/** News by site id, newest first. Site 4 has none. */
export const NEWS_BY_SITE: Record<number, NewsItem[]> = {
  1: [DEMO, SUSPENSIONS, CITY_PAGE, UPDATE, RELEASE],
  2: [DEMO, CITY_PAGE, UPDATE, RELEASE],
  3: [DEMO, SUSPENSIONS, UPDATE],
  4: [],
  6: [DEMO, SUSPENSIONS, CITY_PAGE, RELEASE],
  7: [DEMO, SUSPENSIONS, CITY_PAGE, UPDATE, RELEASE],
};
