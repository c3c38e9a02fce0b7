// Export of a 30-sticker pack: the preparation (render, 512 x 512 WebP within
// 100 KB, write) in Node with every sticker at once, as the export runs it,
// and one sticker at a time over the same stickers; then the same 30
// stickers exported in the built app in Chromium through the browser's codec.
// Run: node --expose-gc --import tsx bench/export.bench.ts
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Pack } from '../src/app/data/local/model/pack';
import type { Sticker } from '../src/app/data/local/model/sticker';
import type { ExportEnvironment } from '../src/features/export/export_environment';
import { exportSticker, prepareExportPack } from '../src/features/export/prepare_export_pack';
import { S } from '../src/generated/l10n';
import { createNodePlatform } from '../src/platform/node';
import { setDebugLogSink } from '../src/utils/debug_log';
import { sampleStickers } from './export_stickers';

setDebugLogSink(() => {});

const COUNT = 30;
const RUNS = 3;
const LIMIT = 100 * 1024;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(0)} ms`;

async function nodeFigures(): Promise<{ parallel: number; serial: number; largest: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-export-bench-'));
  try {
    const platform = createNodePlatform({ dir });
    const storage = await platform.fileStore.storageDirectory();
    const env: ExportEnvironment = {
      adapters: platform,
      stickerDir: storage,
      deviceId: 'BENCH',
      appName: 'QELV',
      messages: S.loadNow({ languageCode: 'en' }),
    };
    const stickers = sampleStickers(COUNT, 7, platform.imageCodec.createSurface(1, 1).context);
    const pack = new Pack(7, 'Bench', `${storage}/7_1.png`, 1, 0, 'bench-uuid', false, true);
    await platform.fileStore.writeBytes(
      pack.icon!,
      await platform.imageCodec.encode(await renderPng(platform, stickers[0]), { format: 'png', minWidth: 96, minHeight: 96, quality: 45 }),
    );

    // Warm-up: the layer images decoded into the cache, as after editing.
    await prepareExportPack(pack, stickers, env);
    const parallel: number[] = [];
    const serial: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      pack.imageDataVersion += 1;
      globalThis.gc?.();
      let t = performance.now();
      await prepareExportPack(pack, stickers, env);
      parallel.push(performance.now() - t);

      pack.imageDataVersion += 1;
      globalThis.gc?.();
      t = performance.now();
      for (const [i, sticker] of stickers.entries()) await exportSticker(sticker, i + 1, pack.imageDataVersion, env);
      serial.push(performance.now() - t);
    }
    const largest = Math.max(...stickers.map((s) => statSync(join(storage, `7_${s.id}_${pack.imageDataVersion}.webp`)).size));
    return { parallel: median(parallel), serial: median(serial), largest };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function renderPng(platform: ReturnType<typeof createNodePlatform>, sticker: Sticker): Promise<Uint8Array> {
  const { generateImage } = await import('../src/features/ui/shared/sticker_image');
  return generateImage(sticker, platform);
}

const node = await nodeFigures();
const cores = availableParallelism();
console.log(`stickers: ${COUNT} (sample catalogue parts: background, body, face, 2-5 free stickers, a text)`);
console.log(
  `cores: ${cores}; load average of the last minute at the end: ${loadavg()[0].toFixed(1)} (other work on the machine slows the parallel run most)`,
);
console.log(`node, all at once:     ${fmt(node.parallel)} (median of ${RUNS})`);
console.log(`node, one at a time:   ${fmt(node.serial)} (median of ${RUNS})`);
console.log(`speed-up: ${(node.serial / node.parallel).toFixed(2)}x (goal: at least ${(0.7 * cores).toFixed(1)}x = 0.7 x ${cores} cores)`);
console.log(`largest WebP: ${(node.largest / 1024).toFixed(1)} KB of the ${LIMIT / 1024} KB limit`);
