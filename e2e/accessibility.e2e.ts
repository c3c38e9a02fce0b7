// axe-core over the real screens, in the light and in the dark theme: the
// home screen, the create-pack sheet, the pack tab with stickers, the editor
// with a parts menu open, the pack selection and the settings screen report
// no violation at all.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { makeSticker, openHome, openPackTab, settled, stickerScreen } from './pack_steps';

/**
 * One entry per failing element rather than per rule, so a rule broken by three elements gives
 * three findings.
 */
interface Finding {
  rule: string;
  target: string;
  detail: string;
}

/** The violations axe finds on the page. */
async function violations(page: Page): Promise<Finding[]> {
  await settled(page);
  const result = await new AxeBuilder({ page }).analyze();
  const out: Finding[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      // Only the colour-contrast check is read for these two colours. A node may have no "any"
      // checks or no data, and the empty object then keeps the read below from throwing.
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      // The first line of axe's failure summary is a heading such as "Fix any of the following:",
      // so index 1 picks the first actual reason. A missing summary splits into one empty string,
      // and detail becomes ''.
      out.push({
        rule: v.id,
        target: node.target.join(' '),
        detail: v.id === 'color-contrast' ? `${data.fgColor} on ${data.bgColor}` : ((node.failureSummary ?? '').split('\n')[1] ?? ''),
      });
    }
  }
  return out;
}

for (const scheme of ['light', 'dark'] as const)
  test(`axe finds no violation on the home screen, the pack tab, the editor with a menu open, the pack selection and the settings (${scheme} theme)`, async ({
    page,
    app,
  }) => {
    // The theme chosen in the settings, as the settings screen stores it.
    await page.addInitScript((t) => localStorage.setItem('qelv.prefs.AppTheme', t), scheme);
    // A locator is resolved anew at each use, so this one follows whichever page carries the class
    // at that moment.
    const top = page.locator('.qelv-page--top');
    // The init script acts only on documents loaded after it is registered, so the app is opened
    // after it.
    await openHome(page, app.url);
    // Proves the stored theme took effect; otherwise the dark run could pass while scanning light
    // colours.
    await expect(page.locator(`[data-qelv-theme="${scheme}"]`).first()).toBeAttached();
    await expect(page.locator('.preset-pack-row .preset-pack-row__item').first()).toBeVisible();
    // Comparing with an empty list, not a count, makes a failure print each rule, element and
    // reason.
    expect(await violations(page), 'home screen').toEqual([]);

    await openPackTab(page);
    await top.getByRole('button', { name: 'Create pack', exact: true }).first().tap();
    const sheet = page.getByRole('dialog', { name: 'Create pack' });
    await sheet.getByRole('textbox', { name: 'Pack name' }).fill('Cats');
    expect(await violations(page), 'the create-pack sheet with its counter').toEqual([]);
    await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
    await expect(sheet).toHaveCount(0);
    // Indices 0 to 2 make the three stickers that the pack selection is expected to count below.
    for (let i = 0; i < 3; i++) await makeSticker(page, i);
    expect(await violations(page), 'pack tab').toEqual([]);

    await top.getByRole('tab', { name: 'Main' }).tap();
    await top.getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
    await expect(stickerScreen(page).getByTestId('work-area')).toBeVisible();
    await stickerScreen(page).getByRole('button', { name: 'Face', exact: true }).tap();
    const part = page.getByTestId('materials-grid').getByRole('button').first();
    await expect(part).toBeVisible();
    expect(await violations(page), 'editor with the Face menu').toEqual([]);
    await part.tap();
    await expect(page.getByTestId('menu-modal')).toHaveCount(0);

    await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
    // Still 3: the sticker now being saved is not counted while its pack is being chosen.
    await expect(page.locator('.qelv-page--top[data-route="PackSelectRoute"]').getByText('3 stickers')).toBeVisible();
    expect(await violations(page), 'pack selection').toEqual([]);
    await page.goBack();

    await top.getByRole('button', { name: 'Setting' }).tap();
    await expect(page.locator('.qelv-page--top[data-route="SettingRoute"]')).toBeVisible();
    expect(await violations(page), 'settings').toEqual([]);
  });
