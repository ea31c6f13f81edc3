/*
 * Opens the help and information screens in a browser and checks what the visitor reads there:
 * headings, links, pictures and host names. A test goes straight to its screen through openInApp,
 * giving a site number and sometimes a language, then compares the rendered page with literal
 * texts or with values fetched from the served settings. Assertions on locators wait by
 * themselves, while one-time reads of the DOM come after such a wait or inside a poll. Rows in the
 * loops pair a site, path or language with what it must show, so a new variant is a new row.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe';
import { port } from './support/app';
import { openInApp } from './result-steps';

const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** Every image of the page, with whether it has been decoded. */
const images = (page: Page) =>
  page.locator('#container img').evaluateAll((imgs) => imgs.map((img) => ({ src: img.getAttribute('src'), drawn: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0 })));

test.describe('opinions', () => {
  for (const [site, language, heading, headings] of [
    [7, 5, '문의', ['【필요사항】', '【문의에 대한 답변에 대해서】', '【문의 메일주소】']],
    [2, 2, 'Comments/Opinions', ['【Requirements】', '【Response from the system support:】']],
    [3, 1, 'お問い合わせ', ['【必要事項】', '【サポートのご返答について】', '【サポートアドレス】']],
  ] as const) {
    test(`site ${site} in language ${language}: one block, its headings, and the site's support address as the mail link`, async ({ page }) => {
      await openInApp(page, site, 'etc/opinions', { language });
      await expect(page.locator('#etc_opinions')).toHaveCount(1);
      await expect(page.locator('#etc_opinions h2')).toHaveText(heading);
      // Given an array, toHaveText wants the same number of elements in the same order, so an
      // extra or missing h3 fails too. The English row therefore lists two headings where the
      // others list three.
      await expect(page.locator('#etc_opinions h3')).toHaveText([...headings]);
      const link = page.locator('#etc_opinions a');
      await expect(link).toHaveText(`support@site${site}.localhost`);
      await expect(link).toHaveAttribute('href', `mailto:support@site${site}.localhost`);
      // The link stands right after the last heading: English has none above it.
      const before = await link.evaluate((a) => a.parentElement?.previousElementSibling?.tagName);
      // In language 2 the block that holds the link follows a paragraph; in languages 5 and 1 it
      // follows the third h3.
      expect(before).toBe(language === 2 ? 'P' : 'H3');
      await expectNoSeriousA11yIssues(page);
    });
  }
});

test('operating company on site 3: its logo, the address as its own link text, the privacy mark', async ({ page }) => {
  await openInApp(page, 3, 'etc/operating-company');
  await expect(title(page)).toHaveText('運営会社');
  await expect(page.locator('#operating_company')).toContainText('本サービスは、株式会社ヴァルネッタが運営しています。');
  // Fetched inside the page, so the relative path goes to the site under test and the expected
  // link follows the configuration being served instead of a copied constant.
  const settings = await page.evaluate(async () => (await (await fetch('/settings.json')).json()) as { companyWebUrl: string });
  const link = page.locator('#operating_company a');
  await expect(link).toHaveText(settings.companyWebUrl);
  await expect(link).toHaveAttribute('href', settings.companyWebUrl);
  // The pattern matches any non-empty value, so this passes when target is missing or empty.
  await expect(link).not.toHaveAttribute('target', /./);
  // images() reads the page once and does not wait, and a picture may still be loading. Polling
  // repeats the read until both are drawn, in this order and with no third image in the container.
  await expect.poll(() => images(page)).toEqual([
    { src: 'assets/img/siteid3/logo_varnetta.png', drawn: true },
    { src: 'assets/img/common/mark_privacy.jpg', drawn: true },
  ]);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectNoSeriousA11yIssues(page);
});

test.describe('mail-setting help', () => {
  // Host with port, as the two phone pages print it. The overview page is checked for the bare
  // mail domain without a port.
  const host = `site7.localhost:${port}`;

  test('the overview in English: Japanese body with the mail domain and both senders twice, English title', async ({ page }) => {
    await openInApp(page, 7, 'faq/mail-setting', { language: 2 });
    await expect(title(page)).toHaveText('Mail filtering settings');
    const body = page.locator('#faq_mail_setting');
    await expect(body.locator('h2')).toHaveText('メール指定拒否・指定受信');
    const text = (await body.textContent()) ?? '';
    // The lookbehind skips the domain where an @, a word character or a dot stands before it, so
    // the sender addresses are not counted here. Two free-standing mentions must remain; no match
    // gives null, which fails the length check.
    expect(text.match(/(?<![@\w.])site7\.localhost/g)).toHaveLength(2);
    // Splitting on a text that occurs twice gives three pieces, and 3 - 1 = 2.
    expect(text.split('info@site7.localhost').length - 1).toBe(2);
    expect(text.split('support@site7.localhost').length - 1).toBe(2);
    await expectNoSeriousA11yIssues(page);
    await page.getByRole('link', { name: 'iPhoneのメール指定受信方法' }).click();
    await expect(page).toHaveURL(/#\/faq\/mail-setting-ios$/);
    // The second link is on the overview, so the test has to return there before it can click it.
    await page.goBack();
    await page.getByRole('link', { name: 'Androidのメール指定受信方法' }).click();
    await expect(page).toHaveURL(/#\/faq\/mail-setting-android$/);
  });

  for (const [path, heading, places, sections] of [
    ['faq/mail-setting-android', 'Allowing our mail on Android', 3, ['docomo Android設定方法', 'au Android設定方法', 'SoftBank Android設定方法']],
    ['faq/mail-setting-ios', 'Allowing our mail on iPhone', 4, ['docomo iPhone設定方法', 'au iPhone設定方法', 'SoftBank iPhone設定方法']],
  ] as const) {
    test(`${path} names the page's host with its port ${places} times`, async ({ page }) => {
      await openInApp(page, 7, path, { language: 2 });
      await expect(title(page)).toHaveText(heading);
      await expect(page.locator('.mail_carrier')).toHaveText([...sections]);
      // Builds the expected list from the count: with places = 3 it is the host three times, and
      // exactly three elements must match it.
      await expect(page.locator('.mail_host')).toHaveText(Array(places).fill(host));
      await expectNoSeriousA11yIssues(page);
    });
  }
});

test.describe('location help', () => {
  // The picture numbers are in page order. The iPhone list has 11 entries from 10 files, because
  // picture 1 is shown again after picture 6.
  for (const [path, heading, expected] of [
    ['etc/about-gps-android', 'Android端末', [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `assets/img/siteid1/about_gps/gps_android_${n}.jpg`)],
    ['etc/about-gps-iphone', 'iOS端末', [1, 2, 3, 4, 5, 6, 1, 7, 8, 9, 10].map((n) => `assets/img/siteid1/about_gps/gps_ios_${n}.jpg`)],
  ] as const) {
    test(`${path} on site 3 shows site 1's pictures, each drawn`, async ({ page }) => {
      await openInApp(page, 3, path);
      await expect(title(page)).toHaveText(heading);
      // Pictures not yet drawn are filtered out, so the list grows while they load and equals the
      // expected one only when all are drawn. One broken picture leaves a gap and the poll times
      // out.
      await expect.poll(async () => (await images(page)).filter((i) => i.drawn).map((i) => i.src)).toEqual([...expected]);
      await expect(page.locator('.gps_steps')).toHaveCount(2);
      await expectNoSeriousA11yIssues(page);
    });
  }

  test('the Android page names the service web host in Korean too, with its title in Korean', async ({ page }) => {
    await openInApp(page, 3, 'etc/about-gps-android', { language: 5 });
    await expect(title(page)).toHaveText('Android 단말기');
    const settings = await page.evaluate(async () => (await (await fetch('/settings.json')).json()) as { serviceWebHost: string });
    await expect(page.locator('.about_gps')).toContainText(`「${settings.serviceWebHost}」`);
    // The body stays Japanese in language 5; the title and the inserted host are what the test
    // checks around it.
    await expect(page.locator('.about_gps')).toContainText('ウェブサイトの設定');
  });
});
