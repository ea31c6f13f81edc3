export type SearchResultNoticeType = 'Warning' | 'Caution' | 'Notice';

/** One notice under the result list. */
export interface SearchResultNotice {
  type: SearchResultNoticeType;
  title: string;
  body: string;
}

/** The notice on the limits of transfer searches, by language number; the Japanese one names the site's transfer hub. */
export function ulkTransferMessage(language: number, transferHub: string): SearchResultNotice {
  switch (language) {
    case 1:
      return {
        type: 'Notice',
        title: '乗り継ぎ検索においては、以下の制限がございます。',
        body: [
          '・１つ目の便と２つ目の便の乗り継ぎ間隔が３０分以上空いている場合は結果に表示されません。',
          '・ご指定の時刻より３時間以上先の便は表示されません。',
          '',
          `これらの制限により便が表示されない場合は、ご指定の時刻を変更して再度お試しいただくか、出発地から${transferHub}まで、${transferHub}から到着地までをそれぞれ検索してください。`,
        ].join('\n'),
      };
    case 3:
      return { type: 'Notice', title: '请更改指定的时间，然后重试', body: '' };
    case 4:
      return { type: 'Notice', title: '請更改指定的時間，然後重試', body: '' };
    case 5:
      return { type: 'Notice', title: '지정 시간을 변경하여 다시 시도하세요', body: '' };
    default:
      return { type: 'Notice', title: 'Please change the specified time and try again.', body: '' };
  }
}
