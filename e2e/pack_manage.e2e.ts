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
import { textContrasts } from './contrast';
import { appSql, expect, test } from './fixtures';
import {
  choosePart,
  createPack,
  makeSticker,
  openHome,
  openPackTab,
  packItem,
  packTab,
  screens,
  settled,
  stickerScreen,
} from './pack_steps';
import { touches } from './touch';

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

/** Searches the emoji sheet's picker and taps the result that is exactly `emoji`. */
async function pickEmoji(page: Page, search: string, emoji: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Emojis' }).locator('emoji-picker');
  await picker.getByRole('combobox', { name: 'Search' }).fill(search);
  await picker.locator(`[role="option"][aria-label^="${emoji},"], [role="menuitem"][aria-label^="${emoji},"]`).first().tap();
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
  // The counter counts as the nearer limit does: 121 of the 128 units.
  await expect(nameSheet(page).locator('.modal-pack-create__counter')).toHaveText('121/128');
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_name_units.png` });
  // A pasted name of 13 family emoji is cut to the 11 that fit, and told.
  await field.fill('');
  await field.fill(FAMILY.repeat(13));
  await expect(field).toHaveValue(FAMILY.repeat(11));
  await expect(nameSheet(page).getByRole('alert')).toContainText(
    `What you pasted was cut to fit: WhatsApp counts ${FAMILY} as 11 characters`,
  );

  // Seventeen letters: the seventeenth is refused, as before, now with a reason.
  await field.fill('');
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

  // The pack delete dialog is named by its caption, which is there once.
  await packTab(page).getByRole('button', { name: 'Delete Pack', exact: true }).tap();
  const remove = page.getByRole('dialog', { name: 'Remove stickers pack?' });
  await expect(remove).toBeVisible();
  await expect(remove.getByText('Remove stickers pack?', { exact: true })).toHaveCount(1);
  await remove.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(remove).toHaveCount(0);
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
  // Rested before lifting, as a hand does: lifted in motion the gesture reads as a fling.
  await page.waitForTimeout(150);
  await t.touch('touchMove', [[x1, y]]);
  await t.touch('touchEnd', []);
  await t.cdp.detach();
  await page.waitForTimeout(350);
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
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_preview_manage.png` });
  await page1.getByRole('button', { name: 'Move right' }).tap();
  await expect.poll(() => stripOrder(page, cats.id)).toEqual([a, d, c]);
  await expect(preview(page).getByRole('heading', { name: 'Sticker 2/3' })).toBeInViewport();

  // Emojis of the sticker now second: chosen in the picker, shown on its page, stored, handed over.
  const page2 = preview(page).locator('.modal-sticker-item').nth(1);
  await page2.getByRole('button', { name: /^Emojis/ }).tap();
  const sheet = page.getByRole('dialog', { name: 'Emojis' });
  await expect(sheet).toBeVisible();
  await pickEmoji(page, 'cat', '😺');
  await pickEmoji(page, 'party', '🎉');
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

test('moving and copying a sticker through the pack selection, whose rows are buttons named by their packs', async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Cats');
  for (let i = 0; i < 3; i++) await makeSticker(page, i);
  await exportButton(page).tap();
  await addAndDownload(page);
  await createPack(page, 'Dogs');
  await makeSticker(page, 3);
  const cats = await pack(page, 'Cats');
  const dogs = await pack(page, 'Dogs');
  const [c1, c2, c3] = await stripOrder(page, cats.id);
  const [d1] = await stripOrder(page, dogs.id);

  // Move the second sticker of Cats to Dogs.
  await packItem(page, 'Cats').tap();
  await packTab(page).getByRole('button', { name: 'Sticker 2', exact: true }).tap();
  await preview(page).locator('.modal-sticker-item').nth(1).getByRole('button', { name: 'Move to pack' }).tap();
  const select = page.locator('.qelv-page--top[data-route="PackSelectRoute"]');
  await expect(select.getByRole('heading', { name: 'Move to pack' })).toBeVisible();
  // Each row is a button named by its pack; the pack the sticker is in is not offered.
  await expect(select.getByRole('button', { name: 'Dogs', exact: true })).toBeVisible();
  await expect(select.getByRole('button', { name: 'Cats', exact: true })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_move_select.png` });
  await select.getByRole('button', { name: 'Dogs', exact: true }).tap();
  await expect(packTab(page)).toBeVisible();
  await expect(select).toHaveCount(0);
  await expect.poll(() => stripOrder(page, cats.id)).toEqual([c1, c3]);
  expect(await stripOrder(page, dogs.id)).toEqual([d1, c2]);
  await expect(packTab(page).getByRole('button', { name: /^Sticker \d+$/ })).toHaveCount(2);
  // Both packs changed; the exported one wants a hand-off again.
  expect(await pack(page, 'Cats')).toMatchObject({ updated: 1, imageDataVersion: cats.imageDataVersion + 1 });
  expect(await pack(page, 'Dogs')).toMatchObject({ updated: 1, imageDataVersion: dogs.imageDataVersion + 1 });

  // Copy the moved sticker back from Dogs to Cats: Dogs keeps it, Cats gets a new one last.
  await packItem(page, 'Dogs').tap();
  await expect(packTab(page).getByRole('button', { name: /^Sticker \d+$/ })).toHaveCount(2);
  await packTab(page).getByRole('button', { name: 'Sticker 2', exact: true }).tap();
  await preview(page).locator('.modal-sticker-item').nth(1).getByRole('button', { name: 'Copy to pack' }).tap();
  await expect(select.getByRole('heading', { name: 'Copy to pack' })).toBeVisible();
  await select.getByRole('button', { name: 'Cats', exact: true }).tap();
  await expect(select).toHaveCount(0);
  await expect.poll(async () => (await stripOrder(page, cats.id)).length).toBe(3);
  const [, , copy] = await stripOrder(page, cats.id);
  expect(copy).toBeGreaterThan(c3);
  expect(await stripOrder(page, dogs.id)).toEqual([d1, c2]);
  const [copied, original] = await appSql<{ face: string }>(page, 'SELECT face FROM sticker WHERE id IN (?1, ?2) ORDER BY id DESC', [
    copy,
    c2,
  ]);
  expect(copied.face).toBe(original.face);

  // The next hand-off of Cats holds its stickers in their order, the copy last.
  await packItem(page, 'Cats').tap();
  const next = await exportAgain(page);
  expect(idsIn(next.contents)).toEqual([c1, c3, copy]);
});

test('a 31st sticker is warned about and goes to a new pack; a full pack is refused as a target with the reason', async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Full');
  await makeSticker(page, 0);
  const full = await pack(page, 'Full');
  // 29 more of the same sticker, as rows (making 30 in the editor would take minutes).
  for (let i = 0; i < 29; i++) {
    await appSql(
      page,
      'INSERT INTO sticker (packId, background, backgroundColor, body, face, stickers, texts) SELECT packId, background, backgroundColor, body, face, stickers, texts FROM sticker WHERE packId = ?1 LIMIT 1',
      [full.id],
    );
  }
  await page.reload();
  // The restart comes back on the tab it was on.
  await expect(page.getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  await openPackTab(page);
  await expect(packTab(page).getByRole('button', { name: 'Sticker 30', exact: true })).toBeAttached();

  // The 31st: "Make sticker", a part, Save: the warning, not the save.
  await packTab(page).getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await expect(stickerScreen(page).getByTestId('work-area')).toBeVisible();
  await choosePart(page, 'Face', 1);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  const warning = page.getByRole('dialog', { name: 'This pack is full' });
  await expect(warning).toContainText('WhatsApp takes at most 30 stickers in a pack, and “Full” has 30.');
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_full_warning.png` });
  expect((await stickersOf(page, full.id)).length).toBe(30);

  // "Create pack": the name sheet, then the save into the new pack.
  await warning.getByRole('button', { name: 'Create pack', exact: true }).tap();
  await nameField(page).fill('Overflow');
  await nameSheet(page).getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
  const overflow = await pack(page, 'Overflow');
  await expect.poll(async () => (await stickersOf(page, overflow.id)).length).toBe(1);
  expect((await stickersOf(page, full.id)).length).toBe(30);
  await expect(packTab(page).locator('.current-pack-caption')).toHaveText('Overflow');

  // Copying into the full pack is refused with the reason, and nothing changes.
  await packTab(page).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  await preview(page).getByRole('button', { name: 'Copy to pack' }).tap();
  const select = page.locator('.qelv-page--top[data-route="PackSelectRoute"]');
  await select.getByRole('button', { name: 'Full', exact: true }).tap();
  await expect(page.getByRole('dialog', { name: 'This pack is full' })).toContainText(
    '“Full” already holds 30 stickers, the most WhatsApp takes; choose another pack.',
  );
  expect((await stickersOf(page, full.id)).length).toBe(30);
});

test("a new sticker's emojis are chosen in the editor and saved with it; the next new sticker starts with no choice", async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Moods');
  await packTab(page).getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await expect(stickerScreen(page).getByTestId('work-area')).toBeVisible();
  await choosePart(page, 'Face', 0);
  const emojis = stickerScreen(page).getByRole('button', { name: /^Emojis/ });
  // Nothing chosen yet: the default emoji is shown.
  await expect(emojis).toContainText('😜');
  await emojis.tap();
  const sheet = page.getByRole('dialog', { name: 'Emojis' });
  await pickEmoji(page, 'rocket', '🚀');
  await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(emojis).toContainText('🚀');
  await settled(page);
  await page.screenshot({ path: `${screens}/editor_emojis.png` });
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
  const moods = await pack(page, 'Moods');
  await expect.poll(async () => (await stickersOf(page, moods.id)).map((r) => r.emojis)).toEqual(['["🚀"]']);

  // The next new sticker starts with no choice, and is saved without one.
  await packTab(page).getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await expect(stickerScreen(page).getByRole('button', { name: /^Emojis/ })).toContainText('😜');
  await expect(stickerScreen(page).getByRole('button', { name: /^Emojis/ })).not.toContainText('🚀');
  await choosePart(page, 'Face', 1);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await stickersOf(page, moods.id)).map((r) => r.emojis)).toEqual(['["🚀"]', null]);

  // A long press and a drag with the mouse reorders too; a plain click still opens the preview.
  const [first, second] = await stripOrder(page, moods.id);
  const items = packTab(page).locator('.sticker-h-sortable');
  const from = (await items.nth(1).boundingBox())!;
  const to = (await items.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect.poll(() => stripOrder(page, moods.id)).toEqual([second, first]);
  await expect(preview(page)).toHaveCount(0);
  await page.waitForTimeout(350);
  await packTab(page).getByRole('button', { name: 'Sticker 2', exact: true }).click();
  await expect(preview(page).getByRole('heading', { name: 'Sticker 2/2' })).toBeInViewport();
});

test('the emoji picker is a chunk of its own, loaded when a sheet first shows it, kept from then on and working with no network', async ({
  page,
  app,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await openHome(page, app.url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await openPackTab(page);
  await createPack(page, 'Offline');
  await makeSticker(page, 0);
  // Nothing of the picker, its data included, was fetched before it is needed.
  expect(fetched.filter((p) => /emoji-picker|\/data-[^/]*\.json$/.test(p))).toEqual([]);
  const kept = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls.filter((u) => /\/assets\/data-[^/]*\.json/.test(u));
    });
  // Not part of what the service worker keeps at install: an offline start does not need it.
  expect(await kept()).toEqual([]);

  // The first showing, online: the picker's data arrives and is kept.
  await packTab(page).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  const emojis = preview(page).getByRole('button', { name: /^Emojis/ });
  await emojis.tap();
  const sheet = page.getByRole('dialog', { name: 'Emojis' });
  await sheet.locator('emoji-picker').getByRole('combobox', { name: 'Search' }).fill('heart');
  await expect(sheet.locator('emoji-picker').locator('[role="option"][aria-label^="❤️,"]').first()).toBeVisible();
  await expect.poll(kept).toHaveLength(1);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(preview(page)).toHaveCount(0);

  // Then with no network, in a page loaded anew (nothing of the picker in its memory).
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await openPackTab(page);
  await packTab(page).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  await emojis.tap();
  await pickEmoji(page, 'heart', '❤️');
  await expect(sheet.getByRole('button', { name: 'Remove ❤️' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
  const offline = await pack(page, 'Offline');
  await expect.poll(async () => (await stickersOf(page, offline.id)).map((r) => r.emojis)).toEqual(['["❤️"]']);
  expect(fetched.some((p) => /emoji-picker[^/]*\.js$/.test(p))).toBe(true);
  expect(fetched.every((p) => !p.includes('cdn'))).toBe(true);
});

test('in the dark theme the sheets keep their titles and the name typed readable on their white: the name sheet, the preview and its emoji sheet', async ({
  page,
  app,
}) => {
  await page.addInitScript(() => localStorage.setItem('qelv.prefs.AppTheme', 'dark'));
  await openHome(page, app.url);
  await expect(page.locator('.qelv-theme-root')).toHaveAttribute('data-qelv-theme', 'dark');
  await openPackTab(page);
  const readable = async (sheet: ReturnType<typeof nameSheet>, title: string) => {
    const heading = sheet.getByRole('heading', { name: title, exact: true });
    // Measured once the sheet has put its title up.
    await expect(heading).toBeVisible();
    const [caption] = await textContrasts(heading);
    expect(caption.ratio, `"${title}" ${caption.color} on ${caption.background}`).toBeGreaterThanOrEqual(4.5);
  };
  await page.locator('.qelv-page--top').getByRole('button', { name: 'Create pack', exact: true }).first().tap();
  await readable(nameSheet(page), 'Create pack');
  await nameField(page).fill('Night');
  const [typed] = await textContrasts(nameField(page));
  expect(typed.ratio, `the name typed: ${typed.color} on ${typed.background}`).toBeGreaterThanOrEqual(4.5);
  await nameSheet(page).getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(nameSheet(page)).toHaveCount(0);
  await makeSticker(page, 0);
  await packTab(page).getByRole('button', { name: 'Rename pack' }).tap();
  await readable(nameSheet(page, 'Rename pack'), 'Rename pack');
  await nameSheet(page, 'Rename pack').getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(nameSheet(page, 'Rename pack')).toHaveCount(0);
  await packTab(page).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
  await readable(preview(page), 'Sticker 1/1');
  await preview(page)
    .getByRole('button', { name: /^Emojis/ })
    .tap();
  await readable(page.getByRole('dialog', { name: 'Emojis' }), 'Emojis');
  await settled(page);
  await page.screenshot({ path: `${screens}/emojis-dark.png` });
});
