/**
 * Gives the page keywords and description for a site: siteMeta looks the site number up in a
 * table, and a number without an entry, such as 7, gets the default texts.
 */
const META: Record<number, { keywords: string; description: string }> = {
  2: {
    keywords: 'ルカモン,バス,検索,経路,路線,乗り方,乗換',
    description: 'ルカモンはお手持ちのスマートフォンで、バスの運行状況（現在地等）をリアルタイムで確認できるシステムです。',
  },
  4: {
    keywords: 'ミルデンバスロケ,バス,検索,経路,路線,乗り方,乗換',
    description: 'ミルデンバスロケはお手持ちのスマートフォンで、バスの運行状況（現在地等）をリアルタイムで確認できるシステムです。',
  },
};

const DEFAULT_META = {
  keywords: 'ゼンブロ,バス,検索,経路,路線,乗り方,乗換',
  description: 'ゼンブロはお手持ちのスマートフォンで、バスの運行状況（現在地等）をリアルタイムで確認できるシステムです。',
};

/** The page's keywords and description for a site. */
export function siteMeta(sid: number): { keywords: string; description: string } {
  return META[sid] ?? DEFAULT_META;
}
