// A GIF as a layer, in Chromium through the real screens, from real GIF files
// of Debian's packages: Newton's cradle becomes a layer that plays on the
// work area, is saved into a new pack (which becomes an animated pack) and
// reaches the stand-in as an animated WebP that webpmux reads within
// WhatsApp's rules; the cut-out of every frame of a 24-frame GIF counts its
// frames, and Cancel while it gets ready leaves no layer and nothing stored;
// a still picture is refused with its message.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import sharp from 'sharp';
import { ensureTestGifs, ensureWebpmux } from '../scripts/ensure_debian_tool.mjs';
import { openNewStickerOfCurrentPack, sheetsClosed } from './app_steps';
import { appSql, expect, test } from './fixtures';
import { choosePart, createPack, openHome, openPackTab, packTab, saveWithoutAd, screens, settled, stickerScreen } from './pack_steps';

// Applies to each test below. Single waits run up to 120 seconds, and the first test chains
// several of them, so a test gets four minutes in all.
test.setTimeout(240_000);

const gifSheet = (page: Page) => page.getByTestId('gif-sheet');
/**
 * The 6 here is the number the saved layer carries as actionIndex, which the first test reads back
 * from the database; the two have to change together.
 */
const gifLayer = (page: Page) => stickerScreen(page).locator('[data-layer-kind="6"]');

/** Taps "GIF" and picks the file in the picker that opens; gives the sheet. */
async function chooseGif(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap and is awaited after it. Awaited first it would block the tap,
  // and started afterwards it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await stickerScreen(page).getByRole('button', { name: 'GIF', exact: true }).tap();
  await (await chooser).setFiles(file);
  await expect(gifSheet(page)).toBeVisible();
  return gifSheet(page);
}

/** What webpmux -info says of an animated WebP: canvas, features, frame durations. */
function webpmuxInfo(tool: string, bytes: Uint8Array, dir: string, name: string) {
  // webpmux reads a path, not a stream, so the bytes go to disk first. The name becomes the file
  // name inside dir, so a repeated name overwrites the earlier file.
  const path = join(dir, name);
  writeFileSync(path, bytes);
  const out = spawnSync(tool, ['-info', path], { encoding: 'utf8' });
  expect(out.status, out.stderr).toBe(0);
  const canvas = /Canvas size: (\d+) x (\d+)/.exec(out.stdout);
  // Takes one number from each row of the frame table: index, width, height, alpha word, x and y
  // offset, then the duration. A row starting "1: 512 512 yes 0 0 80" gives 80. The m flag lets ^
  // match at every line, and the heading row has no leading index, so it is passed over.
  const durations = [...out.stdout.matchAll(/^\s*\d+:\s+\d+\s+\d+\s+\w+\s+-?\d+\s+-?\d+\s+(\d+)\s/gm)].map((m) => Number(m[1]));
  // Output without the expected lines does not throw here. It gives NaN sizes, an empty features
  // string or an empty list of durations, and the caller's checks on size, features and frame
  // count then fail.
  return {
    size: [Number(canvas?.[1]), Number(canvas?.[2])],
    features: /Features present: (.*)/.exec(out.stdout)?.[1] ?? '',
    durations,
  };
}

test('a real GIF becomes a layer that plays, is saved into an animated pack and reaches the stand-in as animated WebP', async ({
  page,
  app,
}) => {
  const gifs = ensureTestGifs();
  const webpmux = ensureWebpmux();
  // A missing GIF or tool fails the test instead of skipping it. The optional chaining and the
  // casts further down rely on these two checks.
  expect(gifs).not.toBeNull();
  expect(webpmux).not.toBeNull();
  const dir = mkdtempSync(join(tmpdir(), 'qelv-gif-'));

  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Cradle');
  await openNewStickerOfCurrentPack(page);
  // The button's label changes between Play and Pause, so the name matches both and the one
  // locator follows the button through the whole test.
  const play = stickerScreen(page).getByRole('button', { name: /^(Play|Pause)$/ });
  // With no moving layer there is nothing to play. This is the starting state that the enabled
  // check after adding the GIF is compared with.
  await expect(play).toBeDisabled();

  const sheet = await chooseGif(page, gifs?.cradle as string);
  await expect(sheet.getByTestId('gif-preview')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Add GIF', exact: true })).toBeEnabled();
  await settled(page);
  await page.screenshot({ path: `${screens}/gif_sheet.png` });
  await sheet.getByRole('button', { name: 'Add GIF', exact: true }).tap();
  await sheetsClosed(page);
  await expect(gifLayer(page)).toHaveCount(1);
  const canvas = gifLayer(page).getByTestId('gif-layer-canvas');
  await expect(canvas).toHaveAttribute('data-frame', '0');

  // A GIF makes the sticker move: it plays, and the work area shows other frames as it does.
  await expect(play).toBeEnabled();
  const workArea = stickerScreen(page).getByTestId('work-area');
  // Taken before Play is tapped, so it is the reference picture for the poll below, which waits
  // until a new screenshot differs from it byte for byte.
  const still = await workArea.screenshot();
  await play.tap();
  await expect(play).toHaveText('Pause');
  await expect.poll(async () => (await workArea.screenshot()).equals(still), { timeout: 20_000 }).toBe(false);
  // The screenshot shows that the drawing changed, and this shows that the layer's own frame
  // number moved. It polls because a loop passes through frame 0 again and a single read could
  // land there.
  await expect.poll(() => canvas.getAttribute('data-frame'), { timeout: 20_000 }).not.toBe('0');
  await page.screenshot({ path: `${screens}/gif_playing.png` });
  await play.tap();
  await expect(play).toHaveText('Play');
  // Stopping goes back to the first frame; it does not hold the one that was showing.
  await expect(canvas).toHaveAttribute('data-frame', '0');

  await saveWithoutAd(page);
  const [pack] = await appSql<{ id: number; animated: number }>(page, 'SELECT id, animated FROM pack WHERE name = ?1', ['Cradle']);
  expect(pack.animated).toBe(1);
  const [row] = await appSql<{ stickers: string; loopSeconds: number }>(
    page,
    'SELECT stickers, loopSeconds FROM sticker WHERE packId = ?1',
    [pack.id],
  );
  // The column holds a JSON list of strings, and each string is itself JSON for one layer, hence
  // the two rounds of parsing. The GIF is the only layer added to this sticker, so the first entry
  // is the one wanted.
  const [layer] = (JSON.parse(row.stickers) as string[]).map((text) => JSON.parse(text));
  expect(layer.actionIndex).toBe(6);
  // The frames are kept as one animated WebP inside the layer's JSON.
  const kept = Buffer.from(layer.base64Image, 'base64');
  // A WebP file is a RIFF container: four bytes "RIFF", four bytes of size, then "WEBP" at bytes 8
  // to 11. latin1 turns each byte into one character.
  expect(kept.subarray(8, 12).toString('latin1')).toBe('WEBP');
  expect((await sharp(kept, { animated: true }).metadata()).pages).toBeGreaterThan(1);
  // Two seconds here has to agree with the 2000 ms that the frame durations of each exported
  // sticker add up to at the end of this test.
  expect(row.loopSeconds).toBe(2);

  // Two more stickers with the GIF, and the pack goes to the stand-in.
  for (let i = 0; i < 2; i++) {
    // Together with the sticker saved above these make three, the smallest number WhatsApp takes
    // in a pack. The index picks a different face each time, 0 and then 1, so these two stickers
    // differ.
    await openNewStickerOfCurrentPack(page);
    await choosePart(page, 'Face', i);
    const more = await chooseGif(page, gifs?.cradle as string);
    await more.getByRole('button', { name: 'Add GIF', exact: true }).tap();
    await sheetsClosed(page);
    await expect(gifLayer(page)).toHaveCount(1);
    await saveWithoutAd(page);
  }
  await packTab(page).getByRole('button', { name: 'Add in WhatsApp', exact: true }).tap();
  const confirm = page.getByRole('dialog', { name: 'Add to WhatsApp' });
  await expect(confirm).toBeVisible({ timeout: 120_000 });
  // The array is evaluated from left to right, so the download listener is in place before the tap
  // that sets the download off.
  const [download] = await Promise.all([page.waitForEvent('download'), confirm.getByRole('button', { name: 'Add', exact: true }).tap()]);
  const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
  const contents = JSON.parse(strFromU8(entries['contents.json']));
  expect(contents.animated_sticker_pack).toBe(true);
  expect(contents.stickers).toHaveLength(3);
  // Each image_file in contents.json is also the key of that image in the unpacked zip. It is
  // passed as the message of the checks, so a failure names the sticker.
  for (const { image_file } of contents.stickers) {
    const webp = entries[image_file];
    // WhatsApp's limit for an animated sticker: 500 * 1024 = 512000 bytes. The canvas of 512 by
    // 512 and the 8 ms minimum per frame below are its rules as well.
    expect(webp.length, image_file).toBeLessThanOrEqual(500 * 1024);
    const info = webpmuxInfo(webpmux as string, webp, dir, image_file);
    expect(info.size, image_file).toEqual([512, 512]);
    expect(info.features, image_file).toContain('animation');
    expect(info.durations.length, image_file).toBeGreaterThan(1);
    for (const ms of info.durations) expect(ms, image_file).toBeGreaterThanOrEqual(8);
    expect(
      info.durations.reduce((a, b) => a + b, 0),
      image_file,
    ).toBe(2000);
  }
});

test('the cut-out counts the frames of a GIF; Cancel while it gets ready leaves no layer and nothing stored', async ({ page, app }) => {
  const gifs = ensureTestGifs();
  expect(gifs).not.toBeNull();
  // The model's weights are held until the cut-out has been cancelled once.
  let held: Route | null = null;
  // A placeholder until the promise below is made. The executor runs at once, so release is
  // already the real resolve when the route handler is registered.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Only the first request is remembered in held, but every one waits on the same promise. Once
  // release has been called that promise stays resolved, so weights requested by the second
  // cut-out go straight through.
  await page.context().route('**/u2netp.onnx', async (route) => {
    held ??= route;
    await released;
    await route.continue();
  });

  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Cut GIF');
  const [pack] = await appSql<{ id: number }>(page, 'SELECT id FROM pack WHERE name = ?1', ['Cut GIF']);
  await openNewStickerOfCurrentPack(page);
  const undo = stickerScreen(page).getByRole('button', { name: 'Undo', exact: true });
  await expect(undo).toBeDisabled();

  let sheet = await chooseGif(page, gifs?.tiny as string);
  await sheet.getByRole('switch', { name: 'Cut out background' }).tap();
  const count = sheet.getByTestId('gif-cut-count');
  await expect(count).toHaveText('0 of 24');
  await expect(sheet.getByRole('progressbar', { name: 'Cutting out the background…' })).toHaveAttribute('aria-valuemax', '24');
  await expect(sheet.getByRole('status')).toHaveText('Getting the cut-out ready…');
  // Waits until the weights have really been asked for, so that Cancel falls in the middle of
  // getting ready and not before it began.
  await expect.poll(() => held !== null).toBe(true);
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await sheetsClosed(page);
  // Nothing was made: no layer, no undo step, no sticker, and the weights arriving later change nothing.
  release();
  await expect(gifLayer(page)).toHaveCount(0);
  await expect(undo).toBeDisabled();
  expect(await appSql(page, 'SELECT id FROM sticker WHERE packId = ?1', [pack.id])).toEqual([]);

  // Again, to the end: the count goes up frame by frame to "24 of 24".
  sheet = await chooseGif(page, gifs?.tiny as string);
  // Installed before the switch is tapped, so the first counts are caught too. Watching inside the
  // page records changes that polling from the test could step over.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { gifCounts: string[] }).gifCounts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="gif-cut-count"]')?.textContent ?? null;
      // Only a repeat of the last text is dropped. A count that went from 3 back to 2 would be
      // kept as both, and the order check below would catch it.
      if (text !== null && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await sheet.getByRole('switch', { name: 'Cut out background' }).tap();
  await expect(count).toHaveText('24 of 24', { timeout: 120_000 });
  await expect(sheet.getByTestId('gif-preview')).toHaveAttribute('data-cut', 'true');
  const counts = await page.evaluate(() => (window as unknown as { gifCounts: string[] }).gifCounts);
  // A text of any other form has no match and becomes NaN, which the integer check on the next
  // line turns into a failure.
  const numbers = counts.map((text) => Number(/^(\d+) of 24$/.exec(text)?.[1]));
  expect(numbers.every(Number.isInteger), counts.join(', ')).toBe(true);
  // Sorts a copy, because sort changes the array it is called on, and compares as numbers, because
  // the default order would put 10 before 9.
  expect(numbers, counts.join(', ')).toEqual([...numbers].sort((a, b) => a - b));
  // A jump from "0 of 24" straight to "24 of 24" would give two distinct values, so more than two
  // proves that steps in between were shown.
  expect(new Set(numbers).size, counts.join(', ')).toBeGreaterThan(2);
  expect(numbers.at(-1)).toBe(24);
  await settled(page);
  await page.screenshot({ path: `${screens}/gif_cut_out.png` });
  await sheet.getByRole('button', { name: 'Add GIF', exact: true }).tap();
  await sheetsClosed(page);
  await expect(gifLayer(page)).toHaveCount(1);
  await expect(undo).toBeEnabled();
});

test('a still picture chosen as a GIF is refused with a message that points to Photo', async ({ page, app }) => {
  // A genuine GIF with a single frame, made in memory. The refusal is therefore about the missing
  // movement, not about the file type.
  const still = await sharp({ create: { width: 64, height: 48, channels: 4, background: '#3a8' } })
    .gif()
    .toBuffer();
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Still GIF');
  await openNewStickerOfCurrentPack(page);
  const sheet = await chooseGif(page, { name: 'still.gif', mimeType: 'image/gif', buffer: still });
  await expect(sheet.getByRole('status')).toHaveText('This picture does not move. To put a still picture on the sticker, use Photo.');
  // The button is absent, not merely disabled, so a still picture cannot be added from this state.
  await expect(sheet.getByRole('button', { name: 'Add GIF', exact: true })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Choose another GIF', exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/gif_still_refused.png` });
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await sheetsClosed(page);
  await expect(gifLayer(page)).toHaveCount(0);
});
