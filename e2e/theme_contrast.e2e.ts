// The ready-made pack screens and the pack tab in the light and the dark
// theme: every caption and pack name is readable on what it is drawn on, and
// the category screen's band under the export block is the page's own colour.
import { expect, test } from './fixtures';
import { textContrasts } from './contrast';
import { createPack, openHome, openPackTab, settled } from './pack_steps';

const themes = ['light', 'dark'] as const;

for (const theme of themes) {
  test(`pack texts are readable in the ${theme} theme`, async ({ page, app }) => {
    await page.addInitScript((t) => localStorage.setItem('qelv.prefs.AppTheme', t), theme);
    await openHome(page, app.url);
    await expect(page.locator('.qelv-theme-root')).toHaveAttribute('data-qelv-theme', theme);
    const home = page.locator('[data-route="HomeRoute"]');
    await expect(home.locator('.preset-pack-row .preset-pack-row__item').first()).toBeVisible();
    const mainTexts = [
      ...(await textContrasts(home.locator('.preset-pack-category-item'))),
      ...(await textContrasts(home.locator('.preset-pack-item__title'))),
    ];
    expect(mainTexts.length).toBeGreaterThan(5);
    for (const t of mainTexts) expect(t.ratio, `"${t.text}" ${t.color} on ${t.background}`).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: `.tmp/screens/main-${theme}.png` });

    await home.locator('.preset-pack-category-item').first().tap();
    const category = page.locator('.qelv-page--top[data-route="PresetPackRoute"]');
    await expect(category.locator('.preset-screen__band')).toBeVisible();
    await settled(page);
    const categoryTexts = await textContrasts(category.locator('h1, h2, .preset-pack-item__title, .preset-screen__caption'));
    expect(categoryTexts.map((t) => t.text)).toContain('Package export');
    for (const t of categoryTexts) expect(t.ratio, `"${t.text}" ${t.color} on ${t.background}`).toBeGreaterThanOrEqual(4.5);
    const [band, page_] = await category.evaluate((el) => {
      const b = el.querySelector('.preset-screen__band') as Element;
      return [getComputedStyle(b).backgroundColor, getComputedStyle(el.querySelector('.qelv-screen') as Element).backgroundColor];
    });
    expect(band).toBe(page_);
    await page.screenshot({ path: `.tmp/screens/category-${theme}.png` });

    // The pack tab: the current pack's caption and the pack names.
    await page.goBack();
    const packs = await openPackTab(page);
    await createPack(page, 'Readable');
    await expect(packs.locator('.current-pack-caption')).toHaveText('Readable');
    const packTexts = await textContrasts(packs.locator('.current-pack-caption, .pack-h-item__title'));
    expect(packTexts.map((t) => t.text)).toContain('Readable');
    for (const t of packTexts) expect(t.ratio, `"${t.text}" ${t.color} on ${t.background}`).toBeGreaterThanOrEqual(4.5);
  });
}
