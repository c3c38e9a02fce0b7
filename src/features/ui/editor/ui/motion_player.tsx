// Playing the sticker's motions on the work area. While the sticker plays,
// one animation-frame loop moves every registered layer box by its motion at
// the time since play began: the box's transform and opacity are written
// straight onto its element (no render of the view tree per frame), and a
// typing text is clipped to the letters typed so far. Pausing puts every box
// back where its layer stands.
import { useAtomValue, useStore } from 'jotai';
import { createContext, type ReactNode, use, useEffect, useMemo } from 'react';
import type { ILayer } from '../../../sticker/model/i_layer';
import { displayScale } from '../../../sticker/model/layer_geometry';
import { isStill, type MotionTransform, motionAt, revealedText } from '../../../sticker/model/motion';
import type { TextModel } from '../../../sticker/model/text_model';
import { type MeasureContext, textPainterFromModel } from '../../../sticker/model/text_measure';
import { editorLoopSecondsProvider, editorPlayingProvider } from '../../../sticker/state/motion_provider';

interface Target {
  layer: ILayer;
  box: HTMLElement;
  /** The element of a text's line, for a typing text; null for a picture. */
  text: HTMLElement | null;
  /** Display units per layer unit. */
  scale: number;
  measure: MeasureContext | null;
}

/** Draws a GIF layer's frame of a moment (seconds into a loop of `loopSeconds`). */
export type FrameDrawer = (seconds: number, loopSeconds: number) => void;

/** The layer boxes the player moves, by element, and the GIF layers whose frames it shows. */
export class MotionTargets {
  private readonly targets = new Map<HTMLElement, Target>();
  private readonly drawers = new Map<object, FrameDrawer>();

  /** Adds a GIF layer's drawing under `key`; it is given every moment while playing and 0 at rest. */
  setFrames(key: object, draw: FrameDrawer): void {
    this.drawers.set(key, draw);
  }

  removeFrames(key: object): void {
    this.drawers.delete(key);
  }

  frameDrawers(): IterableIterator<FrameDrawer> {
    return this.drawers.values();
  }

  /** Adds a box, or gives a known one its layer and scale anew; while playing it moves from the next frame. */
  set(target: Target): void {
    this.targets.set(target.box, target);
  }

  /** Forgets a box; its styles stay as they are (the view has drawn it anew, or it is gone). */
  remove(box: HTMLElement): void {
    this.targets.delete(box);
  }

  all(): IterableIterator<Target> {
    return this.targets.values();
  }
}

/** The CSS transform of a box moved by `t` on top of its own turn: offset, then the motion's turn and scale, then the layer's angle. */
export function movedBoxTransform(t: MotionTransform, angle: number, scale: number): string {
  const parts: string[] = [];
  if (t.dx !== 0 || t.dy !== 0) parts.push(`translate(${t.dx * scale}px, ${t.dy * scale}px)`);
  if (t.angle !== 0) parts.push(`rotate(${t.angle}rad)`);
  if (t.scale !== 1) parts.push(`scale(${t.scale})`);
  if (angle !== 0) parts.push(`rotate(${angle}rad)`);
  return parts.join(' ');
}

/** The box as its layer stands, without a motion. */
function rest(target: Target): void {
  target.box.style.transform = target.layer.angle === 0 ? '' : `rotate(${target.layer.angle}rad)`;
  target.box.style.opacity = '';
  if (target.text) target.text.style.clipPath = '';
}

function place(target: Target, seconds: number, loopSeconds: number): void {
  const t = motionAt(target.layer.motion, seconds, loopSeconds);
  if (isStill(t)) {
    rest(target);
    return;
  }
  target.box.style.transform = movedBoxTransform(t, target.layer.angle, target.scale);
  target.box.style.opacity = t.opacity === 1 ? '' : String(Math.max(0, Math.min(1, t.opacity)));
  if (target.text && target.measure) {
    const layer = target.layer as TextModel;
    const layout = textPainterFromModel(layer, target.measure);
    if (t.reveal >= 1 || layout.width <= 0) target.text.style.clipPath = '';
    else {
      const shown = textPainterFromModel({ ...layer, text: revealedText(layout.text, t.reveal) }, target.measure).width;
      // The clip is in the line's own units (the line is scaled as a whole).
      target.text.style.clipPath = `inset(-50% ${Math.max(0, layout.width - shown)}px -50% -50%)`;
    }
  }
}

const TargetsContext = createContext<MotionTargets | null>(null);

/** The targets of the surrounding player (none outside one). */
export function useMotionTargets(): MotionTargets | null {
  return use(TargetsContext);
}

/** Gives the work area's layer boxes a player, which runs while the editor plays. */
export function MotionPlayer({ children, layerAreaWidth }: { children: ReactNode; layerAreaWidth: number }) {
  const store = useStore();
  const playing = useAtomValue(editorPlayingProvider);
  const targets = useMemo(() => new MotionTargets(), []);

  useEffect(() => {
    if (!playing) {
      for (const target of targets.all()) rest(target);
      for (const draw of targets.frameDrawers()) draw(0, store.get(editorLoopSecondsProvider));
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const seconds = (now - start) / 1000;
      const loop = store.get(editorLoopSecondsProvider);
      for (const target of targets.all()) place(target, seconds, loop);
      for (const draw of targets.frameDrawers()) draw(seconds, loop);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      for (const target of targets.all()) rest(target);
      for (const draw of targets.frameDrawers()) draw(0, store.get(editorLoopSecondsProvider));
    };
  }, [playing, store, targets]);

  // The scale follows the work area's size.
  useEffect(() => {
    for (const target of targets.all()) target.scale = displayScale(layerAreaWidth);
  }, [layerAreaWidth, targets]);

  return <TargetsContext value={targets}>{children}</TargetsContext>;
}
