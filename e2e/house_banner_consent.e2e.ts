/*
 * Checks the banner that the catalogue service supplies for the home screen, and the consent form
 * that has to be settled before ads appear. The banner tests vary what the service answers, either
 * with a fault set on the running service or with a changed copy of the sample catalogue. The
 * consent tests vary settings.json instead, through the simulated consent and ad entries. Both
 * kinds of change must be made before page.goto, because the page takes its settings and its
 * banner while it starts.
 */
import { writeFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { copyOfSampleCatalogue, expect, test } from './fixtures';

const home = (page: Page) => page.locator('[data-route="HomeRoute"]');

/** A copy of the sample catalogue with the banner's fields changed. */
function catalogueWithBanner(change: (banner: Record<string, unknown>) => void): string {
  // The returned path goes to the catalogue option, where anything other than 'sample' or 'none'
  // is served as a folder. The callers run inside describe bodies, so the copy is made while the
  // tests are being collected, before a service starts.
  const dir = copyOfSampleCatalogue();
  const file = join(dir, 'site.json');
  const site = JSON.parse(readFileSync(file, 'utf8')) as { banner: Record<string, unknown> };
  // The banner is changed in place and the callback's result is ignored, which is why callers can
  // pass a bare delete or an assignment.
  change(site.banner);
  writeFileSync(file, JSON.stringify(site));
  return dir;
}

test.describe('house banner', () => {
  test("shows the service's banner: gradient, round picture, caption; a tap opens its https link", async ({ page, app }) => {
    await page.goto(app.url);
    const banner = page.getByTestId('inner-banner');
    await expect(banner).toBeVisible({ timeout: 20_000 });
    await expect(banner).toContainText('Make your own stickers!');
    const strip = await page.getByTestId('main-banner').boundingBox();
    // The app is drawn scaled, and boundingBox measures what is on screen. Dividing by the scale
    // gives the layout height: 157.5 px at a scale of 1.5 is 105.
    const scale = Number(await page.locator('.qelv-scaled-box').getAttribute('data-scale'));
    expect(Math.round(strip!.height / scale)).toBe(105);
    await expect(banner.locator('.inner-banner__image--shown')).toHaveCount(1);
    expect(await banner.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');

    // Set on the context because the link opens in a new page, which a route on this page would
    // not cover. The made-up answer keeps the test off the network.
    await page.context().route('https://qelv.app/**', (route) => route.fulfill({ body: 'the site' }));
    const popup = page.waitForEvent('popup');
    await banner.click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://qelv.app/');
  });

  test('is asked for once per start, while the start runs: before the parts lists, not after the home screen is drawn', async ({
    page,
    app,
  }) => {
    // Filled in the order the requests go out, from before the first navigation. The listener
    // keeps this one array, so it is emptied in place before the reload, not replaced.
    const sent: string[] = [];
    page.on('request', (r) => sent.push(new URL(r.url()).pathname));
    await page.goto(app.url);
    await expect(page.getByTestId('inner-banner')).toBeVisible({ timeout: 20_000 });
    const banner = sent.filter((p) => p.endsWith('/get_banner/'));
    expect(banner).toHaveLength(1);
    const firstPartsList = sent.findIndex((p) => p.includes('/materials/'));
    // findIndex gives -1 when nothing matches, so this rules out both a missing parts list and one
    // that was the very first request.
    expect(firstPartsList).toBeGreaterThan(0);
    expect(sent.indexOf(banner[0])).toBeLessThan(firstPartsList);
    // A later start asks again, once.
    sent.length = 0;
    await page.reload();
    await expect(page.getByTestId('inner-banner')).toBeVisible({ timeout: 20_000 });
    expect(sent.filter((p) => p.endsWith('/get_banner/'))).toHaveLength(1);
  });

  test('a body served as text/plain holding the JSON object is still shown', async ({ page, app }) => {
    // The same kind of fault on a parts list ends in the "cannot read" message, as
    // honest_messages.e2e.ts checks; the banner's answer is accepted all the same.
    app.catalogue!.setFault('/get_banner/', { kind: 'plainText' });
    await page.goto(app.url);
    await expect(page.getByTestId('inner-banner')).toContainText('Make your own stickers!', { timeout: 20_000 });
  });

  test.describe('without a second colour', () => {
    test.use({ catalogue: catalogueWithBanner((b) => delete b.background_color_second) });
    test('shows the built-in picture; the service answers without the key', async ({ page, app }) => {
      // Listening starts before the navigation, since the banner is requested during the start and
      // its answer could otherwise be over before the wait began.
      const answer = page.waitForResponse((r) => r.url().endsWith('/get_banner/'));
      await page.goto(app.url);
      const res = await answer;
      expect(res.status()).toBe(200);
      // The page may have moved on by the time its answer is read here; ask the service the same question.
      const body = await (await fetch(`${app.catalogue!.apiBaseUrl}/get_banner/`)).json();
      // Finding text shows that a real banner came back, so the missing colour key below is not
      // just the sign of an empty or failed answer.
      expect(Object.keys(body)).toContain('text');
      expect(Object.keys(body)).not.toContain('background_color_second');
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('main-banner-builtin')).toBeVisible();
      await expect(page.getByTestId('inner-banner')).toHaveCount(0);
    });
  });

  test.describe('with a caption longer than the strip holds', () => {
    // The phrase is 66 characters with its final space, so four of them and "today" make 269, well
    // past what four lines hold.
    const long = `${'Make your own stickers with friends, family and everyone you know '.repeat(4)}today`;
    test.use({ catalogue: catalogueWithBanner((b) => (b.text = long)) });
    test('clamps it to the lines that fit inside the strip, cut at the end', async ({ page, app }) => {
      await page.goto(app.url);
      const caption = page.getByTestId('inner-banner').locator('.inner-banner__caption');
      await expect(caption).toBeVisible({ timeout: 20_000 });
      const strip = (await page.getByTestId('main-banner').boundingBox())!;
      const box = (await caption.boundingBox())!;
      // Every line drawn stands inside the strip, none half-cut at its edges.
      expect(box.y).toBeGreaterThanOrEqual(strip.y);
      expect(box.y + box.height).toBeLessThanOrEqual(strip.y + strip.height + 0.5);
      // Both figures are layout sizes, so the page's scale does not matter: 80 px of height with a
      // 20 px line is 4 lines. scrollHeight also counts text that is clipped away, so it exceeds
      // clientHeight only when something was cut.
      const { lines, cut } = await caption.evaluate((el) => ({
        lines: Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)),
        cut: el.scrollHeight > el.clientHeight,
      }));
      expect(lines).toBe(4);
      expect(cut).toBe(true);
      await page.screenshot({ path: '.tmp/screens/banner-long-caption.png', clip: strip });
    });
  });

  test.describe('with a link of another scheme', () => {
    test.use({ catalogue: catalogueWithBanner((b) => (b.link = 'javascript:alert(1)')) });
    test('opens nothing', async ({ page, app }) => {
      await page.goto(app.url);
      const banner = page.getByTestId('inner-banner');
      await expect(banner).toBeVisible({ timeout: 20_000 });
      // Something that must not happen cannot be awaited, so popups are counted over half a second
      // after the click. The address is kept as well, to notice a navigation in the same page.
      let popups = 0;
      page.on('popup', () => popups++);
      const url = page.url();
      await banner.click();
      await page.waitForTimeout(500);
      expect(popups).toBe(0);
      expect(page.url()).toBe(url);
    });
  });
});

test.describe('consent', () => {
  const formShown = (page: Page) => page.getByRole('dialog', { name: 'Consent form (test)' });
  const adShown = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

  test('"required" shows the form at start, before any ad; the interstitial comes only after the answer, and the form stays away', async ({
    page,
    app,
  }) => {
    app.settings.simulatedConsent = { status: 'required' };
    // Every ad format is set to load without delay, so an ad missing while the form is open is
    // held back by the form and not by slow loading.
    app.settings.simulatedAds = { interstitial: 'load', rewarded: 'load', banner: 'load', show: 'dismiss', loadDelayMs: 0 };
    await page.goto(app.url);
    await expect(formShown(page)).toBeVisible({ timeout: 20_000 });
    await expect(adShown(page)).toHaveCount(0);
    // The start itself waits for the answer: the home screen is not there until the form and then
    // the interstitial have been closed.
    await expect(home(page)).toHaveCount(0);
    await formShown(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(formShown(page)).toHaveCount(0);
    await adShown(page).getByRole('button', { name: 'Close ad' }).click({ timeout: 20_000 });
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    // Allowed now: the main tab's banner loads.
    await expect(page.getByRole('img', { name: /Test banner ad/ })).toBeVisible();
    // Leaving the tab and coming back shows the banner a second time, and must not bring the form
    // back.
    await page.getByRole('tab', { name: 'Pack' }).click();
    await page.getByRole('tab', { name: 'Main' }).click();
    await expect(page.getByRole('img', { name: /Test banner ad/ })).toBeVisible();
    await expect(formShown(page)).toHaveCount(0);
  });

  test('a form that cannot show leaves the app without ads: no interstitial, no banner, the house banner still there', async ({
    page,
    app,
  }) => {
    // The ads below are still set to load, so their absence comes from the consent that was never
    // given.
    app.settings.simulatedConsent = { status: 'required', formFails: true };
    app.settings.simulatedAds = { interstitial: 'load', rewarded: 'load', banner: 'load', show: 'dismiss', loadDelayMs: 0 };
    await page.goto(app.url);
    // Once the home screen is visible the start is over, so the absence checks that follow do not
    // pass merely because they came too early.
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('inner-banner')).toBeVisible();
    await expect(adShown(page)).toHaveCount(0);
    await expect(page.getByTestId('ad-banner').first()).toHaveClass(/ad-banner--empty/);
    await expect(page.getByRole('img', { name: /Test banner ad/ })).toHaveCount(0);
  });

  test('"obtained" never shows it', async ({ page, app }) => {
    app.settings.simulatedConsent = { status: 'obtained' };
    await page.goto(app.url);
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Pack' }).click();
    await page.getByRole('tab', { name: 'Main' }).click();
    // A count of zero passes at once, so a form that came late would be missed without this pause.
    await page.waitForTimeout(500);
    await expect(formShown(page)).toHaveCount(0);
  });
});
