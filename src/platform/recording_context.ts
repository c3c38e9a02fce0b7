// A 2D context that draws on its canvas as usual and also writes down the
// drawing, so that a worker thread can draw the same picture again. The Node
// canvas and the browser's canvas rasterize a drawing only when its pixels
// are read; reading them on a worker instead leaves the calling thread free. A drawing that uses
// anything the list cannot carry (gradients, patterns, paths, pixel data,
// other canvases) is marked so, and is then read where it was drawn.
/** One drawing step: a state change or a call, with plain values or images by number. */
export type DrawingOp = ['set', string, string | number | boolean] | ['call', string, DrawingArg[]];
export type DrawingArg = string | number | boolean | null | { image: number };

/** Calls that change the drawing, and can be replayed with plain arguments. */
const DRAWING_CALLS = new Set([
  'save',
  'restore',
  'beginPath',
  'closePath',
  'rect',
  'roundRect',
  'moveTo',
  'lineTo',
  'arc',
  'arcTo',
  'ellipse',
  'bezierCurveTo',
  'quadraticCurveTo',
  'clip',
  'fill',
  'stroke',
  'translate',
  'rotate',
  'scale',
  'transform',
  'setTransform',
  'resetTransform',
  'fillRect',
  'strokeRect',
  'clearRect',
  'fillText',
  'strokeText',
  'drawImage',
]);

/** More steps than a sticker takes: a surface drawn on at length (a measuring context) stops being written down. */
const MAX_OPS = 5000;

/** Calls that only read, and change nothing to replay. */
const READING_CALLS = new Set([
  'measureText',
  'getTransform',
  'getLineDash',
  'isPointInPath',
  'isPointInStroke',
  'getImageData',
  'getContextAttributes',
]);

export interface Drawing {
  readonly ops: DrawingOp[];
  /** The encoded bytes of every image the ops draw, by number. */
  readonly images: Map<number, Uint8Array>;
  /** Whether a worker can draw the same picture from `ops`. */
  replayable: boolean;
}

/** A decoded image the codec knows the encoded bytes of. */
export interface KnownImage {
  number: number;
  bytes: Uint8Array;
}

/**
 * Wraps the context. `knownImage` gives what the codec knows of a source
 * drawn as an image (undefined for anything it did not decode itself).
 */
export function recordingContext<Context extends object>(
  ctx: Context,
  knownImage: (source: unknown) => KnownImage | undefined,
): { context: Context; drawing: Drawing } {
  const drawing: Drawing = { ops: [], images: new Map(), replayable: true };
  const plain = (v: unknown): v is string | number | boolean | null | undefined =>
    v === null || v === undefined || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
  const wrappers = new Map<string, (...args: unknown[]) => unknown>();

  const giveUp = (): void => {
    drawing.replayable = false;
    drawing.ops.length = 0;
    drawing.images.clear();
  };
  const push = (op: DrawingOp): void => {
    if (drawing.ops.length >= MAX_OPS) giveUp();
    else drawing.ops.push(op);
  };

  const record = (name: string, args: unknown[]): void => {
    if (!drawing.replayable || READING_CALLS.has(name)) return;
    if (!DRAWING_CALLS.has(name)) {
      giveUp();
      return;
    }
    const out: DrawingArg[] = [];
    for (const [i, arg] of args.entries()) {
      if (name === 'drawImage' && i === 0) {
        const image = knownImage(arg);
        if (image === undefined) {
          giveUp();
          return;
        }
        drawing.images.set(image.number, image.bytes);
        out.push({ image: image.number });
      } else if (plain(arg)) {
        out.push(arg ?? null);
      } else {
        giveUp();
        return;
      }
    }
    push(['call', name, out]);
  };

  const context = new Proxy(ctx, {
    get(target, prop) {
      const value = Reflect.get(target, prop, target);
      if (typeof value !== 'function' || typeof prop !== 'string') return value;
      let wrapper = wrappers.get(prop);
      if (!wrapper) {
        wrapper = (...args: unknown[]) => {
          record(prop, args);
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
        wrappers.set(prop, wrapper);
      }
      return wrapper;
    },
    set(target, prop, value) {
      if (typeof prop === 'string' && drawing.replayable) {
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') push(['set', prop, value]);
        else giveUp();
      }
      return Reflect.set(target, prop, value, target);
    },
  });
  return { context, drawing };
}
