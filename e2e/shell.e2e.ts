// The app shell in Chromium: splash and hand-off, home tabs, history, the
// failure dialog, settings and legal documents, and the page scaling.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { copyOfSampleCatalogue, expect, test } from './fixtures';

// Inside the checkout, never a folder shared with other runs on the machine.
const shots = process.env.SHELL_SHOTS_DIR ?? '.tmp/screens';

/**
 * Pictures are saved for looking at and are compared with nothing. Playwright jumps finite CSS
 * animations to their end for the shot, so a picture never catches a half-moved page. A second
 * shot of the same name overwrites the first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shots, `shell_${name}.png`), animations: 'disabled' });
}

/**
 * The load event behind goto comes while the splash screen is still working, so arrival is judged
 * by the selected Main tab. The 30 seconds cover the material downloads that run before the
 * hand-off. Callers can act on the home screen as soon as this returns.
 */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
}

/** Waits for the page transition (the entering page's animation) to end. */
async function pageSettled(page: Page): Promise<void> {
  // Without the subtree option getAnimations gives the animations of this element alone, so an
  // endless spinner inside the page cannot hold the wait. With no animation running the list is
  // empty and the wait ends at once.
  await page.locator('.qelv-page--top').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/**
 * A locator is looked up afresh at each use, so the same call serves both for the button being
 * there and for it being gone after a tab or page change.
 */
const fab = (page: Page) => page.getByRole('button', { name: 'Make sticker' });

test.describe('first start', () => {
  test('shows the splash screen with the progress line, then the main tab with the floating button', async ({ page, app }) => {
    // Hold one download so the splash screen stays long enough to look at.
    app.catalogue!.setFault('/materials/backgrounds_base64/', { kind: 'delay', ms: 1500 });
    // The load event does not wait for the delayed download, so the splash screen is still up when
    // goto returns.
    await page.goto(app.url);
    const splash = page.locator('[data-route="SplashRoute"] .splash');
    await expect(splash).toBeVisible();
    await expect(splash.locator('.splash__text')).toHaveText(/^(Loading \.\.\.|Loaded .+: \d+)$/);
    // The launch overlay is gone once the splash screen has drawn.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    // Everything is measured in a single call, so the numbers belong to one layout. The splash
    // screen goes away once the held download is through, and separate calls could find it half
    // gone. Rectangles give drawn pixels after scaling, while computed styles give the lengths
    // before it.
    const look = await splash.evaluate((el) => {
      const logo = el.querySelector('img')!.getBoundingClientRect();
      const text = getComputedStyle(el.querySelector('.splash__text')!);
      return {
        background: getComputedStyle(el).backgroundColor,
        logo: { w: logo.width, h: logo.height, cy: logo.top + logo.height / 2, cx: logo.left + logo.width / 2 },
        text: { color: text.color, size: text.fontSize, weight: text.fontWeight },
        spinner: el.querySelector('[role="progressbar"]')!.getBoundingClientRect(),
        textTop: el.querySelector('.splash__text')!.getBoundingClientRect().top,
        logoBottom: logo.bottom,
      };
    });
    await shot(page, 'splash_loading');
    // The view is 392 wide and the page is laid out 450 wide, so a layout length shrinks by about
    // 0.871: the 80 logo is drawn at about 69.7 pixels and the 30 spinner at about 26.1. With one
    // digit toBeCloseTo allows a difference below 0.05, with zero digits below 0.5.
    const scale = 392 / 450;
    expect(look.background).toBe('rgb(221, 156, 244)');
    expect(look.logo.w).toBeCloseTo(80 * scale, 1);
    expect(look.logo.h).toBeCloseTo(80 * scale, 1);
    // The logo itself sits in the middle of the 392 x 850 view, at 196 across and 425 down.
    // Spinner and progress line hang below it, so the column as a whole is not what is centred.
    expect(look.logo.cy).toBeCloseTo(850 / 2, 0);
    expect(look.logo.cx).toBeCloseTo(392 / 2, 0);
    // The font size stays 20px although the text is drawn smaller, because a computed style does
    // not include the transform of an enclosing box.
    expect(look.text).toEqual({ color: 'rgb(255, 255, 255)', size: '20px', weight: '700' });
    expect(look.spinner.width).toBeCloseTo(30 * scale, 1);
    expect(look.spinner.height).toBeCloseTo(30 * scale, 1);
    // Column: logo, 24, spinner, 24, progress line.
    expect(look.spinner.top - look.logoBottom).toBeCloseTo(24 * scale, 0);
    expect(look.textTop - look.spinner.bottom).toBeCloseTo(24 * scale, 0);

    // The held download has to finish first, hence the long timeout. The checks after it can use
    // the default one, since the home screen is up by then.
    await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
    await expect(page.getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'false');
    await expect(fab(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'QELV' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Setting' })).toBeVisible();
    // A count of zero asks for the splash page to be out of the document, which is stricter than
    // being hidden behind the home screen.
    await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(0);
    await shot(page, 'home_main');
  });

  test('the pack tab hides the floating button and the main tab shows it again', async ({ page, app }) => {
    await openHome(page, app.url);
    await page.getByRole('tab', { name: 'Pack' }).tap();
    await expect(page.getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Pack' })).toBeVisible();
    await expect(fab(page)).toHaveCount(0);
    // Just the picture needs this pause; the checks before it retry by themselves until they hold.
    await page.waitForTimeout(350);
    await shot(page, 'home_pack');
    await page.getByRole('tab', { name: 'Main' }).tap();
    await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true');
    await expect(fab(page)).toBeVisible();
    await expect(page.getByRole('tabpanel', { name: 'Main' })).toBeVisible();
  });

  test('the floating button opens the sticker route with a history entry', async ({ page, app }) => {
    await openHome(page, app.url);
    await fab(page).tap();
    await expect(page.locator('[data-route="StickerRoute"]')).toBeVisible();
    // The address is read once, without retrying, so the check has to follow the wait for the
    // sticker page.
    expect(page.url()).toMatch(/#\/sticker-route$/);
    // This depends on the button having pushed an entry. Had the page opened without one, going
    // back would leave the app, and the floating button would not be found.
    await page.goBack();
    await expect(fab(page)).toBeVisible();
    await expect(page.locator('[data-route="StickerRoute"]')).toHaveCount(0);
  });

  // A fresh page starts at about:blank, so the history here is about:blank, home, settings. The
  // first step back must land on home and the second on about:blank; a splash entry left in
  // between would show up as one step too many.
  test('browser back on the home screen never returns to the splash screen', async ({ page, app }) => {
    await openHome(page, app.url);
    // Back from a pushed page returns to home ...
    await page.getByRole('button', { name: 'Setting' }).tap();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    expect(page.url()).toMatch(/#\/setting-route$/);
    await page.goBack();
    await expect(fab(page)).toBeVisible();
    await expect(page.locator('[data-route="SettingRoute"]')).toHaveCount(0);
    await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(0);
    // ... and back on home leaves the app's page: the splash screen's entry was replaced.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('forward to a page that was closed is undone', async ({ page, app }) => {
    await openHome(page, app.url);
    await page.getByRole('button', { name: 'Setting' }).tap();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    // The page's own Back button is used here instead of the browser's, so that the forward step
    // below aims at a page the app itself has closed.
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(fab(page)).toBeVisible();
    await page.goForward();
    // The browser makes the forward step first and the app takes it back afterwards, so the
    // address may name the settings page for a moment. Polling waits until it has returned to
    // home.
    await expect.poll(() => page.url()).toMatch(/#\/$/);
    await expect(page.locator('[data-route="SettingRoute"]')).toHaveCount(0);
    await expect(fab(page)).toBeVisible();
    // The history still ends at home: back leaves the app's page.
    await page.goBack();
    // One step back is enough to leave the app. Undoing the forward step by pushing another home
    // entry would pass the checks above but leave this step inside the app.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('the tabs follow the arrow keys', async ({ page, app }) => {
    await openHome(page, app.url);
    await page.getByRole('tab', { name: 'Main' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
    // Focus has to move along with the selection: key presses go to the focused element, so the
    // ArrowLeft below starts from the Pack tab.
    await expect(page.getByRole('tab', { name: 'Pack' })).toBeFocused();
    await expect(fab(page)).toHaveCount(0);
    expect(page.url()).toMatch(/#\/packView$/);
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true');
    await expect(fab(page)).toBeVisible();
  });

  test('a reload starts at the splash screen again', async ({ page, app }) => {
    await openHome(page, app.url);
    await page.getByRole('button', { name: 'Setting' }).tap();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    // The fault is set after the first start, which therefore runs at full speed. It holds back
    // the second start by a second, long enough to see the splash screen.
    app.catalogue!.setFault('/get_latest_materials_update/', { kind: 'delay', ms: 1000 });
    await page.reload();
    await expect(page.locator('[data-route="SplashRoute"]')).toBeVisible();
    // A reload keeps the fragment, so the app starts again with the settings address. By the time
    // the splash screen shows, that address must have been replaced by the root one.
    expect(page.url()).toMatch(/#\/$/);
    await expect(fab(page)).toBeVisible({ timeout: 30_000 });
  });
});

/**
 * Records, in order, when the advertisement card appears and goes and when
 * the home screen first appears.
 */
async function recordHandOff(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so nothing is missed from the start on. It
  // takes effect with the next navigation, which is why callers must record before they call goto.
  await page.addInitScript(() => {
    const events: string[] = [];
    (window as unknown as { __handOff: string[] }).__handOff = events;
    let ad = false;
    let home = false;
    // The observer is called after a batch of changes and compares the document with the last
    // known state. Changes that leave the card as it was add no event. The card is looked at
    // before the home screen, so if both change in one batch the card's event comes first.
    new MutationObserver(() => {
      const adNow = document.querySelector('[role="dialog"][aria-label="Advertisement"]') !== null;
      if (adNow !== ad) events.push(adNow ? 'ad shown' : 'ad closed');
      ad = adNow;
      // The first appearance is latched, so later changes to the home screen add nothing, whereas
      // the card is recorded at each change.
      if (!home && document.querySelector('[data-route="HomeRoute"]')) {
        home = true;
        events.push('home');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The list lives in the page's window, so a navigation to a new document starts an empty one.
 */
const handOffEvents = (page: Page) => page.evaluate(() => (window as unknown as { __handOff: string[] }).__handOff);

test.describe('interstitial after the update', () => {
  test('the splash screen shows the loaded interstitial and the home screen opens only when it is closed', async ({ page, app }) => {
    // Set before the page is opened, so that the start under test already runs with it.
    app.settings.simulatedAds = { interstitial: 'load' };
    await recordHandOff(page);
    await page.goto(app.url);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible({ timeout: 30_000 });
    // Behind it the splash screen waits in its completed state: logo and spinner, no progress line.
    const splash = page.locator('[data-route="SplashRoute"] .splash');
    await expect(splash.locator('[role="progressbar"]')).toHaveCount(1);
    await expect(splash.locator('.splash__text')).toHaveCount(0);
    await shot(page, 'splash_interstitial');
    // Give a premature hand-off time to happen.
    await page.waitForTimeout(1000);
    await expect(page.locator('[data-route="HomeRoute"]')).toHaveCount(0);
    // The recorded list says more than the count above: a home screen that had appeared and gone
    // again between two checks would still be in it.
    expect(await handOffEvents(page)).toEqual(['ad shown']);

    await ad.getByRole('button', { name: 'Close ad' }).tap();
    await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true');
    await expect(fab(page)).toBeVisible();
    await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(0);
    await expect(ad).toHaveCount(0);
    // The whole list is compared, so the card must have closed before home appeared, and a second
    // card would fail the test as well.
    expect(await handOffEvents(page)).toEqual(['ad shown', 'ad closed', 'home']);
  });

  test('an interstitial that fails to show does not hold the home screen', async ({ page, app }) => {
    app.settings.simulatedAds = { interstitial: 'load', show: 'failToShow' };
    await recordHandOff(page);
    await page.goto(app.url);
    await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
    await expect(fab(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    // The count above looks at the present moment alone. The list shows that no card was drawn at
    // any time since the page opened, not even briefly.
    expect(await handOffEvents(page)).toEqual(['home']);
  });
});

test.describe('first start without the service', () => {
  test.use({ catalogue: 'none' });

  // One test for each way of closing, because closing ends the app and a second way could not be
  // tried on the same page.
  for (const way of ['button', 'tap outside', 'Escape'] as const) {
    test(`shows the failure and ends the app when the dialog is closed (${way})`, async ({ page, app }) => {
      await page.goto(app.url);
      await expect(page.getByText('Error loading materials')).toBeVisible({ timeout: 30_000 });
      const dialog = page.getByRole('dialog', { name: 'No internet connection' });
      await expect(dialog).toBeVisible();
      // The role lookup matches the dialog's accessible name, which need not be drawn. The
      // paragraph is checked separately to show that the words can be read on the screen.
      await expect(dialog.locator('p', { hasText: 'No internet connection' })).toBeVisible();
      const button = dialog.getByRole('button', { name: 'Continue' });
      await expect(button).toBeVisible();
      if (way === 'button') {
        const look = await button.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const cs = getComputedStyle(el);
          return { w: r.width, h: r.height, bg: cs.backgroundColor, color: cs.color, size: cs.fontSize, weight: cs.fontWeight };
        });
        // Colours and weight are compared exactly, as scaling does not touch them. The drawn size
        // is a fraction, about 180.3 x 37.5 pixels, and so gets a tolerance below.
        expect(look).toMatchObject({ bg: 'rgb(132, 72, 255)', color: 'rgb(255, 255, 255)', weight: '500' });
        // Drawn in the page's scaled box: 207 x 43 and 16 px scaled like the page.
        expect(look.w).toBeCloseTo(207 * (392 / 450), 0);
        expect(look.h).toBeCloseTo(43 * (392 / 450), 0);
        // Being inside the scaled box is what makes the dialog shrink with the page; attached to
        // the body it would be drawn at full size.
        expect(await dialog.evaluate((el) => el.closest('.qelv-scaled-box') !== null)).toBe(true);
        await shot(page, 'splash_failed_dialog');
        await button.tap();
      } else if (way === 'tap outside') {
        // The point is in pixels of the view, not of the scaled layout. It lies near the top left
        // corner, clear of the dialog.
        await page.touchscreen.tap(20, 20);
      } else {
        await page.keyboard.press('Escape');
      }
      await expect(page.getByRole('heading', { name: 'QELV has closed' })).toBeVisible();
      await expect(page.locator('[data-route="HomeRoute"]')).toHaveCount(0);
    });
  }
});

test.describe('settings and legal documents', () => {
  // The body of a describe runs when the tests are collected, before fixtures are set up. The
  // folder and its changed document are therefore ready when the service is started from it.
  const dir = copyOfSampleCatalogue();
  // The script stands after the paragraph, so it would find it and change its text as soon as the
  // document is parsed. The text left in the paragraph therefore tells whether the script ran.
  const marker = '<p id="marker">static text</p><script>document.getElementById("marker").textContent = "script ran";</script>';
  writeFileSync(
    join(dir, 'legal/privacy.html'),
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Privacy Policy</title></head><body><h1>Our privacy policy</h1>${marker}</body></html>`,
  );
  test.use({ catalogue: dir });

  test('settings lists share, privacy policy and terms of use', async ({ page, app }) => {
    await openHome(page, app.url);
    await page.getByRole('button', { name: 'Setting' }).tap();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    for (const name of ['Share app', 'Privacy Policy', 'Terms of use']) await expect(page.getByRole('button', { name })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    // After the theme row, after sharing, and after the documents.
    await expect(page.locator('hr.setting-divider')).toHaveCount(3);
    await shot(page, 'setting');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(fab(page)).toBeVisible();
  });

  test('the privacy policy shows the service document, fetched on every opening, without running its script', async ({ page, app }) => {
    // Listening starts before the app is opened, so a request made during the start would be
    // counted too. The length of one further down thus also shows that the policy is not fetched
    // ahead of its opening.
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/privacy_policy/')) fetched.push(r.url());
    });
    await openHome(page, app.url);
    await page.getByRole('button', { name: 'Setting' }).tap();
    await page.getByRole('button', { name: 'Privacy Policy' }).tap();
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await expect(frame.getByRole('heading', { name: 'Our privacy policy' })).toBeVisible();
    await expect(frame.locator('#marker')).toHaveText('static text');
    const sandbox = await page.locator('iframe[title="Privacy Policy"]').getAttribute('sandbox');
    expect(sandbox).toBe('');
    await shot(page, 'privacy');
    expect(fetched).toHaveLength(1);

    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    await page.getByRole('button', { name: 'Privacy Policy' }).tap();
    // Waiting for the document comes before counting, because the count is read once and the
    // request must have been sent by then.
    await expect(page.frameLocator('iframe[title="Privacy Policy"]').locator('#marker')).toHaveText('static text');
    expect(fetched).toHaveLength(2);
  });

  test('terms of use: an empty document shows the fallback page, a failed request the error view', async ({ page, app }) => {
    await openHome(page, app.url);
    await page.getByRole('button', { name: 'Setting' }).tap();
    await page.getByRole('button', { name: 'Terms of use' }).tap();
    const frame = page.frameLocator('iframe[title="Terms of use"]');
    // The heading is awaited first because a count of zero is also true of a frame that has not
    // loaded yet.
    await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(frame.getByRole('heading', { name: 'Empty page' })).toHaveCount(0);
    await shot(page, 'terms');
    await page.goBack();

    // Opening the page sends the request, so the fault must be in place before the tap. Going back
    // to the settings in between is what makes the next tap a new opening.
    app.catalogue!.setFault('/terms_of_use/', { kind: 'wrongType' });
    await page.getByRole('button', { name: 'Terms of use' }).tap();
    // "content" of the wrong type: the common error view.
    await expect(page.locator('.qelv-error-show')).toBeVisible();
    await page.goBack();

    app.catalogue!.setFault('/terms_of_use/', { status: 503 });
    await page.getByRole('button', { name: 'Terms of use' }).tap();
    await expect(page.locator('.qelv-error-show')).toBeVisible();
    await shot(page, 'terms_error');
  });
});

test.describe('empty legal document', () => {
  const dir = copyOfSampleCatalogue();
  writeFileSync(join(dir, 'legal/terms.html'), '');
  test.use({ catalogue: dir });

  test('shows the fallback page', async ({ page, app }) => {
    await openHome(page, app.url);
    await page.getByRole('button', { name: 'Setting' }).tap();
    await page.getByRole('button', { name: 'Terms of use' }).tap();
    const frame = page.frameLocator('iframe[title="Terms of use"]');
    await expect(frame.getByRole('heading', { name: 'Empty page' })).toBeVisible();
    await expect(frame.getByText('Empty!')).toBeVisible();
    await shot(page, 'terms_empty');
  });
});

test.describe('page scaling', () => {
  test('at 392 wide pages are laid out 450 wide and scaled to fit', async ({ page, app }) => {
    await openHome(page, app.url);
    // The entering page's animation can move or resize what is drawn, and the rectangles below
    // would then be measured on the way.
    await pageSettled(page);
    // offsetWidth and offsetHeight give the layout size, which transforms do not change; the
    // rectangle gives the size as drawn. Comparing the two shows the scaling itself.
    const m = await page.locator('.qelv-scaled-box').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const bar = el.querySelector('[data-route="HomeRoute"] .home-bottom-bar') as HTMLElement;
      return {
        layoutWidth: (el as HTMLElement).offsetWidth,
        layoutHeight: (el as HTMLElement).offsetHeight,
        drawnWidth: r.width,
        drawnHeight: r.height,
        barLayoutWidth: bar.offsetWidth,
        barDrawnBottom: bar.getBoundingClientRect().bottom,
        breakpoint: el.getAttribute('data-breakpoint'),
      };
    });
    expect(m.breakpoint).toBe('MOBILE');
    expect(m.layoutWidth).toBe(450);
    // The height grows by the same factor as the width, from 850 to about 975.8, so that scaling
    // down fills the view again. offsetHeight is a whole number, and a precision of -0.5 allows a
    // difference below about 1.58, which leaves room for rounding.
    expect(m.layoutHeight).toBeCloseTo(850 * (450 / 392), -0.5);
    expect(m.drawnWidth).toBeCloseTo(392, 0);
    expect(m.drawnHeight).toBeCloseTo(850, 0);
    expect(m.barLayoutWidth).toBe(450);
    expect(m.barDrawnBottom).toBeCloseTo(850, 0);
  });

  test('sheets and full-screen dialogs are drawn in the scaled page: at its bottom, over all of it', async ({ page, app }) => {
    await openHome(page, app.url);
    await fab(page).tap();
    const screen = page.locator('[data-route="StickerRoute"]');
    await screen.getByRole('button', { name: 'Face', exact: true }).tap();
    await expect(page.getByTestId('materials-grid')).toBeVisible();
    const sheet = page.getByRole('dialog', { name: 'Face' });
    await expect(sheet).toBeVisible();
    // Let the sheet finish sliding in.
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const m = await sheet.evaluate((el) => {
      // Copies the numbers into a plain object that can be handed back to the test. If an element
      // is missing, reading its rectangle throws and the test fails here.
      const rect = (q: Element | null) => {
        const r = q!.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
      };
      // The overlay is searched for in the whole document because it is not part of the sheet,
      // while strip and tile are taken from inside it.
      return {
        inBox: el.closest('.qelv-scaled-box') !== null,
        sheet: rect(el),
        overlay: rect(document.querySelector('.qelv-sheet-overlay')),
        strip: rect(el.querySelector('.qelv-ed-sub-category-strip')),
        tile: rect(el.querySelector('.qelv-ed-material-item')),
      };
    });
    const scale = 392 / 450;
    expect(m.inBox).toBe(true);
    expect(m.sheet.bottom).toBeCloseTo(850, 0);
    expect(m.sheet.left).toBeCloseTo(0, 0);
    expect(m.sheet.width).toBeCloseTo(392, 0);
    expect(m.overlay).toMatchObject({ left: 0, top: 0 });
    expect(m.overlay.width).toBeCloseTo(392, 0);
    expect(m.overlay.height).toBeCloseTo(850, 0);
    // Parts within the sheet shrink with the page as well: the strip from 34 to about 29.6 pixels,
    // the tile from 78 to about 67.9.
    expect(m.strip.height).toBeCloseTo(34 * scale, 1);
    expect(m.tile.width).toBeCloseTo(78 * scale, 1);
    // The overlay covers the whole view, so the sheet has to be gone before the Text button can be
    // tapped.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await screen.getByRole('button', { name: 'Text', exact: true }).tap();
    const text = page.getByRole('dialog', { name: 'Text' });
    await expect(text).toBeVisible();
    const full = await text.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const o = document.querySelector('.qelv-full-modal-overlay')!.getBoundingClientRect();
      return { inBox: el.closest('.qelv-scaled-box') !== null, w: r.width, h: r.height, ow: o.width, oh: o.height };
    });
    expect(full.inBox).toBe(true);
    // The first pair is the dialog, the second its overlay; both must fill the view of 392 x 850.
    for (const [w, h] of [
      [full.w, full.h],
      [full.ow, full.oh],
    ]) {
      expect(w).toBeCloseTo(392, 0);
      expect(h).toBeCloseTo(850, 0);
    }
  });

  test.describe('at 451 wide', () => {
    // One pixel more than the 450 layout width, which is enough to end the scaling. The setting
    // holds for this inner group alone.
    test.use({ viewport: { width: 451, height: 850 } });

    test('pages are laid out at the real width, unscaled', async ({ page, app }) => {
      await openHome(page, app.url);
      const m = await page.locator('.qelv-scaled-box').evaluate((el) => ({
        layoutWidth: (el as HTMLElement).offsetWidth,
        drawnWidth: el.getBoundingClientRect().width,
        transform: getComputedStyle(el).transform,
        breakpoint: el.getAttribute('data-breakpoint'),
      }));
      // No tolerance is needed without scaling. The transform must be absent altogether: even one
      // that scales by 1 would be reported as a matrix instead of none.
      expect(m).toEqual({ layoutWidth: 451, drawnWidth: 451, transform: 'none', breakpoint: 'TABLET' });
      await shot(page, 'home_main_451');
    });
  });
});
