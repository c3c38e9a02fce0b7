/*
 * Checks the wrappers that put off loading an adapter until it is needed. Each test passes in a
 * loader that counts its calls or returns a recording fake, so it can tell when loading happens
 * and what reaches the real adapter afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { SalientObjectModel } from '../ports';
import { onDemandPictureSharing, onDemandSalientObjectModel } from './on_demand_adapters';

/**
 * `calls` records what reached the model itself, so a call the wrapper swallowed leaves no entry.
 */
function countingModel() {
  const calls: string[] = [];
  const model: SalientObjectModel = {
    load: async () => {
      calls.push('load');
      return { threads: 1 };
    },
    run: async (input) => {
      calls.push('run');
      return input;
    },
    release: (afterMs) => calls.push(`release ${afterMs ?? 'now'}`),
  };
  return { model, calls };
}

describe('adapters loaded on first use', () => {
  it('loads the model once, on its first use, and gives back only a loaded one', async () => {
    const { model, calls } = countingModel();
    let loads = 0;
    const adapter = onDemandSalientObjectModel(async () => {
      loads++;
      return model;
    });
    // With nothing loaded yet, this release neither starts a load nor is kept for later, which is
    // why no "release 1000" appears in the final list.
    adapter.release(1000);
    expect(loads).toBe(0);
    expect(await adapter.load()).toEqual({ threads: 1 });
    expect(await adapter.run(new Float32Array([0.5]))).toEqual(new Float32Array([0.5]));
    adapter.release();
    // load, run and release all shared the one model from the first load.
    expect(loads).toBe(1);
    expect(calls).toEqual(['load', 'run', 'release now']);
  });

  it('rejects a run aborted while the model loads, and tries a failed load again', async () => {
    const { model } = countingModel();
    let attempt = 0;
    const adapter = onDemandSalientObjectModel(async () => {
      attempt++;
      // A failed load clears the remembered promise, so the next use calls the loader again
      // instead of repeating the old error.
      if (attempt === 1) throw new Error('offline');
      return model;
    });
    await expect(adapter.load()).rejects.toThrow('offline');
    const abort = new AbortController();
    // The signal is aborted before `run` starts, yet the wrapper checks it only after the model
    // has loaded. The loader therefore runs a second time, and the rejection comes before the
    // model's own `run` is called.
    abort.abort();
    await expect(adapter.run(new Float32Array(1), abort.signal)).rejects.toMatchObject({ name: 'AbortError' });
    expect(attempt).toBe(2);
  });

  it('hands share and save to the loaded sheet', async () => {
    const seen: string[] = [];
    const sharing = onDemandPictureSharing(async () => ({
      sharePicture: async (file) => {
        seen.push(`share ${file.name}`);
        return 'shared' as const;
      },
      savePicture: async (file) => {
        seen.push(`save ${file.name}`);
        return 'saved' as const;
      },
    }));
    const file = { name: 'a.png', type: 'image/png' as const, bytes: new Uint8Array([1]) };
    expect(await sharing.sharePicture(file)).toBe('shared');
    expect(await sharing.savePicture(file)).toBe('saved');
    expect(seen).toEqual(['share a.png', 'save a.png']);
  });
});
