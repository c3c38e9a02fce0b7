// Moving stickers: 30 animated stickers of 20 layers each (a colour
// background, a body, a face, 14 free stickers and 3 texts of the sample
// catalogue, every layer but the two full-area ones moving, a 2 s loop at
// 15 fps) exported in Node as an animated pack's preparation runs it, against
// the same frames encoded by sharp alone; the same pack exported in the built
// app in Chromium through the pack tab (from the tap on "Add in WhatsApp" to
// the stand-in's confirmation); the bytes per sticker; and the editor's frame
// times while it plays one of these stickers on the work area; and the bytes
// of stickers with a GIF layer (a real GIF of Debian's packages, kept as the
// layer keeps it and exported through the same steps).
// Run: npm run bench -- animated (builds the app into .tmp/)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/ensure_chromium.mjs';
import { ensureTestGifs } from '../scripts/ensure_debian_tool.mjs';
import { gifPicture, newGifLayer } from '../src/features/gif/model/gif_layer';
import { readGif } from '../src/features/gif/model/gif_reading';
import { serveStatic } from '../scripts/static_server.mjs';
import { defaultCatalogueDir, startCatalogueServer } from '../server/index';
import { stickerMapping } from '../src/app/data/local/dao/sticker_dao';
import { Pack } from '../src/app/data/local/model/pack';
import { Sticker } from '../src/app/data/local/model/sticker';
import { ANIMATED_STEPS, renderStickerFrames, stickerAnimatedWebpWithin } from '../src/features/export/animated_encoding';
import type { ExportEnvironment } from '../src/features/export/export_environment';
import { prepareExportPack } from '../src/features/export/prepare_export_pack';
import { type Motion, motionOrder } from '../src/features/sticker/model/motion';
import { PictureModel } from '../src/features/sticker/model/picture_model';
import { textSizeCalculator } from '../src/features/sticker/model/text_measure';
import { TextModel } from '../src/features/sticker/model/text_model';
import { generateImage } from '../src/features/sticker/sticker_image';
import { S } from '../src/generated/l10n';
import { createNodePlatform } from '../src/platform/node';
import { NodeImageCodec } from '../src/platform/node/image_codec';
import { encodeAnimatedWebpSharp } from '../src/platform/node/webp_animation_sharp';
import { setDebugLogSink } from '../src/utils/debug_log';
import { sampleStickers } from './export_stickers';
import { kb, ms, percentile } from './bench_support';

// The sink is replaced before anything runs, so debug lines neither mix with the printed figures
// nor cost time inside a measured stretch.
setDebugLogSink(() => {});

/**
 * Several printed lines in main and browserFigures spell out 30 as plain text, so changing this
 * number means changing those texts too.
 */
const COUNT = 30;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The motion of the i-th moving layer of sticker n: every motion in turn, spread phases. */
function motionFor(n: number, i: number, text: boolean): Motion {
  // Only text layers may get the typewriter motion; for pictures it is filtered out, so the list
  // that the index below wraps round is shorter.
  const kinds = motionOrder.filter((k) => text || k !== 'typewriter');
  // The first text types whatever n is, so no sticker goes without a typing text. The other layers
  // step through the list by n + i, which gives the same layer a different motion in the next
  // sticker.
  const kind = text && i === 0 ? 'typewriter' : kinds[(n + i) % kinds.length];
  // Strength cycles through 1 to 3: n = 4 and i = 3 give 7 % 3 + 1 = 2. The phase depends on i
  // alone and stays below 1: i = 2 gives 0.236 and i = 3 gives 0.854, so neighbouring layers do
  // not move in step.
  return { kind, strength: (((n + i) % 3) + 1) as 1 | 2 | 3, phase: (i * 0.618) % 1 };
}

/** 30 stickers of 20 layers: the sample stickers' background, body and face, 14 free stickers and 3 texts, all but the full-area layers moving. */
function movingStickers(packId: number): Sticker[] {
  // Text can only be sized with a drawing context. One pixel is enough for that, since measuring
  // does not depend on the size of the surface.
  const measure = new NodeImageCodec({ workers: 0 }).createSurface(1, 1).context;
  const base = sampleStickers(COUNT, packId, measure);
  // The free stickers of all sample stickers together. The picks below index it modulo its length,
  // so it must not be empty: the index would be NaN and reading from.id would throw.
  const pool = base.flatMap((s) => s.stickers ?? []);
  return base.map((s, n) => {
    // Each sticker takes 14 neighbours from the pool, starting five further on than the sticker
    // before it. Sticker n = 2 takes 10 to 23, wrapped at the pool's end, so stickers differ but
    // share some pictures.
    const free = Array.from({ length: 14 }, (_, i) => {
      const from = pool[(n * 5 + i) % pool.length];
      const layer = new PictureModel(
        from.id,
        3,
        10 + Math.floor(i / 5) * 120,
        10 + (i % 5) * 95,
        110,
        110,
        (i % 4) * 0.2,
        from.base64Image,
      );
      // Index 0 belongs to the face below, so the free layers count from 1 and do not move in the
      // face's phase.
      return Object.assign(layer, { motion: motionFor(n, i + 1, false) });
    });
    const texts = ['Hello', 'Sticker', 'Frames'].map((word, i) => {
      const text = new TextModel(4001 + i, word, 50, i % 2 ? 'FFFFFFFF' : 'FF14171A');
      // The text is measured before it gets its box, because width and height come from its own
      // content. The three boxes start at (20, 380), (60, 430) and (100, 380).
      const size = textSizeCalculator(text, measure);
      Object.assign(text, { left: 20 + i * 40, top: 380 + (i % 2) * 50, width: size.width, height: size.height });
      return Object.assign(text, { motion: motionFor(n, i, true) });
    });
    // The cast relies on every sample sticker having a face; Object.assign throws on a null one.
    // The motion is set on the sample's own face object, not on a copy.
    const face = Object.assign(s.face as PictureModel, { motion: motionFor(n, 0, false) });
    // Background, body, face, 14 free stickers and 3 texts make 20 layers. Background and body get
    // no motion, which leaves the 18 moving ones named in the printed lines. Ids start at 1 and
    // end up in the exported file names.
    const sticker = Sticker.optional(n + 1, packId, s.background, s.body, face, free, texts);
    sticker.loopSeconds = 2;
    return sticker;
  });
}

interface NodeFigures {
  exportMs: number;
  renderMs: number;
  sharpAloneMs: number;
  bytes: number[];
  /**
   * Counted from 1 in the order of ANIMATED_STEPS; 0 means that no step fitted.
   */
  steps: number[];
  /**
   * Holds only the stickers that fitted, so it can be shorter than COUNT.
   */
  typicalBytes: number[];
}

/**
 * Times the whole export first, then drawing and encoding separately on the same stickers, so the
 * export can be set against its parts. The passes that only collect steps and sizes come last,
 * outside the timings. All files go to a temporary folder that is removed even when a step throws.
 */
async function nodeFigures(): Promise<NodeFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-animated-bench-'));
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
    // The pack id 7 is repeated in the pack, its icon path and the file names read back below;
    // these have to change together.
    const stickers = movingStickers(7);
    const pack = new Pack(7, 'Bench', `${storage}/7_1.png`, 1, 0, 'bench-uuid', false, true, true);
    // The pack already points at this path, so the icon is written before the first export is run
    // with that pack.
    await platform.fileStore.writeBytes(
      pack.icon as string,
      await platform.imageCodec.encode(await generateImage(stickers[0], platform), {
        format: 'png',
        minWidth: 96,
        minHeight: 96,
        quality: 45,
      }),
    );
    // Warm-up: the layer images decoded into the cache, as after editing.
    await prepareExportPack(pack, stickers.slice(0, 3), env);
    // The version is part of the exported file names, so the timed run writes under new names
    // instead of meeting the three files of the warm-up.
    pack.imageDataVersion += 1;
    // Present only when Node runs with --expose-gc; otherwise the call is skipped and garbage from
    // the warm-up may be collected inside the timed stretch.
    globalThis.gc?.();
    let t = performance.now();
    await prepareExportPack(pack, stickers, env);
    const exportMs = performance.now() - t;
    // Looks the files up under the version the pack has after the export. statSync throws on a
    // missing file, so a sticker that was not written stops the run instead of dropping out of the
    // mean.
    const bytes = stickers.map((s) => statSync(join(storage, `7_${s.id}_${pack.imageDataVersion}.webp`)).size);

    // The same frames, drawn first, then encoded by sharp alone at the first step, two stickers at a time as the export runs them.
    const frames: { pixels: Uint8ClampedArray; durationMs: number }[][] = [];
    const rendering = performance.now();
    for (const sticker of stickers) {
      const drawn = await renderStickerFrames(sticker, platform);
      // Pixels are copied out here, so reading them back counts as drawing and not as encoding. A
      // frame takes 512 x 512 x 4 bytes, 1 MiB; with 30 frames for each of 30 stickers about 900
      // MiB are held at once.
      frames.push(
        drawn.map(({ surface, durationMs }) => ({
          pixels: surface.context.getImageData(0, 0, 512, 512).data as Uint8ClampedArray,
          durationMs,
        })),
      );
    }
    const renderMs = performance.now() - rendering;
    globalThis.gc?.();
    t = performance.now();
    const queue = frames.map((_, i) => i);
    await Promise.all(
      [0, 1].map(async () => {
        // Both loops draw from one queue. No await lies between the length check and shift, so an
        // index is never taken twice and shift never returns undefined here.
        while (queue.length > 0) await encodeAnimatedWebpSharp(frames[queue.shift() as number], 512, 512, 75);
      }),
    );
    const sharpAloneMs = performance.now() - t;
    // Which step each sticker needed.
    const steps: number[] = [];
    for (const sticker of stickers) {
      // indexOf compares by identity, so fit.step has to be the entry of ANIMATED_STEPS itself. A
      // copy would give -1 + 1 = 0 and be counted as not fitting.
      const fit = await stickerAnimatedWebpWithin(sticker, platform);
      steps.push(fit.fits ? ANIMATED_STEPS.indexOf(fit.step) + 1 : 0);
    }
    // A typical sticker: the sample sticker's layers standing still but for a bouncing face and a typing text.
    const typicalBytes: number[] = [];
    for (const s of sampleStickers(COUNT, 7, platform.imageCodec.createSurface(1, 1).context)) {
      if (s.face) s.face.motion = { kind: 'bounce', strength: 2, phase: 0 };
      for (const text of s.texts ?? []) text.motion = { kind: 'typewriter', strength: 2, phase: 0 };
      s.loopSeconds = 2;
      const fit = await stickerAnimatedWebpWithin(s, platform);
      // A sticker that fits no step has no bytes to count and is left out, so the mean covers the
      // fitting ones only.
      if (fit.fits) typicalBytes.push(fit.bytes.length);
    }
    return { exportMs, renderMs, sharpAloneMs, bytes, steps, typicalBytes };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

type Row = Record<string, unknown>;

/**
 * Runs a statement in the app's own database through the page's test hook, which the bench asks
 * for with exposeTestHooks when it serves the app. Text and parameters travel as one tuple because
 * evaluate passes a single argument, and they must be serialisable.
 */
async function sql(page: Page, text: string, params: unknown[] = []): Promise<Row[]> {
  return page.evaluate(
    ([s, p]) => (window as unknown as { __qelvTest: { sql(s: string, p: unknown[]): Promise<Row[]> } }).__qelvTest.sql(s, p),
    [text, params] as const,
  );
}

interface BrowserFigures {
  toConfirmMs: number;
  picturesMs: number;
  bytes: number[];
  frames: { count: number; median: number; p95: number; max: number; long: number };
}

async function browserFigures(): Promise<BrowserFigures> {
  // A folder of its own, so that emptying it before the build leaves other builds alone.
  const dist = join(root, '.tmp', 'dist-bench-animated');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  // A build that was killed or could not start has the status null, which this check catches as
  // well.
  if (build.status !== 0) throw new Error('vite build failed');
  const catalogue = await startCatalogueServer({ port: 0, dir: defaultCatalogueDir() });
  const app = await serveStatic(dist, { port: 0, settings: { apiBaseUrl: catalogue.apiBaseUrl, exposeTestHooks: true } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      viewport: { width: 392, height: 850 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name ??= (f) => f');
    const home = () => page.getByRole('tab', { name: 'Main' }).and(page.locator('[aria-selected="true"]')).waitFor({ timeout: 60_000 });
    await page.goto(app.url);
    await home();
    const pack = await page.evaluate(() =>
      (window as unknown as { __qelvTest: { insertPack(n: string): Promise<{ id: number }> } }).__qelvTest.insertPack('Bench pack'),
    );
    for (const sticker of movingStickers(pack.id)) {
      // The id is nulled and then dropped with the first column, so the database assigns it. This
      // needs id to be the first entry of both the row and the column list; otherwise values would
      // land in the wrong columns.
      const [, ...values] = stickerMapping.toRow(Object.assign(sticker, { id: null }));
      const columns = stickerMapping.columns.slice(1);
      await sql(page, `INSERT INTO sticker (${columns.join(', ')}) VALUES (${columns.map((_, i) => `?${i + 1}`).join(', ')})`, values);
    }
    await sql(page, 'UPDATE pack SET imageDataVersion = 1, animated = 1 WHERE id = ?1', [pack.id]);
    // The start-up writes the stickers' files and gives the pack its icon, as their saves would have.
    await page.reload();
    await home();
    // After start-up the moving pictures of the stickers are drawn in the background; the export is timed after them.
    const [{ icon }] = (await sql(page, 'SELECT icon FROM pack WHERE id = ?1', [pack.id])) as { icon: string }[];
    // The picture of the highest id serves as the sign that all are drawn, which holds only while
    // they are drawn in ascending order of id.
    const [{ last }] = (await sql(page, 'SELECT max(id) AS last FROM sticker WHERE packId = ?1', [pack.id])) as { last: number }[];
    const lastPicture = `${icon.replace(/\/[^/]*$/, '')}/${pack.id}_${last}_moving.webp`;
    const pictures = Date.now();
    while (
      !(await page.evaluate(
        (p) => (window as unknown as { __qelvTest: { readFile(p: string): Promise<string | null> } }).__qelvTest.readFile(p),
        lastPicture,
      ))
    ) {
      // Gives up after ten minutes. Looking every half second makes the measured time up to about
      // that much too long.
      if (Date.now() - pictures > 600_000) throw new Error('The moving pictures were not drawn');
      await page.waitForTimeout(500);
    }
    const picturesMs = Date.now() - pictures;
    await page.getByRole('tab', { name: 'Pack' }).tap();
    const button = page.getByRole('button', { name: 'Add in WhatsApp', exact: true });
    // Waiting for the button before the clock starts keeps the tab switch out of the export time.
    await button.waitFor();
    const t = Date.now();
    await button.tap();
    const confirm = page.getByRole('dialog', { name: 'Add to WhatsApp' });
    await confirm.waitFor({ timeout: 600_000 });
    const toConfirmMs = Date.now() - t;
    // The version is read back from the database after the export, because the file names carry
    // the value in force by then.
    const files = await sql(
      page,
      'SELECT sticker.id AS id, pack.imageDataVersion AS imageDataVersion FROM sticker JOIN pack ON pack.id = sticker.packId WHERE packId = ?1',
      [pack.id],
    );
    const storage = await page.evaluate(() =>
      (window as unknown as { __qelvTest: { sql(s: string): Promise<Row[]> } }).__qelvTest.sql('SELECT icon FROM pack LIMIT 1'),
    );
    // Cuts the last path segment to get the folder: "/files/7_1.png" becomes "/files".
    const dirOf = String((storage[0] as { icon: string }).icon).replace(/\/[^/]*$/, '');
    const bytes: number[] = [];
    for (const f of files) {
      const base64 = await page.evaluate(
        (p) => (window as unknown as { __qelvTest: { readFile(p: string): Promise<string | null> } }).__qelvTest.readFile(p),
        `${dirOf}/${pack.id}_${f.id}_${f.imageDataVersion}.webp`,
      );
      // Four base64 characters stand for three bytes. Padding is counted too, so the result can be
      // up to two bytes high: 4 bytes encode to 8 characters and count as 6. Files that cannot be
      // read are skipped.
      if (base64) bytes.push(Math.floor((base64.length * 3) / 4));
    }
    console.log(`Chromium: the same 30 stickers, tap on "Add in WhatsApp" to the stand-in's confirmation: ${ms(toConfirmMs)}`);
    // A fresh start for the editor, without the stand-in's answer on screen (the app may reopen on either tab).
    await page.reload();
    await page.getByRole('tab', { selected: true }).first().waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Pack' }).tap();

    // The editor playing the first sticker: opened as a user opens it, then Play, and the page's frame times for 3 s.
    await page.getByRole('tabpanel', { name: 'Pack' }).getByRole('button', { name: 'Sticker 1', exact: true }).tap();
    await page.getByRole('dialog', { name: 'Sticker', exact: true }).getByRole('button', { name: 'Edit sticker' }).tap();
    const screen = page.locator('[data-route="StickerRoute"]').last();
    // Each of these stickers has three texts, so the third text layer appearing shows that the
    // editor has put up the sticker's texts.
    await screen.locator('[data-testid=layer-text]').nth(2).waitFor();
    await page.waitForTimeout(1000);
    // Not awaited here, so that Play can be tapped while the page is already recording. The first
    // few intervals may therefore date from before playback.
    const recording = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const times: number[] = [];
          let last = 0;
          const tick = (now: number) => {
            // The first callback has no predecessor and only sets last, so 181 callbacks give the
            // 180 intervals, which is 3 s at 60 frames a second.
            if (last > 0) times.push(now - last);
            last = now;
            if (times.length < 180) requestAnimationFrame(tick);
            else resolve(times);
          };
          requestAnimationFrame(tick);
        }),
    );
    await screen.getByRole('button', { name: 'Play', exact: true }).tap();
    // Sorted ascending for the percentiles, and because the longest frame is read from the end of
    // the array.
    const times = (await recording).sort((a, b) => a - b);
    const median = percentile(times, 50);
    return {
      toConfirmMs,
      picturesMs,
      bytes,
      frames: {
        count: times.length,
        median,
        p95: percentile(times, 95),
        max: times[times.length - 1],
        long: times.filter((x) => x > median * 1.5).length,
      },
    };
  } finally {
    // The browser closes first, so the page no longer sends requests when the two servers go down.
    await browser.close();
    await app.close();
    await catalogue.close();
  }
}

interface GifFigures {
  gifBytes: number;
  keptBytes: number;
  keepMs: number;
  stickers: { label: string; bytes: number; step: number; ms: number }[];
}

/** Stickers with a GIF layer: the GIF read and kept as the editor keeps it, then exported at a 2 s loop. */
async function gifFigures(): Promise<GifFigures> {
  const gifs = ensureTestGifs();
  if (!gifs) throw new Error('The test GIFs are missing');
  const dir = mkdtempSync(join(tmpdir(), 'qelv-gif-bench-'));
  try {
    const platform = createNodePlatform({ dir });
    const file = new Uint8Array(readFileSync(gifs.cradle));
    let t = performance.now();
    const frames = await readGif(platform.animationDecoder, file);
    const picture = await gifPicture(platform.imageCodec, frames.frames, false);
    const keepMs = performance.now() - t;
    // The size the picture takes as bytes, worked out from its base64 length, with any padding
    // counted in.
    const keptBytes = Math.floor((picture.base64Webp.length * 3) / 4);
    const base = sampleStickers(1, 7, platform.imageCodec.createSurface(1, 1).context)[0];
    // The second case sizes its layer from the 512 side: 0.9 x 512 = 460.8 wide, 460.8 x 150 / 200
    // = 345.6 high to keep the GIF's proportions, and (512 - 460.8) / 2 = 25.6 from the left to
    // centre it across.
    const cases: { label: string; sticker: Sticker }[] = [
      {
        label: 'a GIF layer alone at 60 % of the side',
        sticker: Sticker.optional(1, 7, null, null, null, [newGifLayer(picture, 1_000_000_001)], []),
      },
      {
        label: 'a GIF layer at 90 % of the side over a sample sticker (background, body, face, parts, text)',
        sticker: Sticker.optional(
          2,
          7,
          base.background,
          base.body,
          base.face,
          [
            ...(base.stickers ?? []),
            Object.assign(newGifLayer(picture, 1_000_000_002), { left: 25.6, top: 64, width: 460.8, height: 345.6 }),
          ],
          base.texts,
        ),
      },
    ];
    const stickers: GifFigures['stickers'] = [];
    for (const { label, sticker } of cases) {
      sticker.loopSeconds = 2;
      t = performance.now();
      const fit = await stickerAnimatedWebpWithin(sticker, platform);
      // Inside this loop ms is the measured number and hides the imported formatter of the same
      // name.
      const ms = performance.now() - t;
      // Here a sticker that fits no step ends the run, whereas nodeFigures records it as step 0.
      if (!fit.fits) throw new Error(`${label}: no step fitted (${fit.smallestBytes} bytes)`);
      stickers.push({ label, bytes: fit.bytes.length, step: ANIMATED_STEPS.indexOf(fit.step) + 1, ms });
    }
    return { gifBytes: file.length, keptBytes, keepMs, stickers };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function bytesLine(label: string, bytes: number[]): string {
  // Sorts a copy, so the caller's array keeps its order. For an empty list the mean and the
  // largest value come out as 0 and not as NaN or undefined.
  const sorted = [...bytes].sort((a, b) => a - b);
  const mean = bytes.reduce((a, b) => a + b, 0) / Math.max(1, bytes.length);
  return `${label}: mean ${kb(mean)}, median ${kb(percentile(sorted, 50))}, largest ${kb(sorted[sorted.length - 1] ?? 0)} (goal at most 150 KB at 2 s, 15 fps)`;
}

/**
 * The three parts run one after another, so none is timed under the load of another, and the
 * Chromium ratio needs the Node figures first.
 */
async function main(): Promise<void> {
  const node = await nodeFigures();
  console.log(`Node: 30 animated stickers of 20 layers exported (render 30 frames each + encode + write): ${ms(node.exportMs)}`);
  console.log(`Drawing those frames alone (30 x 30 frames of 20 layers, @napi-rs/canvas): ${ms(node.renderMs)}`);
  console.log(`sharp alone, the same frames at quality 75: ${ms(node.sharpAloneMs)}`);
  // Steps of 1, 1, 2 and 0 would count as 2 for the first step and 1 for the second; the 0 shows
  // up only under "none fitted".
  const stepCounts = ANIMATED_STEPS.map((_, i) => node.steps.filter((s) => s === i + 1).length);
  console.log(
    `Stickers by the step that fitted (1 = quality 75 ... 5 = half rate, merged): ${stepCounts.join(' / ')}; none fitted: ${node.steps.filter((s) => s === 0).length}`,
  );
  // The export time includes drawing and writing, while the time it is divided by covers encoding
  // alone: 12 s against 10 s prints 1.20x.
  console.log(`Node export / sharp alone: ${(node.exportMs / node.sharpAloneMs).toFixed(2)}x (goal at most 1.2x)`);
  console.log(bytesLine('Bytes per sticker, 18 of 20 layers moving (Node, sharp)', node.bytes));
  console.log(bytesLine('Bytes per sticker, a bouncing face and a typing text over still parts (Node, sharp)', node.typicalBytes));
  const web = await browserFigures();
  console.log(`Chromium / Node: ${(web.toConfirmMs / node.exportMs).toFixed(2)}x (goal at most 2x)`);
  console.log(`Chromium: the 30 stickers' 256 x 256 moving pictures drawn after start-up (after their files): about ${ms(web.picturesMs)}`);
  console.log(bytesLine('Bytes per sticker, 18 of 20 layers moving (Chromium, libwebp in WebAssembly)', web.bytes));
  const f = web.frames;
  console.log(
    `Editor playing 20 moving layers: ${f.count} frames, median ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, longest ${f.max.toFixed(1)} ms, ${f.long} over 1.5x the median`,
  );
  const gif = await gifFigures();
  console.log(
    `GIF layer kept in the layer's JSON (Newton's cradle, 36 frames of 200 x 150, 0.82 s, as an animated WebP at quality 80): ${kb(gif.keptBytes)} (${kb(gif.gifBytes)} as a GIF); read + kept in ${ms(gif.keepMs)}`,
  );
  // The field ms is renamed while unpacking, because the formatter ms is called in the same
  // statement.
  for (const { label, bytes, step, ms: exportMs } of gif.stickers) {
    console.log(
      `Bytes per sticker, ${label} (Node, sharp): ${kb(bytes)} at step ${step} (of ${ANIMATED_STEPS.length}), exported in ${ms(exportMs)}`,
    );
  }
}

await main();
