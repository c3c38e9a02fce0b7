// The worker that runs the salient-object model: onnxruntime-web on
// WebAssembly, loaded from the app's own static folder (never bundled, so
// nothing of it is fetched before the first photo) together with the
// U²-Net-p weights. Messages: 'load' once, then 'run' per photo.
import type * as Ort from 'onnxruntime-web';

export type SalientRequest = { type: 'load'; assetBase: string; threads: number } | { type: 'run'; id: number; input: Float32Array };

export type SalientReply =
  | { type: 'loaded'; threads: number }
  | { type: 'result'; id: number; saliency: Float32Array }
  | { type: 'failed'; id: number | null; message: string };

/** Files of the static folder the worker loads. */
export const RUNTIME_FILE = 'ort.wasm.min.mjs';
export const MODEL_FILE = 'u2netp.onnx';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SalientRequest>) => void) | null;
  postMessage(message: SalientReply, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

let session: Promise<{ ort: typeof Ort; session: Ort.InferenceSession }> | null = null;

async function open(assetBase: string, threads: number): Promise<{ ort: typeof Ort; session: Ort.InferenceSession }> {
  const ort = (await import(/* @vite-ignore */ new URL(RUNTIME_FILE, assetBase).href)) as typeof Ort;
  ort.env.wasm.numThreads = threads;
  ort.env.wasm.wasmPaths = assetBase;
  const answer = await fetch(new URL(MODEL_FILE, assetBase));
  if (!answer.ok) throw new Error(`The model could not be loaded (${answer.status})`);
  const weights = new Uint8Array(await answer.arrayBuffer());
  return { ort, session: await ort.InferenceSession.create(weights, { executionProviders: ['wasm'] }) };
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

scope.onmessage = async ({ data }) => {
  if (data.type === 'load') {
    session ??= open(data.assetBase, data.threads);
    try {
      await session;
      scope.postMessage({ type: 'loaded', threads: data.threads });
    } catch (err) {
      session = null;
      scope.postMessage({ type: 'failed', id: null, message: messageOf(err) });
    }
    return;
  }
  try {
    if (!session) throw new Error('The model is not loaded');
    const { ort, session: s } = await session;
    const result = await s.run({ [s.inputNames[0]]: new ort.Tensor('float32', data.input, [1, 3, 320, 320]) });
    const saliency = new Float32Array(result[s.outputNames[0]].data as Float32Array);
    scope.postMessage({ type: 'result', id: data.id, saliency }, [saliency.buffer]);
  } catch (err) {
    scope.postMessage({ type: 'failed', id: data.id, message: messageOf(err) });
  }
};
