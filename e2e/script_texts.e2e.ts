// Text layers in Cyrillic, Devanagari and Arabic through the real screens: typed in the text
// dialog, drawn on the work area, saved, and exported to WhatsApp with their letters. The
// script's face is fetched when a text first needs it; the stored sticker drawn by the renderer
// matches the work area, and the exported WebP matches the renderer.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import {
  addText,
  chooseColour,
  clearSelection,
  differenceFromRenderer,
  layerBox,
  saveAndReadRow,
  storedList,
  workAreaShot,
} from './editor_support';
import { appSql, expect, test } from './fixtures';
import { createPack, openHome, openPackTab, packTab, stickerScreen } from './pack_steps';
import { openNewStickerOfCurrentPack } from './app_steps';
import { pictureDifference } from './picture_difference';

test.setTimeout(180_000);

/** Pictures to look at (not compared by the test). */
const shots = '.tmp/shots';
mkdirSync(shots, { recursive: true });

const texts = [
  { script: 'Cyrillic', text: 'Привет', sample: ['Ж', 'Я', 'ф', 'щ'], file: /nunito-cyrillic-900/ },
  { script: 'Devanagari', text: 'नमस्ते', sample: ['क', 'ख', 'ग', 'ह'], file: /noto-sans-devanagari-devanagari-900/ },
  { script: 'Arabic', text: 'مرحبا', sample: ['ب', 'ج', 'س', 'ع'], file: /noto-sans-arabic-arabic-900/ },
];

/**
 * In the page's canvas with the sticker face: whether each sample letter has a glyph of its own
 * (missing-glyph boxes all look alike), and how much narrower three joined letters are than
 * three apart (Arabic letters join; other scripts give about 0).
 */
function glyphCheck(page: Page, sample: string[]) {
  return page.evaluate(async (letters) => {
    await document.fonts.load('700 60px RoundsBlack', letters.join(''));
    const drawn = letters.map((letter) => {
      const ctx = new OffscreenCanvas(100, 100).getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.font = '700 60px RoundsBlack';
      ctx.fillText(letter, 10, 75);
      return Array.from(ctx.getImageData(0, 0, 100, 100).data).join(',');
    });
    const ctx = new OffscreenCanvas(10, 10).getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.font = '700 60px RoundsBlack';
    const one = ctx.measureText(letters[2]).width;
    return {
      distinct: new Set(drawn).size,
      joinedNarrowing: 3 * one - ctx.measureText(letters[2].repeat(3)).width,
      available: document.fonts.check('700 60px RoundsBlack', letters.join('')),
    };
  }, sample);
}

/** The pixels of the exported WebP beside the renderer's drawing of the stored sticker at 512. */
async function exportDifference(page: Page, stickerId: number, webp: Uint8Array) {
  const reference = await page.evaluate(
    (id) =>
      (window as unknown as { __qelvTest: { renderStickerPng(id: number, size: number): Promise<string> } }).__qelvTest.renderStickerPng(
        id,
        512,
      ),
    stickerId,
  );
  return pictureDifference(page, webp, reference, 40);
}

test('texts in Russian, Hindi and Arabic are drawn, saved and exported with their letters', async ({ page, app }) => {
  const fontFiles: string[] = [];
  page.on('request', (r) => {
    if (/\.woff2$/.test(r.url())) fontFiles.push(r.url());
  });
  await openHome(page, app.url);
  // The installed app's service worker keeps what the page fetches from now on.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
  // No text of another script yet: the Devanagari and Arabic faces are not fetched.
  expect(fontFiles.filter((u) => /noto-sans-(arabic|devanagari)/.test(u))).toEqual([]);
  await openPackTab(page);
  await createPack(page, 'Scripts');
  const [pack] = await appSql<{ id: number }>(page, "SELECT id FROM pack WHERE name = 'Scripts'");

  const stickerIds: number[] = [];
  for (const { script, text, sample, file } of texts) {
    await openNewStickerOfCurrentPack(page);
    // On a plain background, as the work area shows it.
    await chooseColour(page, 'Sunny');
    await addText(page, text);
    await expect(layerBox(page, 4)).toHaveText(text);
    // The face of the script was fetched for this text, and it has every letter.
    expect(
      fontFiles.some((u) => file.test(u)),
      `${script} face fetched`,
    ).toBe(true);
    const glyphs = await glyphCheck(page, sample);
    expect(glyphs, script).toMatchObject({ distinct: sample.length, available: true });
    if (script === 'Arabic') expect(glyphs.joinedNarrowing).toBeGreaterThan(10);
    // Arabic reads from the right inside its layer; the work area itself stays left to right.
    expect(
      await layerBox(page, 4)
        .locator('[style*="direction"]')
        .first()
        .evaluate((el) => getComputedStyle(el).direction),
    ).toBe(script === 'Arabic' ? 'rtl' : 'ltr');

    await clearSelection(page);
    const view = await workAreaShot(page);
    writeFileSync(`${shots}/text_layer_${script.toLowerCase()}_editor.png`, view.shot);
    const row = await saveAndReadRow(page, pack.id);
    expect(storedList(row.texts).map((l) => l.text)).toEqual([text]);
    const { mean, far } = await differenceFromRenderer(page, row.id, view);
    console.log(
      `${script} text, work area vs renderer: mean ${mean.toFixed(3)}/255, ${(100 * far).toFixed(2)}% of pixels off by more than 64`,
    );
    expect(mean, script).toBeLessThan(2.5);
    expect(far, script).toBeLessThan(0.006);
    stickerIds.push(row.id);
    await expect(packTab(page)).toBeVisible();
  }

  // Exported: each WebP is the renderer's drawing, letters and all.
  await packTab(page).getByRole('button', { name: 'Add in WhatsApp', exact: true }).tap();
  const confirm = page.getByRole('dialog', { name: 'Add to WhatsApp' });
  await expect(confirm).toBeVisible({ timeout: 30_000 });
  const [download] = await Promise.all([page.waitForEvent('download'), confirm.getByRole('button', { name: 'Add', exact: true }).tap()]);
  const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
  for (const [i, id] of stickerIds.entries()) {
    const name = Object.keys(entries).find((n) => n.endsWith(`_${id}_${1}.webp`) || new RegExp(`^${pack.id}_${id}_\\d+\\.webp$`).test(n));
    expect(name, texts[i].script).toBeDefined();
    writeFileSync(`${shots}/text_layer_${texts[i].script.toLowerCase()}_export.webp`, entries[name as string]);
    const difference = await exportDifference(page, id, entries[name as string]);
    console.log(
      `${texts[i].script} text, export vs renderer: mean ${difference.mean.toFixed(3)}, ${(100 * difference.farShare).toFixed(2)}% far`,
    );
    expect(difference.mean, texts[i].script).toBeLessThan(0.5);
    expect(difference.farShare, texts[i].script).toBeLessThan(0.002);
  }
  await expect(stickerScreen(page)).toHaveCount(0);

  // Kept by the service worker: with no network, a new start still has the faces of the three texts.
  const kept = await page.evaluate(async () => (await (await caches.open('qelv-fonts')).keys()).map((r) => r.url));
  for (const { script, file } of texts)
    expect(
      kept.some((u) => file.test(u)),
      `${script} face kept`,
    ).toBe(true);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 30_000 });
  const offline = await page.evaluate(
    async (samples) => {
      const out: boolean[] = [];
      for (const text of samples) {
        const faces = await document.fonts.load('700 60px RoundsBlack', text);
        out.push(faces.length > 0 && faces.every((f) => f.status === 'loaded'));
      }
      return out;
    },
    texts.map((t) => t.text),
  );
  expect(offline).toEqual([true, true, true]);
  await page.context().setOffline(false);
});
