// What a start loads: the home screen's own code, SQLite without its unused
// OPFS worker, and the other screens' code once home is drawn.
import { expect } from '@playwright/test';
import { test } from './fixtures';
import { openHome, stickerScreen } from './pack_steps';

test('a start runs SQLite without its unused OPFS worker, and the other screens open from their own chunks', async ({ page, app }) => {
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await openHome(page, app.url);
  // The store works (its worker runs) and no OPFS proxy worker was started beside it.
  expect(workers.some((u) => u.includes('sql_worker'))).toBe(true);
  expect(workers.filter((u) => u.includes('opfs-async-proxy'))).toEqual([]);
  // The editor is a chunk of its own, and it opens.
  await page.getByRole('button', { name: 'Make sticker' }).tap();
  await expect(stickerScreen(page).getByRole('button', { name: 'Face', exact: true })).toBeVisible();
  expect(scripts.some((p) => /sticker_screen-[\w-]+\.js$/.test(p))).toBe(true);
  expect(workers.filter((u) => u.includes('opfs-async-proxy'))).toEqual([]);
});
