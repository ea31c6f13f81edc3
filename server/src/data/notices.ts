// The operators' start-up notices of the demo sites.
import type { Texts } from './texts.js';

/**
 * Defines start-up notice texts once without an id, then builds each site's list by spreading them
 * into objects with their own id. One text thus serves several sites under different ids, such as
 * 101 and 601. The city text is also exported for reuse as news.
 */
export interface Notice {
  /**
   * Site number times 100 plus the place in the list: 702 is the second notice of site 7.
   */
  id: number;
  title: Texts;
  body: Texts;
  /** Tokyo time, "YYYY/MM/DD HH:MM:SS". */
  published: string;
  targetUrl: string;
}

/**
 * Omitting the id matters because the lists spread this after their own id; an id in here would
 * overwrite theirs.
 */
const DEMO: Omit<Notice, 'id'> = {
  title: ['デモ版のお知らせ', 'About this demo', '关于演示版', '關於示範版', '데모 버전 안내'],
  body: [
    'このサイトはデモ版です。時刻表は公開データによるもので、運行状況は模擬データです。',
    'This site is a demo. Timetables come from published open data; live bus status is simulated.',
    '本网站为演示版。时刻表来自公开数据，运行状况为模拟数据。',
    '本網站為示範版。時刻表來自公開資料，行駛狀況為模擬資料。',
    '이 사이트는 데모 버전입니다. 시간표는 공개 데이터이며 운행 상황은 모의 데이터입니다.',
  ],
  published: '2026/12/01 09:00:00',
  targetUrl: '',
};

/**
 * News takes the title, body and target from here but sets its own date without a time, so a new
 * date has to be entered in both places.
 */
export const CITY_PAGE: Omit<Notice, 'id'> = {
  title: ['ちぃばすについて', 'About Chii Bus', '关于Chii Bus', '關於Chii Bus', '치이버스 안내'],
  body: [
    'ちぃばすの運賃や路線の詳細は、港区のホームページをご覧ください。',
    'For fares and routes of Chii Bus, see the Minato City website.',
    '有关Chii Bus的票价和路线详情，请浏览港区官方网站。',
    '有關Chii Bus的票價與路線詳情，請瀏覽港區官方網站。',
    '치이버스의 요금과 노선에 대한 자세한 내용은 미나토구 홈페이지를 참조하십시오.',
  ],
  published: '2026/11/20 10:00:00',
  targetUrl: 'https://www.city.minato.tokyo.jp/',
};

const MENU: Omit<Notice, 'id'> = {
  title: ['使い方のご案内', 'How to use this service', '使用方法指南', '使用方法指南', '이용 안내'],
  body: [
    'メニューから使い方やよくある質問をご覧いただけます。',
    'The menu leads to the how-to guide and the frequently asked questions.',
    '可以从菜单查看使用方法和常见问题。',
    '可以從選單查看使用方法與常見問題。',
    '메뉴에서 이용 방법과 자주 묻는 질문을 확인할 수 있습니다.',
  ],
  published: '2026/11/01 08:30:00',
  targetUrl: '/etc',
};

/** Notices by site id; ids are unique over all sites. Site 4 has none. */
export const NOTICES_BY_SITE: Record<number, Notice[]> = {
  1: [
    { id: 101, ...DEMO },
    { id: 102, ...CITY_PAGE },
    { id: 103, ...MENU },
  ],
  2: [
    { id: 201, ...DEMO },
    { id: 202, ...MENU },
  ],
  4: [],
  6: [
    { id: 601, ...DEMO },
    { id: 602, ...CITY_PAGE },
  ],
  7: [
    { id: 701, ...DEMO },
    { id: 702, ...CITY_PAGE },
    { id: 703, ...MENU },
  ],
};
