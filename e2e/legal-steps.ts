import { expect, type Locator, type Page } from '@playwright/test';
import { openInApp } from './result-steps';
import { word } from './support/words';

export { word };

export const LANGUAGES = [1, 2, 3, 4, 5] as const;

/** The legal pages by address, with their title keys. */
export const LEGAL_PAGES = [
  { path: 'etc/route-list', title: '対象路線一覧' },
  { path: 'etc/terms-of-service', title: '利用規約/免責事項' },
  { path: 'etc/privacy-policy', title: '個人情報保護方針' },
  { path: 'etc/about-isms', title: 'ISMSについて' },
  { path: 'etc/license', title: 'ライセンス' },
] as const;

/** Opens an address of the app on a site in a language, with a registered device. */
export async function openLegal(page: Page, site: number, path: string, language = 1): Promise<void> {
  await openInApp(page, site, path, { language });
}

/** Goes to another address inside the running app, without loading the page again. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${path}`);
}

export const headerTitle = (page: Page): Locator => page.locator('app-page-header h1');

/** The paragraphs of a page's section, as their texts. */
export const paragraphs = (page: Page, sectionId: string): Promise<string[]> => page.locator(`section#${sectionId} p`).allInnerTexts();

/** The route rows of the table, as the cells' texts. */
export async function routeRows(page: Page): Promise<string[][]> {
  return page.locator('#route_list tbody tr').evaluateAll((rows) => rows.map((row) => Array.from(row.querySelectorAll('td'), (td) => td.textContent ?? '')));
}

export const tabs = (page: Page): Locator => page.locator('#route_list_menu').getByRole('tab');

export async function expectTitle(page: Page, key: string, language: number): Promise<void> {
  await expect(headerTitle(page)).toHaveText(word(key, language));
}

/**
 * The licence list's text as the page holds it: each break a line end. Read from the nodes, since
 * the entries far from the screen are not laid out and the rendered text leaves them out.
 */
export function licenceText(page: Page): Promise<string> {
  return page.locator('section#license p.body').evaluate((p) => {
    const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    let text = '';
    while (walker.nextNode()) {
      const node = walker.currentNode;
      text += node.nodeName === 'BR' ? '\n' : node.nodeType === Node.TEXT_NODE ? node.textContent : '';
    }
    return text;
  });
}
