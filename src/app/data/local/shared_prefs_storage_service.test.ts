/*
 * Exercises the settings service over real JSON files in fresh temporary folders, and over an
 * opener that throws. The cases cover a write issued before init, values read back by a second
 * service on the same file, and an opening error that reaches both init and a read already
 * waiting.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonFileKeyValueStore } from '../../../platform/node/key_value_store';
import { SharedPrefsService } from './shared_prefs_storage_service';

const tempFile = () => join(mkdtempSync(join(tmpdir(), 'qelv-prefs-')), 'prefs.json');

describe('SharedPrefsService', () => {
  it('holds every operation until init has delivered the store', async () => {
    const file = tempFile();
    const service = new SharedPrefsService(async () => new JsonFileKeyValueStore(file));
    let settled = false;
    // Issued before init on purpose: set awaits the store promise, so the flag can turn true only
    // after init has delivered the store.
    const write = service.set('material_last_update', '2026-12-20T10:00:00.000Z').then((ok) => {
      settled = true;
      return ok;
    });
    // Gives a write that did not wait the time to finish and flip the flag.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    await service.init();
    expect(await write).toBe(true);
    expect(await service.get('material_last_update')).toBe('2026-12-20T10:00:00.000Z');
  });

  it('keeps values in the file across instances and clears them all', async () => {
    const file = tempFile();
    const first = new SharedPrefsService(async () => new JsonFileKeyValueStore(file));
    await first.init();
    await first.set('AppTheme', 'dark');
    await first.set('preset_pack_last_update', 'x');

    const second = new SharedPrefsService(async () => new JsonFileKeyValueStore(file));
    await second.init();
    expect(await second.get('AppTheme')).toBe('dark');
    await second.clear();
    expect(await second.get('AppTheme')).toBeUndefined();
    expect(await second.get('preset_pack_last_update')).toBeUndefined();
  });

  it('fails waiting operations when the store cannot be opened', async () => {
    const service = new SharedPrefsService(async () => {
      throw new Error('no storage');
    });
    // Started first so that it is already waiting when init rejects the store promise and rethrows
    // the same error.
    const read = service.get('AppTheme');
    await expect(service.init()).rejects.toThrow('no storage');
    await expect(read).rejects.toThrow('no storage');
  });
});
