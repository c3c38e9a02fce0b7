// Undo history cost: the time to copy the editor's layers at the start of a
// step, to compare them at its end, and to undo and redo, on a sticker of
// twenty layers (a colour background, a body, a face, 14 free stickers and 3
// texts) whose pictures carry 40 KB of base64 each; and the heap that a full
// history of 100 steps keeps.
//
//   node --expose-gc --import tsx bench/editor_history.bench.ts
import { randomBytes } from 'node:crypto';
import { createStore } from 'jotai';
import { PictureModel } from '../src/features/sticker/model/picture_model';
import { TextModel } from '../src/features/sticker/model/text_model';
import {
  beginEditorStep,
  endEditorStep,
  MAX_EDITOR_STEPS,
  redoEditor,
  snapshotEditor,
  undoEditor,
} from '../src/features/ui/editor/provider/editor_history';
import { layerProvider, layerStickerProvider, layerTextProvider } from '../src/features/sticker/state/layer_provider';
import { gc, mb, sampler } from './bench_support';

const image = () => randomBytes(30_000).toString('base64'); // about 40 KB of text

function editor() {
  const store = createStore();
  store.set(layerProvider(2), new PictureModel(1, 2, 0.0, 0.0, 512.0, 512.0, 0.0, null, 'FFFFD54F'));
  store.set(layerProvider(1), new PictureModel(2, 1, 70.0, 166.4, 179.2, 179.2, 0.0, image()));
  store.set(layerProvider(0), new PictureModel(3, 0, 70.0, 166.4, 179.2, 179.2, 0.0, image()));
  store.set(
    layerStickerProvider,
    Array.from({ length: 14 }, (_, i) => new PictureModel(4000 + i, 3, 10.0 + i * 20, 10.0 + i * 25, 110.0, 110.0, 0.1 * i, image())),
  );
  store.set(
    layerTextProvider,
    ['Hello', 'Sticker', 'Frames'].map(
      (t, i) => new TextModel(4001 + i, t, 50.0, '#ff14171a', { left: 20.0 + i * 40, top: 380.0, width: 150.0, height: 68.0 }),
    ),
  );
  return store;
}

/** Microseconds per call of `work`, over `n` calls after a warm-up. */
function perCall(n: number, work: (i: number) => void): number {
  for (let i = 0; i < Math.min(n, 200); i++) work(i);
  const start = performance.now();
  for (let i = 0; i < n; i++) work(i);
  return ((performance.now() - start) * 1000) / n;
}

function main(): void {
  const store = editor();
  const face = store.get(layerProvider(0))!;
  const us = (n: number) => `${n.toFixed(1)} µs`;

  const snapshot = perCall(20_000, () => snapshotEditor(store));
  // A whole step: copy at touch-down, one move, compare at touch-up, history written.
  const step = perCall(5_000, (i) => {
    beginEditorStep(store);
    face.left = 100 + (i % 50);
    endEditorStep(store);
  });
  const tap = perCall(5_000, () => {
    beginEditorStep(store);
    endEditorStep(store);
  });
  const undoRedo = perCall(5_000, () => {
    undoEditor(store);
    redoEditor(store);
  });

  // Heap kept by a full history: the pictures' texts are shared, not copied.
  const fresh = editor();
  const f = fresh.get(layerProvider(0))!;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < MAX_EDITOR_STEPS; i++) {
    beginEditorStep(fresh);
    f.left = i;
    endEditorStep(fresh);
  }
  gc?.();
  const kept = process.memoryUsage().heapUsed - before;

  console.log('editor history, 20 layers (17 pictures of about 40 KB base64, 3 texts)');
  console.log(`  copy of the layers (snapshot):           ${us(snapshot)}`);
  console.log(`  one gesture step (copy, compare, push): ${us(step)}`);
  console.log(`  a tap (copy, compare, nothing kept):     ${us(tap)}`);
  console.log(`  undo + redo:                             ${us(undoRedo)}`);
  console.log(
    `  heap kept by ${MAX_EDITOR_STEPS} steps:                   ${mb(kept)}${gc ? '' : ' (run with --expose-gc for a steady figure)'}`,
  );
  clearInterval(sampler);
}

main();
