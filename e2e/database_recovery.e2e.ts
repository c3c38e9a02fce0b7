// A database file damaged between two runs (junk written over some of its
// pages, as a failing disk or a stray write leaves it) is never taken for an
// empty one: the next start copies it aside, keeps every pack and sticker
// that can still be read, says how many, and fetches the catalogue again.
import type { Page } from '@playwright/test';
import { damageDatabaseFile } from './database_file';
import { choosePart, openEditorOnNewPack } from './editor_support';
import { appSql, expect, test } from './fixtures';
import { openHome, openPackTab, saveWithoutAd, screens } from './pack_steps';

const JUNK = 0xa5;

/** With the app gone from the page, writes junk over whole pages of the database file. */
function junkPages(page: Page, url: string, pagenos: number[], pageSize: number): Promise<void> {
  return damageDatabaseFile(page, url, { pages: pagenos, pageSize, fill: JUNK });
}

/** The copies of damaged files the app kept, with their first 16 bytes and whether junk is at `offset`. */
async function asideCopies(page: Page, offset: number): Promise<{ name: string; header: string; junkAt: boolean }[]> {
  return page.evaluate(
    async ({ offset, junk }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('damaged-databases').catch(() => null);
      if (!folder) return [];
      const out: { name: string; header: string; junkAt: boolean }[] = [];
      for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        out.push({ name: handle.name, header: new TextDecoder().decode(bytes.subarray(0, 16)), junkAt: bytes[offset] === junk });
      }
      return out;
    },
    { offset, junk: JUNK },
  );
}

/** Three packs holding 61 stickers between them, the first made in the editor and the rest stored as copies of it. */
async function seedPacks(page: Page, url: string): Promise<number[]> {
  const first = await openEditorOnNewPack(page, url, 'Cats');
  await choosePart(page, 'Face', 0);
  await saveWithoutAd(page);
  const ids = [first];
  for (const name of ['Dogs', 'Birds']) {
    await appSql(page, 'INSERT INTO pack (name, imageDataVersion, stickerCount, uuid, exported, updated) VALUES (?1, 0, 0, ?2, 0, 0)', [
      name,
      `0000000${ids.length}-0000-4000-8000-000000000000`,
    ]);
    ids.push((await appSql<{ id: number }>(page, 'SELECT id FROM pack WHERE name = ?1', [name]))[0].id);
  }
  const [made] = await appSql<{ id: number }>(page, 'SELECT id FROM sticker');
  for (let i = 0; i < 60; i++) {
    await appSql(
      page,
      'INSERT INTO sticker (packId, background, backgroundColor, body, face, stickers, texts) SELECT ?1, background, backgroundColor, body, face, stickers, texts FROM sticker WHERE id = ?2',
      [ids[i % 3], made.id],
    );
  }
  return ids;
}

test('junk over some pages of the database: the readable packs and stickers come back, and the app says how many', async ({
  page,
  app,
}) => {
  test.setTimeout(120_000);
  await seedPacks(page, app.url);
  const [{ page_size: pageSize }] = await appSql<{ page_size: number }>(page, 'PRAGMA page_size');
  const leaves = await appSql<{ pageno: number; ncell: number }>(
    page,
    "SELECT pageno, ncell FROM dbstat WHERE name = 'Sticker' AND pagetype = 'leaf' ORDER BY pageno",
  );
  expect(leaves.length).toBeGreaterThan(4);
  const hit = [leaves[1], leaves[3]];
  const lost = hit[0].ncell + hit[1].ncell;

  await junkPages(
    page,
    app.url,
    hit.map((p) => p.pageno),
    pageSize,
  );
  await page.goto(app.url);

  const notice = page.getByRole('alert');
  await expect(notice.getByRole('heading', { name: 'Your packs were repaired' })).toBeVisible({ timeout: 30_000 });
  await expect(notice).toContainText(`3 packs with ${61 - lost} stickers were recovered; ${lost} stickers could not be read.`);
  await page.screenshot({ path: `${screens}/database_recovered.png` });
  await notice.getByRole('button', { name: 'Continue' }).tap();

  // The catalogue is fetched again as on a first start, and the packs tab shows the packs kept.
  await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  const tab = await openPackTab(page);
  for (const name of ['Cats', 'Dogs', 'Birds']) await expect(tab.getByRole('button', { name, exact: true })).toBeVisible();
  expect(await appSql(page, 'SELECT COUNT(*) AS n FROM sticker')).toEqual([{ n: 61 - lost }]);
  expect((await appSql<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM materialFace'))[0].n).toBeGreaterThan(0);
  expect(await appSql(page, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);

  // The damaged file was copied aside as it was, junk and all.
  const copies = await asideCopies(page, (hit[0].pageno - 1) * pageSize + 100);
  expect(copies).toEqual([{ name: expect.stringMatching(/^app_database-damaged-.*\.db$/), header: 'SQLite format 3\u0000', junkAt: true }]);

  // A later start is an ordinary one.
  await openHome(page, app.url);
  await expect(page.getByRole('heading', { name: 'Your packs were repaired' })).toHaveCount(0);
});

test('a database damaged beyond use offers a fresh start and keeps the damaged copy', async ({ page, app }) => {
  test.setTimeout(120_000);
  await seedPacks(page, app.url);
  const [{ page_size: pageSize }] = await appSql<{ page_size: number }>(page, 'PRAGMA page_size');
  await junkPages(page, app.url, [1], pageSize);
  await page.goto(app.url);

  const notice = page.getByRole('alert');
  await expect(notice.getByRole('heading', { name: 'Your packs could not be recovered' })).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${screens}/database_unrecoverable.png` });
  // Nothing is replaced before the user chooses: a reload asks again.
  await page.reload();
  await expect(notice.getByRole('heading', { name: 'Your packs could not be recovered' })).toBeVisible({ timeout: 30_000 });
  await notice.getByRole('button', { name: 'Start afresh' }).tap();

  await expect(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  const tab = await openPackTab(page);
  await expect(tab.getByRole('button', { name: 'Create pack', exact: true }).first()).toBeVisible();
  expect(await appSql(page, 'SELECT name FROM pack')).toEqual([]);
  const copies = await asideCopies(page, 100);
  expect(copies.length).toBeGreaterThanOrEqual(1);
  for (const copy of copies) expect(copy).toMatchObject({ name: expect.stringMatching(/^app_database-damaged-.*\.db$/), junkAt: true });
});
