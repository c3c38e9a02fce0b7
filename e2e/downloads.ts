// A file the app hands to the browser's downloads, read back: what a tap
// downloads (its suggested name and bytes), and a zip's entries.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';

export interface Downloaded {
  name: string;
  bytes: Buffer;
}

/** Runs `start` (the tap that makes the download) and gives the downloaded file. */
export async function downloadFrom(page: Page, start: () => Promise<unknown>): Promise<Downloaded> {
  const [download] = await Promise.all([page.waitForEvent('download'), start()]);
  return { name: download.suggestedFilename(), bytes: readFileSync(await download.path()) };
}

/** A zip's entries by name, and an entry read as JSON. */
export function zipEntries(bytes: Uint8Array): { entries: Record<string, Uint8Array>; json: (name: string) => unknown } {
  const entries = unzipSync(new Uint8Array(bytes));
  return { entries, json: (name) => JSON.parse(strFromU8(entries[name])) };
}
