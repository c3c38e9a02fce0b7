// The new-version notice over an open sheet: it stands above the sheet's
// overlay and its "Reload" takes the first tap (the sheet neither swallows the
// tap nor closes on it).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../scripts/static_server.mjs';
import { distDir, expect, test } from './fixtures';
import { openHome, openPackTab, settled } from './pack_steps';

test('"Reload" on the new-version notice takes the first tap while a sheet is open', async ({ page, app }) => {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-dist-'));
  cpSync(distDir, dir, { recursive: true });
  const site = await serveStatic(dir, { port: 0, settings: () => app.settings });
  try {
    await openHome(page, site.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A second version deployed: another page, and a worker that keeps it.
    writeFileSync(
      join(dir, 'index.html'),
      readFileSync(join(dir, 'index.html'), 'utf8').replace('<title>', '<meta name="qelv-build" content="2" />\n    <title>'),
    );
    const worker = readFileSync(join(dir, 'service_worker.js'), 'utf8');
    writeFileSync(
      join(dir, 'service_worker.js'),
      worker.replace(/"revision":"[^"]+","url":"index\.html"/, '"revision":"2","url":"index.html"'),
    );
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 30_000 });
    const notice = page.getByTestId('update-notice');
    await expect(notice).toBeVisible({ timeout: 20_000 });

    const tab = await openPackTab(page);
    await tab.getByRole('button', { name: 'Create pack', exact: true }).first().tap();
    const sheet = page.getByRole('dialog', { name: 'Create pack' });
    await expect(sheet).toBeVisible();
    await settled(page);

    const reload = await notice.getByRole('button', { name: 'Reload' }).boundingBox();
    if (!reload) throw new Error('no Reload button');
    // What a finger on the button meets first is the button itself.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.textContent,
      [reload.x + reload.width / 2, reload.y + reload.height / 2],
    );
    expect(hit).toBe('Reload');
    await page.touchscreen.tap(reload.x + reload.width / 2, reload.y + reload.height / 2);
    await expect(page.locator('meta[name="qelv-build"]')).toHaveCount(1, { timeout: 20_000 });
  } finally {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
