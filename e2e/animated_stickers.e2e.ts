// Moving stickers in Chromium, through the real screens: a face that bounces
// and a text that types itself out, played on the work area, saved into a new
// pack that becomes an animated pack, two more, and the pack handed to the
// stand-in, whose zip's stickers Debian's webpmux reads as animated WebP
// within WhatsApp's rules, each first frame the sticker's still drawing. And
// the question when a moving sticker goes into a pack of still ones, each
// answer doing what it says.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ensureWebpmux } from '../scripts/ensure_debian_tool.mjs';
import { addText, hook } from './editor_support';
import { appSql, expect, test } from './fixtures';
import {
  choosePart,
  createPack,
  makeSticker,
  openHome,
  openPackTab,
  packItem,
  packTab,
  saveWithoutAd,
  screens,
  settled,
  stickerScreen,
} from './pack_steps';
import { openNewStickerOfCurrentPack, sheetsClosed } from './app_steps';
import { pictureDifference } from './picture_difference';
import { downloadFrom, zipEntries } from './downloads';

test.setTimeout(240_000);

const motionSheet = (page: Page) => page.getByTestId('motion-sheet');

/** Gives the selected layer a motion through the "Motion" sheet. */
async function giveMotion(page: Page, title: string): Promise<void> {
  await stickerScreen(page).getByRole('button', { name: 'Motion', exact: true }).tap();
  await expect(motionSheet(page)).toBeVisible();
  await motionSheet(page).getByRole('radio', { name: title, exact: true }).tap();
  await expect(motionSheet(page)).toHaveCount(0);
  await sheetsClosed(page);
}

/** A face that bounces, saved from the editor of the current pack. */
async function makeMovingSticker(page: Page, part: number, motion = 'Bounce'): Promise<void> {
  await openNewStickerOfCurrentPack(page);
  await choosePart(page, 'Face', part);
  await giveMotion(page, motion);
  await saveWithoutAd(page);
}

interface MuxFrame {
  duration: number;
}

/** What webpmux -info says of a WebP file. */
function webpmuxInfo(tool: string, bytes: Uint8Array, dir: string, name: string) {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  const out = spawnSync(tool, ['-info', path], { encoding: 'utf8' });
  expect(out.status, out.stderr).toBe(0);
  const text = out.stdout;
  const canvas = /Canvas size: (\d+) x (\d+)/.exec(text);
  const features = /Features present: (.*)/.exec(text)?.[1] ?? '';
  const loop = Number(/Loop Count : (\d+)/.exec(text)?.[1]);
  const frames: MuxFrame[] = [];
  // "  1:   512   512   yes        0        0       67       none    no      24006       lossy"
  for (const m of text.matchAll(/^\s*\d+:\s+\d+\s+\d+\s+\w+\s+-?\d+\s+-?\d+\s+(\d+)\s/gm)) frames.push({ duration: Number(m[1]) });
  return { width: Number(canvas?.[1]), height: Number(canvas?.[2]), features, loop, frames, path };
}

/** The first frame of an animated WebP as a still WebP file, by webpmux. */
function firstFrame(tool: string, path: string): Uint8Array {
  const out = `${path}.frame1.webp`;
  const r = spawnSync(tool, ['-get', 'frame', '1', path, '-o', out], { encoding: 'utf8' });
  expect(r.status, r.stderr).toBe(0);
  return new Uint8Array(readFileSync(out));
}

/** How far a picture is from the stored sticker drawn by the page's renderer at t = 0: mean difference per channel, share of pixels far off. */
async function differenceFromStill(page: Page, stickerId: number, picture: Uint8Array) {
  const reference = await hook(page, 'renderStickerPng', stickerId, 512);
  return pictureDifference(page, picture, reference, 48);
}

test('a bouncing face and a typing text play, go into a new animated pack with two more, and reach the stand-in as animated WebP', async ({
  page,
  app,
}) => {
  const webpmux = ensureWebpmux();
  expect(webpmux).not.toBeNull();
  const dir = mkdtempSync(join(tmpdir(), 'qelv-animated-'));

  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Moving');
  await openNewStickerOfCurrentPack(page);
  const play = stickerScreen(page).getByRole('button', { name: /^(Play|Pause)$/ });
  await expect(play).toBeDisabled();

  await choosePart(page, 'Face', 0);
  await giveMotion(page, 'Bounce');
  // Choosing a motion is one step of the undo history.
  const chosen = async (title: string) => {
    await stickerScreen(page).getByRole('button', { name: 'Motion', exact: true }).tap();
    await expect(motionSheet(page).getByRole('radio', { name: title, exact: true })).toHaveAttribute('aria-checked', 'true');
    await page.goBack();
    await expect(motionSheet(page)).toHaveCount(0);
  };
  await stickerScreen(page).getByRole('button', { name: 'Undo', exact: true }).tap();
  await chosen('None');
  await expect(play).toBeDisabled();
  await stickerScreen(page).getByRole('button', { name: 'Redo', exact: true }).tap();
  await chosen('Bounce');
  await expect(play).toBeEnabled();
  await addText(page, 'Hello');
  await giveMotion(page, 'Typewriter');

  // Choosing a motion plays the sticker: the face's box moves, and pausing puts it back.
  await expect(play).toHaveText('Pause');
  const face = stickerScreen(page).locator('[data-layer-kind="0"]');
  await expect.poll(() => face.evaluate((el) => el.style.transform), { timeout: 20_000 }).toMatch(/translate\(0px, -\d/);
  const text = stickerScreen(page).locator('.qelv-ed-text-layer');
  await expect.poll(() => text.evaluate((el) => el.style.clipPath), { timeout: 20_000 }).toMatch(/^inset/);
  await page.screenshot({ path: `${screens}/animated_playing.png` });
  await play.tap();
  await expect(play).toHaveText('Play');
  await expect(face).toHaveAttribute('style', /^(?!.*translate)/);

  // The sheet shows the text's motion chosen, and every motion for a text.
  await stickerScreen(page).getByRole('button', { name: 'Motion', exact: true }).tap();
  await expect(motionSheet(page).getByRole('radio', { name: 'Typewriter', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(motionSheet(page).getByRole('radio')).toHaveCount(9 + 3);
  await settled(page);
  await page.screenshot({ path: `${screens}/animated_motion_sheet.png` });
  await page.goBack();
  await expect(motionSheet(page)).toHaveCount(0);

  await saveWithoutAd(page);
  const [pack] = await appSql<{ id: number; animated: number }>(page, 'SELECT id, animated FROM pack WHERE name = ?1', ['Moving']);
  expect(pack.animated).toBe(1);
  const [first] = await appSql<{ id: number; face: string; texts: string; loopSeconds: number }>(
    page,
    'SELECT id, face, texts, loopSeconds FROM sticker WHERE packId = ?1',
    [pack.id],
  );
  expect(JSON.parse(first.face)).toMatchObject({ motionKind: 'bounce', motionStrength: 2 });
  expect(JSON.parse(JSON.parse(first.texts)[0])).toMatchObject({ motionKind: 'typewriter' });
  expect(first.loopSeconds).toBe(2);

  await makeMovingSticker(page, 1, 'Wobble');
  await makeMovingSticker(page, 2, 'Pulse');
  // The strip shows each sticker's saved moving picture, which the browser plays.
  const moving = packTab(page).locator('img[data-moving="true"]');
  await expect(moving).toHaveCount(3);
  await expect.poll(() => moving.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(256);
  await settled(page);
  await page.screenshot({ path: `${screens}/animated_pack_tab.png` });

  const exportButton = packTab(page).getByRole('button', { name: 'Add in WhatsApp', exact: true });
  await exportButton.tap();
  const confirm = page.getByRole('dialog', { name: 'Add to WhatsApp' });
  await expect(confirm).toBeVisible({ timeout: 120_000 });
  const zip = await downloadFrom(page, () => confirm.getByRole('button', { name: 'Add', exact: true }).tap());
  const { entries, json } = zipEntries(zip.bytes);
  const contents = json('contents.json') as { animated_sticker_pack: boolean; stickers: { image_file: string }[]; tray_image_file: string };
  expect(contents.animated_sticker_pack).toBe(true);
  const ids = (await appSql<{ id: number }>(page, 'SELECT id FROM sticker WHERE packId = ?1 ORDER BY id', [pack.id])).map((r) => r.id);
  expect(contents.stickers.map((s: { image_file: string }) => s.image_file)).toEqual(ids.map((id) => `${pack.id}_${id}_3.webp`));

  for (const [i, { image_file }] of contents.stickers.entries()) {
    const webp = entries[image_file];
    expect(webp.length, image_file).toBeLessThanOrEqual(500 * 1024);
    const info = webpmuxInfo(webpmux as string, webp, dir, image_file);
    expect([info.width, info.height], image_file).toEqual([512, 512]);
    expect(info.features, image_file).toContain('animation');
    expect(info.loop, image_file).toBe(0);
    expect(info.frames.length, image_file).toBeGreaterThan(1);
    for (const frame of info.frames) expect(frame.duration, image_file).toBeGreaterThanOrEqual(8);
    const total = info.frames.reduce((sum, f) => sum + f.duration, 0);
    expect(total, image_file).toBeLessThanOrEqual(10_000);
    expect(total, image_file).toBe(2000);
    // The first frame is the sticker's still drawing (t = 0), up to the encoder's loss.
    const difference = await differenceFromStill(page, ids[i], firstFrame(webpmux as string, info.path));
    expect(difference.mean, image_file).toBeLessThan(2);
    expect(difference.farShare, image_file).toBeLessThan(0.01);
  }
  const tray = entries[contents.tray_image_file];
  expect([...tray.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
});

test('a moving sticker for a pack of still ones asks, and each answer does what it says', async ({ page, app }) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Still');
  await makeSticker(page, 0);
  const [still] = await appSql<{ id: number; animated: number }>(page, 'SELECT id, animated FROM pack WHERE name = ?1', ['Still']);
  expect(still.animated).toBe(0);

  const question = page.getByRole('dialog', { name: 'Moving and still stickers' });
  const startMoving = async () => {
    await openNewStickerOfCurrentPack(page);
    await choosePart(page, 'Face', 1);
    await giveMotion(page, 'Spin');
    await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(question).toBeVisible();
    await expect(question).toContainText('This sticker moves, and “Still” holds still stickers.');
  };

  // "Make it still": saved into the still pack without its motion.
  await startMoving();
  await settled(page);
  await page.screenshot({ path: `${screens}/animated_pack_kind_question.png` });
  await question.getByRole('button', { name: 'Make it still', exact: true }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const rows = await appSql<{ face: string; loopSeconds: number | null }>(
    page,
    'SELECT face, loopSeconds FROM sticker WHERE packId = ?1 ORDER BY id',
    [still.id],
  );
  expect(rows).toHaveLength(2);
  expect(JSON.parse(rows[1].face).motionKind).toBeUndefined();
  expect(rows[1].loopSeconds).toBeNull();

  // "Create an animated pack": a new pack, named in the sheet, takes the moving sticker and becomes animated.
  await startMoving();
  await question.getByRole('button', { name: 'Create an animated pack', exact: true }).tap();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: 'Pack name' }) });
  await sheet.getByRole('textbox', { name: 'Pack name' }).fill('Spinning');
  await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 20_000,
  });
  const [spinning] = await appSql<{ id: number; animated: number }>(page, 'SELECT id, animated FROM pack WHERE name = ?1', ['Spinning']);
  expect(spinning.animated).toBe(1);
  const [moved] = await appSql<{ face: string }>(page, 'SELECT face FROM sticker WHERE packId = ?1', [spinning.id]);
  expect(JSON.parse(moved.face).motionKind).toBe('spin');
  expect((await appSql(page, 'SELECT id FROM sticker WHERE packId = ?1', [still.id])).length).toBe(2);

  // "Choose another pack": the pack selection, where the still pack asks again and the animated one takes it.
  await packTab(page).getByRole('button', { name: 'Still', exact: true }).tap();
  await startMoving();
  await question.getByRole('button', { name: 'Choose another pack', exact: true }).tap();
  const select = page.locator('.qelv-page--top[data-route="PackSelectRoute"]');
  await expect(select).toBeVisible();
  const items = select.locator('.pack-v-item');
  await items.filter({ hasText: 'Still' }).tap();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(question).toHaveCount(0);
  await expect(select).toBeVisible();
  // The animated pack takes it: without an advertisement the save dialog saves at once.
  await items.filter({ hasText: 'Spinning' }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 20_000,
  });
  expect((await appSql(page, 'SELECT id FROM sticker WHERE packId = ?1', [spinning.id])).length).toBe(2);
});

test('moving or copying a sticker into a pack of the other kind asks as the save does, and each answer does what it says', async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Still');
  await makeSticker(page, 0);
  await createPack(page, 'Moving');
  await makeMovingSticker(page, 1);
  await makeMovingSticker(page, 2, 'Spin');
  const packOf = async (name: string) =>
    (await appSql<{ id: number; animated: number }>(page, 'SELECT id, animated FROM pack WHERE name = ?1', [name]))[0];
  const faces = async (packId: number) =>
    (await appSql<{ face: string }>(page, 'SELECT face FROM sticker WHERE packId = ?1 ORDER BY id', [packId])).map(
      (row) => JSON.parse(row.face).motionKind as string | undefined,
    );
  const still = await packOf('Still');
  const moving = await packOf('Moving');
  expect([still.animated, moving.animated]).toEqual([0, 1]);

  const preview = page.getByRole('dialog', { name: 'Sticker' });
  const select = page.locator('.qelv-page--top[data-route="PackSelectRoute"]');
  const question = page.getByRole('dialog', { name: 'Moving and still stickers' });
  const pickInSelect = async (name: string) => {
    await expect(select.getByRole('button', { name, exact: true })).toBeVisible();
    await select.getByRole('button', { name, exact: true }).tap();
  };
  /** From the first sticker of the pack `from`, which holds `count`. */
  const startTransfer = async (from: string, count: number, transfer: 'Move to pack' | 'Copy to pack', to: string, text: string) => {
    await packItem(page, from).tap();
    await expect(packTab(page).getByRole('button', { name: /^Sticker \d+$/ })).toHaveCount(count);
    await packTab(page).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
    await expect(preview.getByRole('heading', { name: `Sticker 1/${count}` })).toBeVisible();
    // The sheet at rest before its button is touched.
    await settled(page);
    await preview.locator('.modal-sticker-item').nth(0).getByRole('button', { name: transfer }).tap();
    await expect(select.getByRole('heading', { name: transfer })).toBeVisible({ timeout: 20_000 });
    await pickInSelect(to);
    await expect(question).toBeVisible();
    await expect(question).toContainText(text);
  };
  const backOnPackTab = () =>
    expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true', {
      timeout: 20_000,
    });
  const movesIntoStill = 'This sticker moves, and “Still” holds still stickers.';

  // Move the bouncing sticker towards the still pack: "Choose another pack" leaves the choice open, nothing moved.
  await startTransfer('Moving', 2, 'Move to pack', 'Still', movesIntoStill);
  await settled(page);
  await page.screenshot({ path: `${screens}/animated_pack_kind_move.png` });
  await question.getByRole('button', { name: 'Choose another pack', exact: true }).tap();
  await expect(question).toHaveCount(0);
  await expect(select.getByRole('heading', { name: 'Move to pack' })).toBeVisible();
  expect(await faces(moving.id)).toEqual(['bounce', 'spin']);
  // "Make it still": it goes into the still pack without its motion, and the still pack stays still.
  await pickInSelect('Still');
  await question.getByRole('button', { name: 'Make it still', exact: true }).tap();
  await backOnPackTab();
  await expect(select).toHaveCount(0);
  await expect.poll(() => faces(still.id)).toEqual([undefined, undefined]);
  expect(await faces(moving.id)).toEqual(['spin']);
  expect((await packOf('Still')).animated).toBe(0);
  const [{ loopSeconds }] = await appSql<{ loopSeconds: number | null }>(
    page,
    'SELECT loopSeconds FROM sticker WHERE packId = ?1 ORDER BY id DESC LIMIT 1',
    [still.id],
  );
  expect(loopSeconds).toBeNull();

  // Copy the spinning sticker towards the still pack: "Create an animated pack" makes one that takes the copy, moving.
  await startTransfer('Moving', 1, 'Copy to pack', 'Still', movesIntoStill);
  await question.getByRole('button', { name: 'Create an animated pack', exact: true }).tap();
  const nameSheet = page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: 'Pack name' }) });
  await nameSheet.getByRole('textbox', { name: 'Pack name' }).fill('Spinning');
  await nameSheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await backOnPackTab();
  await expect.poll(async () => (await packOf('Spinning'))?.animated).toBe(1);
  expect(await faces((await packOf('Spinning')).id)).toEqual(['spin']);
  expect(await faces(moving.id)).toEqual(['spin']);
  expect(await faces(still.id)).toEqual([undefined, undefined]);

  // Copy a still sticker towards the animated pack: no "Make it still"; "Create a still pack" makes a still one for it.
  await startTransfer('Still', 2, 'Copy to pack', 'Moving', 'This sticker stands still, and “Moving” holds moving stickers.');
  await expect(question.getByRole('button', { name: 'Make it still', exact: true })).toHaveCount(0);
  await question.getByRole('button', { name: 'Create a still pack', exact: true }).tap();
  await nameSheet.getByRole('textbox', { name: 'Pack name' }).fill('Calm');
  await nameSheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await backOnPackTab();
  await expect.poll(async () => (await packOf('Calm')) !== undefined && faces((await packOf('Calm')).id)).toEqual([undefined]);
  expect((await packOf('Calm')).animated).toBe(0);
  expect(await faces(moving.id)).toEqual(['spin']);
});
