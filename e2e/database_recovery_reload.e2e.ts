// A database recovery of thousands of stickers that the user interrupts by
// reloading the page: at each step the recovery notes (followed in the
// settings, so the reloads land wherever this machine's speed puts them),
// and from every step on to the end. Every start after a reload shows either
// the report or the recovered packs, never an empty app, and the catalogue
// is whole after each.
import type { Page } from '@playwright/test';
import { catalogueCounts, expectCatalogueRows } from './catalogue_rows';
import { choosePart, openEditorOnNewPack } from './editor_support';
import { damageDatabaseFile } from './database_file';
import { appSql, expect, test } from './fixtures';
import { openHome, openPackTab, saveWithoutAd, screens } from './pack_steps';

const JOURNAL = 'qelv.prefs.database_recovery';
const STICKERS = 3001;

/** The recovery's steps in their order, as the journal shows them; 0 before it starts. */
const STEPS = ['salvaging without a copy', 'salvaging', 'switching', 'done'] as const;
type Step = (typeof STEPS)[number];

async function stepReached(page: Page): Promise<number> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (!text) return 0;
    const entry = JSON.parse(text) as { step: string; aside?: string | null };
    if (entry.step === 'salvaging') return entry.aside ? 2 : 1;
    return entry.step === 'switching' ? 3 : entry.step === 'done' ? 4 : 0;
  }, JOURNAL);
}

/** Waits until the recovery is at `step` or past it (never for one exact moment, which a fast machine may pass unseen). */
async function reloadAtOrAfter(page: Page, step: Step): Promise<void> {
  const wanted = STEPS.indexOf(step) + 1;
  await expect.poll(() => stepReached(page).catch(() => 0), { timeout: 60_000, intervals: [0, 5, 10, 20] }).toBeGreaterThanOrEqual(wanted);
  await page.reload({ waitUntil: 'commit' });
}

/** Three packs holding `STICKERS` stickers, each with its image file, as a long use of the app leaves them. */
async function seedPacks(page: Page, url: string): Promise<void> {
  await openEditorOnNewPack(page, url, 'Cats');
  await choosePart(page, 'Face', 0);
  await saveWithoutAd(page);
  for (const [i, name] of ['Dogs', 'Birds'].entries()) {
    await appSql(page, 'INSERT INTO pack (name, imageDataVersion, stickerCount, uuid, exported, updated) VALUES (?1, 0, 0, ?2, 0, 0)', [
      name,
      `0000000${i}-0000-4000-8000-000000000000`,
    ]);
  }
  await appSql(
    page,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${STICKERS - 1}),
       p(id, k) AS (SELECT id, row_number() OVER (ORDER BY id) - 1 FROM pack)
     INSERT INTO sticker (packId, background, backgroundColor, body, face, stickers, texts)
     SELECT p.id, s.background, s.backgroundColor, s.body, s.face, s.stickers, s.texts
     FROM n JOIN p ON p.k = n.i % 3, (SELECT * FROM sticker ORDER BY id LIMIT 1) AS s ORDER BY n.i`,
  );
  const rows = await appSql<{ id: number; packId: number }>(page, 'SELECT id, packId FROM sticker ORDER BY id');
  expect(rows).toHaveLength(STICKERS);
  // The files the saves would have written: the first sticker's image under each sticker's name.
  await page.evaluate(async (stickers) => {
    const dir = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('storage')).getDirectoryHandle('stickers');
    const first = await (await dir.getFileHandle(`${stickers[0].packId}_${stickers[0].id}.png`)).getFile();
    const bytes = new Uint8Array(await first.arrayBuffer());
    for (const { id, packId } of stickers.slice(1)) {
      const writable = await (await dir.getFileHandle(`${packId}_${id}.png`, { create: true })).createWritable();
      await writable.write(bytes);
      await writable.close();
    }
  }, rows);
}

/** With the app gone from the page, zeros two of the Sticker table's leaf pages in the pool's file. */
async function zeroStickerLeaves(page: Page, url: string): Promise<number> {
  const [{ page_size: pageSize }] = await appSql<{ page_size: number }>(page, 'PRAGMA page_size');
  const leaves = await appSql<{ pageno: number; ncell: number }>(
    page,
    "SELECT pageno, ncell FROM dbstat WHERE name = 'Sticker' AND pagetype = 'leaf' ORDER BY pageno",
  );
  const hit = [leaves[3], leaves[Math.floor(leaves.length / 2)]];
  await damageDatabaseFile(page, url, { pages: hit.map((p) => p.pageno), pageSize, fill: 0 });
  return hit[0].ncell + hit[1].ncell;
}

/** What the start shows once it is done: the report (then Continue), or the home screen with the recovered packs. */
async function expectRecovered(page: Page, lost: number, catalogue: Record<string, number>, shot?: string): Promise<void> {
  const report = page.getByRole('alert').getByRole('heading', { name: 'Your packs were repaired' });
  const home = page.getByRole('tab', { name: 'Main' });
  await expect(report.or(home).first()).toBeVisible({ timeout: 120_000 });
  if (await report.isVisible()) {
    await expect(page.getByRole('alert')).toContainText(
      `3 packs with ${STICKERS - lost} stickers were recovered; ${lost} stickers could not be read.`,
    );
    await expect(page.getByRole('alert')).toContainText('A backup of your packs can bring back what was lost');
    if (shot) await page.screenshot({ path: shot });
    await page.getByRole('alert').getByRole('button', { name: 'Continue' }).tap();
  }
  await expect(home).toHaveAttribute('aria-selected', 'true', { timeout: 60_000 });
  const tab = await openPackTab(page);
  for (const name of ['Cats', 'Dogs', 'Birds']) await expect(tab.getByRole('button', { name, exact: true })).toBeVisible();
  expect(await appSql(page, 'SELECT COUNT(*) AS n FROM sticker')).toEqual([{ n: STICKERS - lost }]);
  await expectCatalogueRows(page, catalogue, 60_000);
}

test.describe('reloads during a database recovery', () => {
  for (const from of STEPS) {
    test(`at the step "${from}" and at every step after it: the report or the recovered packs, and the whole catalogue`, async ({
      page,
      app,
    }) => {
      test.setTimeout(480_000);
      await seedPacks(page, app.url);
      const catalogue = await catalogueCounts(page);
      expect(catalogue.MaterialFace).toBeGreaterThan(0);
      const lost = await zeroStickerLeaves(page, app.url);
      expect(lost).toBeGreaterThan(0);

      await page.goto(app.url, { waitUntil: 'commit' });
      for (const step of STEPS.slice(STEPS.indexOf(from))) await reloadAtOrAfter(page, step);
      await expectRecovered(page, lost, catalogue, from === 'done' ? `${screens}/database_recovered_after_reloads.png` : undefined);

      // A later start is an ordinary one, with everything in place.
      await openHome(page, app.url);
      await expect(page.getByRole('heading', { name: 'Your packs were repaired' })).toHaveCount(0);
      expect(await appSql(page, 'SELECT COUNT(*) AS n FROM sticker')).toEqual([{ n: STICKERS - lost }]);
      expect(await appSql(page, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    });
  }
});
