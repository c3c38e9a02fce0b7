// The touch-up brush over the cut-out: the photo is shown faint where the
// mask leaves it out and whole where it keeps it; "Erase" and "Restore"
// strokes (finger or mouse) with the "Brush size" slider change the mask,
// "Undo stroke" takes the last one back. Each stroke is painted as it is
// drawn and handed over when the finger lifts; it then follows the photo's
// edges, unless "Hard edge" asks for the plain brush. Two fingers zoom (1x to 6x,
// about their midpoint) and pan instead; a stroke they interrupt is dropped.
import { useContentWidth } from '../../ui/shared/dom_measure_hooks';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { applyStroke, BRUSH_DEFAULT, BRUSH_MAX, BRUSH_MIN, type BrushMode, withAlpha } from '../../photo/model/brush_mask';
import type { PhotoPixels } from '../../photo/model/photo_pixels';
import { PhotoTexts } from '../../photo/model/photo_texts';

export interface PhotoTouchUpProps {
  /** The uncut source and the current mask. */
  pixels: { source: PhotoPixels; alpha: Uint8ClampedArray };
  /** Strokes that can be taken back. */
  strokes: number;
  onStroke: (stroke: { mode: BrushMode; radius: number; points: { x: number; y: number }[] }, hard: boolean) => void;
  onUndo: () => void;
  onDone: () => void;
}

/** Side of the square the picture is shown in. */
/** The view's side before the sheet's width is known. */
const VIEW = 240;

function draw(canvas: HTMLCanvasElement, source: PhotoPixels, alpha: Uint8ClampedArray): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  canvas.width = source.width;
  canvas.height = source.height;
  // Faint photo where the mask is off, the cut-out over it.
  const shown = withAlpha(source, alpha);
  const image = ctx.createImageData(source.width, source.height);
  for (let i = 0; i < alpha.length; i++) {
    const a = shown.data[i * 4 + 3] / 255;
    for (let c = 0; c < 3; c++) image.data[i * 4 + c] = Math.round(source.data[i * 4 + c] * (0.35 + 0.65 * a) + 255 * 0.65 * (1 - a));
    image.data[i * 4 + 3] = 255;
  }
  ctx.putImageData(image, 0, 0);
}

export function PhotoTouchUp({ pixels, strokes, onStroke, onUndo, onDone }: PhotoTouchUpProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [mode, setMode] = useState<BrushMode>('erase');
  const [size, setSize] = useState(BRUSH_DEFAULT);
  const [hard, setHard] = useState(false);
  const live = useRef<{ alpha: Uint8ClampedArray; points: { x: number; y: number }[]; pointer: number } | null>(null);
  /** The view's zoom and pan (CSS pixels), and the fingers down with where they are. */
  const [view, setView] = useState({ zoom: 1, x: 0, y: 0 });
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; mid: { x: number; y: number }; view: typeof view } | null>(null);
  const { source } = pixels;
  // The view is as wide as the sheet, and square.
  const [body, width] = useContentWidth();
  const side = width > 0 ? width : VIEW;
  const scale = Math.min(side / source.width, side / source.height);
  /** The brush's radius in the picture's pixels: the slider's size is per 512 of the longer side, finer as the view zooms in. */
  const radius = (size * Math.max(source.width, source.height)) / 512 / view.zoom;

  useEffect(() => {
    if (canvas.current && !live.current) draw(canvas.current, source, pixels.alpha);
  }, [source, pixels]);

  const at = (e: PointerEvent) => {
    const box = (canvas.current as HTMLCanvasElement).getBoundingClientRect();
    return { x: ((e.clientX - box.left) / box.width) * source.width, y: ((e.clientY - box.top) / box.height) * source.height };
  };
  const paint = () => {
    const l = live.current;
    if (!l || !canvas.current) return;
    const alpha = new Uint8ClampedArray(pixels.alpha);
    applyStroke(alpha, source.width, source.height, { mode, radius, points: l.points });
    l.alpha = alpha;
    draw(canvas.current, source, alpha);
  };
  const twoFingers = () => {
    const [a, b] = [...fingers.current.values()];
    return { distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };
  const down = (e: PointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (fingers.current.size === 2) {
      // A second finger: the stroke so far is dropped, the fingers zoom and pan.
      if (live.current && canvas.current) draw(canvas.current, source, pixels.alpha);
      live.current = null;
      pinch.current = { ...twoFingers(), view };
      return;
    }
    if (fingers.current.size > 2 || live.current || pinch.current) return;
    live.current = { alpha: pixels.alpha, points: [at(e)], pointer: e.pointerId };
    paint();
  };
  const move = (e: PointerEvent) => {
    if (!fingers.current.has(e.pointerId)) return;
    fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    if (p && fingers.current.size === 2) {
      const now = twoFingers();
      const zoom = Math.min(6, Math.max(1, (p.view.zoom * now.distance) / p.distance));
      const k = zoom / p.view.zoom;
      // The point under the first midpoint stays under the midpoint now (offsets relative to the view's centre).
      const box = (e.currentTarget as HTMLElement).getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const x = now.mid.x - cx - k * (p.mid.x - cx - p.view.x);
      const y = now.mid.y - cy - k * (p.mid.y - cy - p.view.y);
      setView(zoom === 1 ? { zoom, x: 0, y: 0 } : { zoom, x, y });
      return;
    }
    if (live.current?.pointer !== e.pointerId) return;
    live.current.points.push(at(e));
    paint();
  };
  const up = (e: PointerEvent) => {
    fingers.current.delete(e.pointerId);
    if (pinch.current) {
      if (fingers.current.size === 0) pinch.current = null;
      return;
    }
    const l = live.current;
    if (l?.pointer !== e.pointerId) return;
    live.current = null;
    onStroke({ mode, radius, points: l.points }, hard);
  };

  return (
    <div ref={body} className="qelv-photo-touch-up" data-testid="photo-touch-up">
      <div
        className="qelv-photo-preview qelv-photo-preview--wide"
        data-testid="photo-touch-up-view"
        data-zoom={view.zoom.toFixed(2)}
        style={{ touchAction: 'none', width: side, height: side }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <canvas
          ref={canvas}
          data-testid="photo-touch-up-canvas"
          style={{
            width: source.width * scale,
            height: source.height * scale,
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`,
            flex: 'none',
          }}
        />
      </div>
      <div className="qelv-photo-brush" role="radiogroup" aria-label={PhotoTexts.brush}>
        {(['erase', 'restore'] as const).map((m) => (
          // biome-ignore lint/a11y/useSemanticElements: a segmented control of buttons, each a radio
          <button key={m} type="button" role="radio" aria-checked={mode === m} className="qelv-photo-brush-mode" onClick={() => setMode(m)}>
            {m === 'erase' ? PhotoTexts.erase : PhotoTexts.restore}
          </button>
        ))}
      </div>
      <label className="qelv-photo-switch">
        <span>{PhotoTexts.hardEdge}</span>
        <input type="checkbox" role="switch" aria-checked={hard} checked={hard} onChange={(e) => setHard(e.target.checked)} />
      </label>
      <label className="qelv-photo-brush-size">
        <span>{PhotoTexts.brushSize}</span>
        <input type="range" min={BRUSH_MIN} max={BRUSH_MAX} value={size} onChange={(e) => setSize(Number(e.target.value))} />
      </label>
      <div className="qelv-photo-actions">
        <button type="button" className="qelv-button-modal" disabled={strokes === 0} onClick={onUndo}>
          {PhotoTexts.undoStroke}
        </button>
        <button type="button" className="qelv-button-modal" onClick={onDone}>
          {PhotoTexts.touchUpDone}
        </button>
      </div>
    </div>
  );
}
