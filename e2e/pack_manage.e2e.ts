// Managing packs in Chromium, through the real screens: the name field's
// limits (16 characters as seen, 128 as WhatsApp counts) and the empty name,
// renaming, deleting a sticker of an exported pack, reordering by a long-press
// drag and by "Move left" / "Move right", moving and copying to another pack,
// each sticker's emojis, the 31st sticker, and the pack rows of the
// selection reached by role and name. The hand-offs' zips show what WhatsApp
// would get: contents.json's order, name and emojis.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { appSql, expect, test } from './fixtures';
import { createPack, makeSticker, openHome, openPackTab, packItem, packTab, screens, settled, stickerScreen } from './pack_steps';
import { centreOf, touches } from './touch';

test.setTimeout(180_000);

const FAMILY = '👨‍👩‍👧‍👦';

const nameSheet = (page: Page, title = 'Create pack') => page.getByRole('dialog', { name: title });
const nameField = (page: Page, title = 'Create pack') => nameSheet(page, title).getByRole('textbox', { name: 'Pack name' });
const exportButton = (page: Page) => packTab(page).getByRole('button', { name: 'Add in WhatsApp', exact: true });
const confirm = (page: Page) => page.getByRole('dialog', { name: 'Add to WhatsApp' });
const notice = (page: Page) => page.getByRole('status').filter({ hasText: /^Sticker pack .* updating$/ });
const preview = (page: Page) => page.getByRole('dialog', { name: 'Sticker' });

interface Contents {
  name: string;
  image_data_version: string;
  stickers: { image_file: string; emojis: string[] }[];
}

/** "Add" in the stand-in's confirmation; the zip's contents.json and its file names. */
async function addAndDownload(page: Page): Promise<{ contents: Contents; files: string[] }> {
  await expect(confirm(page)).toBeVisible({ timeout: 30_000 });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    confirm(page).getByRole('button', { name: 'Add', exact: true }).tap(),
  ]);
  const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
  return { contents: JSON.parse(strFromU8(entries['contents.json'])), files: Object.keys(entries) };
}

/** The export of a pack handed over before: the four-second notice, then the zip. */
async function exportAgain(page: Page): Promise<{ contents: Contents; files: string[] }> {
  await exportButton(page).tap();
  await expect(notice(page)).toBeVisible();
  return addAndDownload(page);
}

interface PackFlags {
  id: number;
  name: string;
  icon: string | null;
  imageDataVersion: number;
  exported: number;
  updated: number;
}

async function pack(page: Page, name: string): Promise<PackFlags> {
  const [row] = await appSql<PackFlags>(page, 'SELECT id, name, icon, imageDataVersion, exported, updated FROM pack WHERE name = ?1', [
    name,
  ]);
  return row;
}

/** The pack's sticker rows in the pack's order. */
async function stickersOf(page: Page, packId: number) {
  return appSql<{ id: number; sort: number | null; emojis: string | null }>(
    page,
    'SELECT id, sort, emojis FROM sticker WHERE packId = ?1 ORDER BY sort IS NULL, sort, id',
    [packId],
  );
}

/** The sticker files of a contents.json: "<pack>_<sticker>_<version>.webp" -> sticker ids. */
const idsIn = (contents: Contents) => contents.stickers.map((s) => Number(s.image_file.split('_')[1]));

/** The ids the strip shows, from first to last (by the sticker order of the live list). */
async function stripOrder(page: Page, packId: number): Promise<number[]> {
  return (await stickersOf(page, packId)).map((r) => r.id);
}

test('the name field refuses what WhatsApp would refuse, says why, and never makes a pack without a name', async ({ page, app }) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await tab.getByRole('button', { name: 'Create pack', exact: true }).tap();
  const field = nameField(page);
  await expect(field).toBeFocused();

  // The send key and "Done" on an empty or blank field keep the sheet and say why.
  await field.press('Enter');
  await expect(nameSheet(page)).toBeVisible();
  await expect(nameSheet(page).getByRole('alert')).toHaveText('A pack needs a name: type a letter, a digit or an emoji.');
  await field.pressSequentially('   ');
  await field.press('Enter');
  await nameSheet(page).getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(nameSheet(page)).toBeVisible();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  expect(await appSql(page, 'SELECT * FROM pack')).toEqual([]);

  // Thirteen family emoji: 13 characters as seen, but 143 as WhatsApp counts them.
  // The twelfth is refused (11 take 121 of the 128), and the field says so.
  await field.fill('');
  // Each emoji arrives whole, as the keyboard's emoji panel gives it.
  for (let i = 0; i < 13; i++) await page.keyboard.insertText(FAMILY);
  await expect(field).toHaveValue(FAMILY.repeat(11));
  await expect(nameSheet(page).getByRole('alert')).toHaveText(
    `WhatsApp counts ${FAMILY} as 11 characters, and this name has room for only 7 more of the 128 it takes.`,
  );
  await expect(nameSheet(page).locator('.modal-pack-create__counter')).toHaveText('11/16');
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_name_units.png` });
  // A pasted name of 13 family emoji is refused whole.
  await field.fill('');
  await field.fill(FAMILY.repeat(13));
  await expect(field).toHaveValue('');
  await expect(nameSheet(page).getByRole('alert')).toContainText(`WhatsApp counts ${FAMILY} as 11 characters`);

  // Seventeen letters: the seventeenth is refused, as before, now with a reason.
  await field.pressSequentially('abcdefghijklmnopq');
  await expect(field).toHaveValue('abcdefghijklmnop');
  await expect(nameSheet(page).getByRole('alert')).toHaveText('A pack name takes at most 16 characters.');

  // A good name is taken by the send key.
  await field.fill('Family 👨‍👩‍👧‍👦');
  await expect(nameSheet(page).getByRole('alert')).toHaveText('');
  await field.press('Enter');
  await expect(nameSheet(page)).toHaveCount(0);
  await expect
    .poll(async () => (await appSql<{ name: string }>(page, 'SELECT name FROM pack')).map((p) => p.name))
    .toEqual(['Family 👨‍👩‍👧‍👦']);
});

/** Long-presses the strip's sticker at `from` (0-based) by touch and drags it onto the place of the one at `to`. */
async function dragInStrip(page: Page, from: number, to: number): Promise<void> {
  const items = packTab(page).locator('.sticker-h-sortable');
  const start = await items.nth(from).boundingBox();
  const end = await items.nth(to).boundingBox();
  if (!start || !end) throw new Error('sticker not shown');
  const t = await touches(page);
  const y = start.y + start.height / 2;
  const x0 = start.x + start.width / 2;
  const x1 = end.x + end.width / 2;
  await t.touch('touchStart', [[x0, y]]);
  await page.waitForTimeout(700);
  await expect(items.nth(from)).toHaveClass(/sticker-h-sortable--lifted/);
  for (let i = 1; i <= 12; i++) {
    await t.touch('touchMove', [[x0 + ((x1 - x0) * i) / 12, y]]);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await t.touch('touchEnd', []);
  await t.cdp.detach();
}

test('an exported pack: a deleted sticker, a new name, a new order and chosen emojis each bring the button back and reach the next hand-off', async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Cats');
  for (let i = 0; i < 4; i++) await makeSticker(page, i);
  const cats = await pack(page, 'Cats');
  const [a, b, c, d] = await stripOrder(page, cats.id);
  await exportButton(page).tap();
  const first = await addAndDownload(page);
  expect(idsIn(first.contents)).toEqual([a, b, c, d]);
  await expect(exportButton(page)).toHaveCount(0);

  // Deleting a sticker of the exported pack: updated again, a new version, and the next zip lacks it.
  await packTab(page).getByRole('button', { name: 'Sticker 2', exact: true }).tap();
  await expect(preview(page)).toBeVisible();
  await preview(page).getByRole('button', { name: 'Delete sticker' }).first().tap();
  const remove = page.getByRole('dialog', { name: 'Remove sticker?' });
  await expect(remove).toBeVisible();
  // The caption names the dialog and is there once.
  await expect(remove.getByText('Remove sticker?', { exact: true })).toHaveCount(1);
  await remove.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(preview(page)).toHaveCount(0);
  await expect(exportButton(page)).toBeVisible();
  expect(await pack(page, 'Cats')).toMatchObject({ updated: 1, imageDataVersion: 5 });
  const second = await exportAgain(page);
  expect(idsIn(second.contents)).toEqual([a, c, d]);
  expect(second.files.some((f) => f.startsWith(`${cats.id}_${b}_`))).toBe(false);
  expect(second.contents.image_data_version).toBe('5');

  // Renaming: the same sheet and limits, and the next hand-off carries the new name.
  await packTab(page).getByRole('button', { name: 'Rename pack', exact: true }).tap();
  await expect(nameField(page, 'Rename pack')).toHaveValue('Cats');
  await nameField(page, 'Rename pack').fill('');
  await nameField(page, 'Rename pack').press('Enter');
  await expect(nameSheet(page, 'Rename pack').getByRole('alert')).toHaveText('A pack needs a name: type a letter, a digit or an emoji.');
  await nameField(page, 'Rename pack').fill('Kittens');
  await nameSheet(page, 'Rename pack').getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(nameSheet(page, 'Rename pack')).toHaveCount(0);
  await expect(packTab(page).locator('.current-pack-caption')).toHaveText('Kittens');
  await expect(packItem(page, 'Kittens')).toBeVisible();
  await expect(exportButton(page)).toBeVisible();
  const third = await exportAgain(page);
  expect(third.contents.name).toBe('Kittens');

  // A long press and a drag by touch puts the third sticker first; the icon follows the first sticker.
  await dragInStrip(page, 2, 0);
  await expect.poll(() => stripOrder(page, cats.id)).toEqual([d, a, c]);
  await expect(exportButton(page)).toBeVisible();
  expect((await pack(page, 'Kittens')).icon).toMatch(new RegExp(`/${cats.id}_${d}\\.png$`));
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_reordered.png` });

  // "Move right" in the preview moves a sticker one place on, and the page follows it.
  await packTab(page).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  await expect(preview(page).getByRole('heading', { name: 'Sticker 1/3' })).toBeInViewport();
  const page1 = preview(page).locator('.modal-sticker-item').nth(0);
  await expect(page1.getByRole('button', { name: 'Move left' })).toBeDisabled();
  await page1.getByRole('button', { name: 'Move right' }).tap();
  await expect.poll(() => stripOrder(page, cats.id)).toEqual([a, d, c]);
  await expect(preview(page).getByRole('heading', { name: 'Sticker 2/3' })).toBeInViewport();

  // Emojis of the sticker now second: chosen in the picker, shown on its page, stored, handed over.
  const page2 = preview(page).locator('.modal-sticker-item').nth(1);
  await page2.getByRole('button', { name: /^Emojis/ }).tap();
  const sheet = page.getByRole('dialog', { name: 'Emojis' });
  await expect(sheet).toBeVisible();
  const picker = sheet.locator('emoji-picker');
  const pick = async (search: string, emoji: string) => {
    await picker.getByRole('combobox', { name: 'Search' }).fill(search);
    await picker.locator('[role="option"], [role="menuitem"]').filter({ hasText: emoji }).first().tap();
  };
  await pick('cat', '😺');
  await pick('party', '🎉');
  await expect(sheet.getByRole('button', { name: 'Remove 😺' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_emojis.png` });
  await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(page2.getByRole('button', { name: /^Emojis/ })).toContainText('😺 🎉');
  await expect.poll(async () => (await stickersOf(page, cats.id)).map((r) => r.emojis)).toEqual([null, '["😺","🎉"]', null]);
  await page.goBack();
  await expect(preview(page)).toHaveCount(0);

  const fourth = await exportAgain(page);
  expect(idsIn(fourth.contents)).toEqual([a, d, c]);
  expect(fourth.contents.stickers.map((s) => s.emojis)).toEqual([['😜'], ['😺', '🎉'], ['😜']]);
  expect(await pack(page, 'Kittens')).toMatchObject({ exported: 1, updated: 0 });
});
