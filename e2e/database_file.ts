// Damages the app's database file where the browser keeps it: in the
// origin-private file system, where the SQLite pool keeps it behind a
// 4096-byte header that names it. Called with the app gone from the page
// (on `settings.json`), so only a closing worker may still hold the file.
import type { Page } from '@playwright/test';

/** What to do to the file: fill whole pages (numbered from 1) with a byte, or cut it to its pool header. */
export type DatabaseFileDamage = { pages: number[]; pageSize: number; fill: number } | { emptied: true };

export async function damageDatabaseFile(page: Page, url: string, damage: DatabaseFileDamage): Promise<void> {
  await page.goto(`${url}settings.json`);
  await page.evaluate(async (damage) => {
    const pool = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for (let attempt = 0; ; attempt++) {
      try {
        for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
          const name = await (await handle.getFile()).slice(0, 512).text();
          if (!name.startsWith('/app_database.db\u0000')) continue;
          const writable = await handle.createWritable({ keepExistingData: true });
          if ('emptied' in damage) await writable.truncate(4096);
          else
            for (const n of damage.pages)
              await writable.write({
                type: 'write',
                position: 4096 + (n - 1) * damage.pageSize,
                data: new Uint8Array(damage.pageSize).fill(damage.fill),
              });
          await writable.close();
          return;
        }
        throw new Error('No database file in the pool');
      } catch (error) {
        // The closing page's worker may hold the file for a moment.
        if (attempt > 50 || (error as Error).message === 'No database file in the pool') throw error;
        await new Promise((r) => setTimeout(r, 200));
      }
    }
  }, damage);
}
