// The pack tab in Chromium against the real catalogue service: the empty
// state, the create-pack sheet and its field, creating and switching packs,
// the strip's jump to the current pack, and deleting packs.
import type { Page } from '@playwright/test';
import { appSql, expect, test } from './fixtures';
import { createPack, makeSticker, openHome, openPackTab, packItem, packRows, packTab, screens, settled, stickerIds } from './pack_steps';

/**
 * Layout sizes below are written on a 450-wide grid and multiplied by this to get page pixels, so
 * 120 becomes about 104.5. The matching checks use `toBeCloseTo(…, 0)`, which accepts a difference
 * of less than half a pixel.
 */
const scale = 392 / 450;

/** Rectangle of the first element matching the selector inside the pack tab, in page pixels. */
async function rectOf(page: Page, selector: string) {
  const box = await packTab(page).locator(selector).first().boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here puts the selector
  // in the failure message and lets callers use the rectangle without a null check.
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

// The steps build on one another: nothing is stored until "Cats" is created, the row and layout
// checks then rely on it being the only pack, and "Dogs" comes last as the second one.
test('with no packs the tab shows only the create bar; the sheet creates a pack that becomes current', async ({ page, app }) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_empty.png` });

  const bar = tab.getByRole('button', { name: 'Create pack', exact: true });
  await expect(bar).toHaveCount(1);
  await expect(bar).toHaveText('Create pack');
  const box = (await bar.boundingBox())!;
  expect(box.height).toBeCloseTo(73 * scale, 0);
  await expect(tab.getByRole('heading', { name: 'Packs' })).toBeVisible();
  for (const name of ['Make sticker', 'Delete Pack']) await expect(tab.getByRole('button', { name })).toHaveCount(0);
  await expect(tab.locator('.pack-h-list, .current-pack-caption')).toHaveCount(0);

  // The sheet: the field has focus, takes 16 characters and counts them.
  await bar.tap();
  // `sheet` and `field` are locators, looked up again at each use, so the same two constants serve
  // every later opening of the sheet in this test.
  const sheet = page.getByRole('dialog', { name: 'Create pack' });
  await expect(sheet).toBeVisible();
  const field = sheet.getByRole('textbox', { name: 'Pack name' });
  await expect(field).toBeFocused();
  await expect(sheet).toContainText('0/16');
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_create_sheet.png` });
  // Sends 19 characters one key at a time, unlike `fill`, which sets the whole value at once. The
  // first 16 stay and the last three, "s!!", are dropped.
  await field.pressSequentially('Twenty characters!!');
  await expect(field).toHaveValue('Twenty character');
  await expect(sheet).toContainText('16/16');
  // Empties the field so that the tap on "Done" below meets an empty name.
  await field.fill('');
  // "Done" ignores an empty name; "Cancel" closes without creating.
  await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  expect(await packRows(page)).toEqual([]);

  // The field starts empty again; "Done" creates the pack without the blanks around the name.
  await bar.tap();
  await expect(field).toHaveValue('');
  await field.fill(' Cats ');
  await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(sheet).toHaveCount(0);

  const item = packItem(page, 'Cats');
  await expect(item).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.locator('.current-pack-caption')).toHaveText('Cats');
  await expect(tab.getByRole('button', { name: 'Make sticker', exact: true })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Delete Pack' })).toBeVisible();
  // The pattern is anchored and wants a number, so it matches "Sticker 1" but not the "Make
  // sticker" button that is on screen here.
  await expect(tab.getByRole('button', { name: /^Sticker \d+$/ })).toHaveCount(0);
  // The query has no ORDER BY or WHERE; taking the first row is enough because "Cats" is the only
  // pack at this point.
  const [row] = await appSql<Record<string, unknown>>(page, 'SELECT * FROM pack');
  // `toMatchObject` ignores columns not listed, so the generated ones do not matter here; the uuid
  // is checked by its shape below.
  expect(row).toMatchObject({ name: 'Cats', icon: null, imageDataVersion: 0, stickerCount: 0, exported: 0, updated: 0 });
  // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(row.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  // Layout: header 120 high; the strip starts 100 from the left, its first pack 18 further;
  // the add tile lies over the left 100 with the fade after it.
  const header = await rectOf(page, '.pack-screen__header');
  expect(header.height).toBeCloseTo(120 * scale, 0);
  const strip = await rectOf(page, '.pack-screen__strip');
  expect(strip.x).toBeCloseTo(100 * scale, 0);
  const icon = await rectOf(page, '.pack-h-item .pack-border');
  // Measured from the strip's own left edge, so a shift of the whole strip does not count here. It
  // holds only while the strip is not scrolled.
  expect(icon.x - strip.x).toBeCloseTo(18 * scale, 0);
  expect(icon.width).toBeCloseTo(100 * scale, 0);
  // Position and gradient are read in one call inside the page. The result has to be serialised on
  // its way back to the test, so the needed values are copied into a plain object.
  const fade = await tab.locator('.pack-screen__fade').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, width: r.width, image: getComputedStyle(el).backgroundImage };
  });
  expect(fade.x).toBeCloseTo(100 * scale, 0);
  expect(fade.width).toBeCloseTo(20 * scale, 0);
  expect(fade.image).toContain('rgba(255, 255, 255, 0.9) 0%');
  expect(fade.image).toContain('rgba(255, 255, 255, 0.1) 70%');
  const look = await tab.evaluate((el) => {
    const style = (q: string) => getComputedStyle(el.querySelector(q)!);
    // The pack's border is drawn by the `::after` pseudo-element, which no locator can address;
    // its style is reached through the second argument of `getComputedStyle`.
    const border = getComputedStyle(el.querySelector('.pack-border')!, '::after');
    return {
      caption: {
        size: style('.current-pack-caption').fontSize,
        weight: style('.current-pack-caption').fontWeight,
        color: style('.current-pack-caption').color,
      },
      border: { color: border.borderTopColor, width: border.borderTopWidth, radius: border.borderTopLeftRadius },
      deleteBar: {
        bg: style('.button-pack').backgroundColor,
        color: style('.button-pack').color,
        height: el.querySelector('.button-pack')!.getBoundingClientRect().height,
      },
    };
  });
  // Computed styles are compared as plain CSS values, without `scale`. Only measured rectangles
  // are scaled, such as the delete bar's height below: 50 becomes about 43.6.
  expect(look.caption).toEqual({ size: '16px', weight: '500', color: 'rgb(20, 23, 26)' });
  expect(look.border).toEqual({ color: 'rgb(132, 72, 255)', width: '1px', radius: '10px' });
  expect(look.deleteBar.bg).toBe('rgb(243, 243, 243)');
  expect(look.deleteBar.color).toBe('rgb(20, 23, 26)');
  expect(look.deleteBar.height).toBeCloseTo(50 * scale, 0);
  // Without an icon the strip shows the "empty_pack" picture.
  await expect(item.locator('img.pack-icon')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_one.png` });

  // The keyboard's send action on an empty name keeps the sheet and says why; with a name it creates the pack.
  await tab.getByRole('button', { name: 'Create pack', exact: true }).tap();
  await expect(field).toBeFocused();
  await field.press('Enter');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('alert')).toHaveText('A pack needs a name: type a letter, a digit or an emoji.');
  // Read after the alert has appeared, so the empty name has already been handled when the rows
  // are counted.
  expect((await packRows(page)).map((p) => p.name)).toEqual(['Cats']);
  await field.fill('Dogs');
  await field.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await packRows(page)).map((p) => p.name)).toEqual(['Cats', 'Dogs']);
  // Exactly one pack is selected, and the next line finds it at index 1, the second place.
  // Together they show that "Dogs" took the selection from "Cats".
  await expect(tab.locator('.pack-h-item [data-selected="true"]')).toHaveCount(1);
  await expect(tab.locator('.pack-h-item').nth(1).locator('[data-selected="true"]')).toHaveCount(1);
});

test('packs switch with a tap; a new pack is current and the strip brings the current pack to its start', async ({ page, app }) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await createPack(page, 'Alpha');
  // Made while "Alpha" is the only pack. The sticker is what tells the two packs apart later:
  // "Beta" shows no sticker buttons, "Alpha" shows "Sticker 1".
  await makeSticker(page, 0);
  await createPack(page, 'Beta');
  await expect(packItem(page, 'Beta')).toHaveAttribute('aria-pressed', 'true');
  await expect(packItem(page, 'Alpha')).toHaveAttribute('aria-pressed', 'false');
  await expect(tab.locator('.current-pack-caption')).toHaveText('Beta');
  await expect(tab.getByRole('button', { name: /^Sticker \d+$/ })).toHaveCount(0);

  await packItem(page, 'Alpha').tap();
  await expect(packItem(page, 'Alpha')).toHaveAttribute('aria-pressed', 'true');
  await expect(packItem(page, 'Beta')).toHaveAttribute('aria-pressed', 'false');
  await expect(tab.locator('.current-pack-caption')).toHaveText('Alpha');
  await expect(tab.getByRole('button', { name: 'Sticker 1', exact: true })).toBeVisible();
  // The pack got the first sticker's image file as its icon, shown in the strip.
  const [alpha] = (await packRows(page)).filter((p) => p.name === 'Alpha');
  expect(alpha.icon).toMatch(/\/\d+_\d+\.png$/);
  // A `blob:` address tells the icon file's picture from the built-in one, which a pack without an
  // icon shows as a `data:` SVG.
  await expect(packItem(page, 'Alpha').locator('img.pack-icon')).toHaveAttribute('src', /^blob:/);
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_two.png` });

  // More packs than fit: each new one is current and scrolled to the start, as far as the strip scrolls.
  for (const name of ['Gamma', 'Delta', 'Epsilon']) await createPack(page, name);
  await expect(packItem(page, 'Epsilon')).toHaveAttribute('aria-pressed', 'true');
  const list = tab.locator('.pack-h-list');
  // `max` is the largest value `scrollLeft` can reach. This is a function so that each poll reads
  // the current position afresh.
  const scroll = () => list.evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
  await expect.poll(async () => (await scroll()).left).toBeGreaterThan(0);
  const end = await scroll();
  // Each pack takes 118 along the strip, 18 of gap and 100 of icon, and "Epsilon" has four packs
  // before it, so its start is at 472. The strip cannot scroll beyond `max`: with a `max` of 200
  // the expected position would be 200. Scroll offsets are compared without `scale`.
  expect(end.left).toBeCloseTo(Math.min(118 * 4, end.max), 0);
  await packItem(page, 'Beta').tap();
  // "Beta" has one pack before it, hence 118. `end.max` can be reused because no pack was added
  // since it was read.
  await expect.poll(async () => (await scroll()).left).toBeCloseTo(Math.min(118, end.max), 0);
  await expect(tab.locator('.current-pack-caption')).toHaveText('Beta');
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_many.png` });
});

test('deleting the current pack removes its stickers and selects the first pack; deleting the only pack empties the tab', async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await createPack(page, 'Keep');
  await createPack(page, 'Drop');
  await makeSticker(page, 0);
  // Relies on rows coming back in creation order. They are read before the deletion because the
  // ids and the icon path are needed once the "Drop" row is gone.
  const [keep, drop] = await packRows(page);
  const [dropSticker] = await stickerIds(page, drop.id);
  // The checks on the dialog's picture and on the file that stays behind both need a pack with an
  // icon; this also backs the `drop.icon!` further down.
  expect(drop.icon).not.toBeNull();

  // "Cancel" changes nothing.
  await tab.getByRole('button', { name: 'Delete Pack' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Remove stickers pack?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Remove stickers pack?');
  // It names the pack and how many stickers go with it.
  await expect(dialog).toContainText('“Drop” and its 1 sticker will be removed. It cannot be undone.');
  // The pack's icon file at 96 x 96.
  const picture = dialog.locator('.delete-dialog__picture img');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  const pic = (await picture.boundingBox())!;
  expect(pic.width).toBeCloseTo(96 * scale, 0);
  expect(pic.height).toBeCloseTo(96 * scale, 0);
  const card = (await dialog.boundingBox())!;
  // Lower bounds with one pixel of slack, so the card may be larger than 309 x 357 but not
  // smaller.
  expect(card.width).toBeGreaterThanOrEqual(309 * scale - 1);
  expect(card.height).toBeGreaterThanOrEqual(357 * scale - 1);
  await settled(page);
  await page.screenshot({ path: `${screens}/pack_delete_dialog.png` });
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  expect((await packRows(page)).map((p) => p.name)).toEqual(['Keep', 'Drop']);

  await tab.getByRole('button', { name: 'Delete Pack' }).tap();
  await dialog.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(packItem(page, 'Drop')).toHaveCount(0);
  await expect(packItem(page, 'Keep')).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.locator('.current-pack-caption')).toHaveText('Keep');
  // Compares ids, so the remaining row must be the very one created as "Keep", not merely one with
  // the same name.
  expect((await packRows(page)).map((p) => p.id)).toEqual([keep.id]);
  expect(await appSql(page, 'SELECT id FROM sticker WHERE packId = ?1', [drop.id])).toEqual([]);
  // No file is removed.
  const stillThere = await page.evaluate(
    (path) => (window as unknown as { __qelvTest: { readFile(p: string): Promise<string | null> } }).__qelvTest.readFile(path),
    drop.icon!,
  );
  // `readFile` is typed to give a string or null, so a value other than null means the icon can
  // still be read after its pack and sticker rows are gone.
  expect(stillThere).not.toBeNull();
  // The icon's file name ends in the sticker's id, which ties the surviving file to the sticker
  // deleted with the pack.
  expect(drop.icon).toContain(`_${dropSticker}.png`);

  // A pack without an icon shows the "remove pack" picture; deleting the only pack leaves the create bar alone.
  await tab.getByRole('button', { name: 'Delete Pack' }).tap();
  // "Keep" never got a sticker, so it has no icon, and the dialog falls back to its own picture
  // instead of a `blob:` address.
  await expect(dialog.locator('.delete-dialog__picture img')).toHaveAttribute('src', /remove_pack/);
  await dialog.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(tab.getByRole('button', { name: 'Create pack', exact: true })).toHaveText('Create pack');
  await expect(tab.getByRole('button', { name: 'Delete Pack' })).toHaveCount(0);
  await expect(tab.locator('.pack-h-list')).toHaveCount(0);
  expect(await packRows(page)).toEqual([]);
});
