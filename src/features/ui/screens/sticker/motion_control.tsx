// The sticker screen's motion row: play or pause the whole sticker on the
// work area, and "Motion" for the selected layer, which opens the sheet of
// motions: "None" and every motion the layer may take, each tile moving as
// its motion moves, then the strength and the sticker's loop length. Every
// choice of a motion is one step of the undo history.
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { kindOfActionIndex } from '../../../sticker/model/layer_kinds';
import type { ILayer } from '../../../sticker/model/i_layer';
import {
  defaultPhase,
  LOOP_SECONDS,
  type Motion,
  type MotionKind,
  type MotionStrength,
  motionAt,
  motionsFor,
  revealedText,
} from '../../../sticker/model/motion';
import { allEditorLayers, currentLayerProvider } from '../../../sticker/state/layer_provider';
import { layerChanged, layerRevisionProvider } from '../../../sticker/state/layer_revision_provider';
import { editorLoopSecondsProvider, editorMovesProvider, editorPlayingProvider } from '../../../sticker/state/motion_provider';
import { recordEditorStep } from '../../editor/provider/editor_history';
import { movedBoxTransform } from '../../editor/ui/motion_player';
import { ModalBottomSheet } from '../../shared/modal_wrapper_view';
import { liveTexts } from '../../../../generated/live_texts';

export const MotionTexts = {
  ...liveTexts({
    motion: 'motion',
    none: 'motion_none',
    play: 'motion_play',
    pause: 'motion_pause',
    strength: 'motion_strength',
    loop: 'motion_loop',
  }),
  /** The strengths' names, in the current language. */
  strengths: liveTexts({ 1: 'motion_gentle', 2: 'motion_medium', 3: 'motion_strong' }) as Readonly<Record<MotionStrength, string>>,
  /** The motions' names, in the current language. */
  titles: liveTexts({
    bounce: 'motion_bounce',
    wobble: 'motion_wobble',
    spin: 'motion_spin',
    pulse: 'motion_pulse',
    float: 'motion_float',
    shake: 'motion_shake',
    popIn: 'motion_pop_in',
    typewriter: 'motion_typewriter',
  }) as Readonly<Record<MotionKind, string>>,
  // Serves both the visible label and the slider's spoken value: 3 gives "3 s".
  seconds: (n: number) => `${n} s`,
};

/**
 * Playing and the loop length live in the store, shared with the rest of the editor, while whether
 * the sheet is open is local. The sheet also needs a selected layer, so it disappears when the
 * selection does.
 */
export function MotionControl() {
  const store = useStore();
  const [playing, setPlaying] = useAtom(editorPlayingProvider);
  const moves = useAtomValue(editorMovesProvider);
  const current = useAtomValue(currentLayerProvider);
  const [open, setOpen] = useState(false);
  // Nothing to play once no layer moves.
  useEffect(() => {
    // Removing the last motion disables the play button. Without this reset the button would be
    // stuck on "pause", with no way to press it, and playback would still count as on.
    if (!moves && playing) store.set(editorPlayingProvider, false);
  }, [moves, playing, store]);
  return (
    <div className="sticker-motion" data-testid="motion-control">
      <button
        type="button"
        className="sticker-motion__button"
        aria-pressed={playing}
        disabled={!moves}
        onClick={() => setPlaying(!playing)}
      >
        {playing ? MotionTexts.pause : MotionTexts.play}
      </button>
      <button type="button" className="sticker-motion__button" disabled={current === null} onClick={() => setOpen(true)}>
        {MotionTexts.motion}
      </button>
      <ModalBottomSheet open={open && current !== null} onOpenChange={(o) => !o && setOpen(false)} title={MotionTexts.motion}>
        {current !== null && <MotionSheet layer={current} onChosen={() => setOpen(false)} />}
      </ModalBottomSheet>
    </div>
  );
}

/** The sheet's content for the selected layer. */
function MotionSheet({ layer, onChosen }: { layer: ILayer; onChosen: () => void }) {
  // Edits the layer object in place through `choose`; the strength is kept here as well, so that
  // it can be picked before the layer has a motion.
  const store = useStore();
  // Read only for the subscription. The layer keeps its identity when its motion changes, so React
  // would not otherwise draw the new selection.
  useAtomValue(layerRevisionProvider(layer));
  // Belongs to the whole sticker, not to the layer, and is written directly without an undo step.
  const [loop, setLoop] = useAtom(editorLoopSecondsProvider);
  const isText = kindOfActionIndex(layer.actionIndex)?.drawing === 'text';
  // Taken from the layer once, when the sheet mounts; a layer without a motion starts at 2, the
  // medium strength.
  const [strength, setStrength] = useState<MotionStrength>(layer.motion?.strength ?? 2);

  // Replaces the motion as a whole but keeps an existing phase, so going from bounce to spin does
  // not shift the layer within the loop. A layer without a motion gets its phase from its place
  // among the layers: index 2 gives `defaultPhase(2)`, and a layer not found (-1) counts as 0.
  // Choosing null drops the phase too.
  const choose = (kind: MotionKind | null, chosenStrength: MotionStrength = strength) => {
    // The change and its notification both happen inside the callback, which makes them one undo
    // step.
    recordEditorStep(store, () => {
      const position = allEditorLayers(store).indexOf(layer);
      const motion: Motion | null =
        kind === null ? null : { kind, strength: chosenStrength, phase: layer.motion?.phase ?? defaultPhase(Math.max(0, position)) };
      layer.motion = motion;
      layerChanged(store, layer);
    });
    // Starts playback so that the choice is seen at once. Choosing null leaves playback alone,
    // since other layers may still move; `MotionControl` stops it when none does.
    if (kind !== null) store.set(editorPlayingProvider, true);
  };

  return (
    <div className="motion-sheet" data-testid="motion-sheet">
      <div className="motion-sheet__tiles" role="radiogroup" aria-label={MotionTexts.motion}>
        <MotionTile
          title={MotionTexts.none}
          kind={null}
          strength={strength}
          isText={isText}
          chosen={layer.motion === null}
          onTap={() => {
            choose(null);
            onChosen();
          }}
        />
        {motionsFor(isText).map((kind) => (
          <MotionTile
            key={kind}
            title={MotionTexts.titles[kind]}
            kind={kind}
            strength={strength}
            isText={isText}
            chosen={layer.motion?.kind === kind}
            onTap={() => {
              choose(kind);
              onChosen();
            }}
          />
        ))}
      </div>
      <div className="motion-sheet__row" role="radiogroup" aria-label={MotionTexts.strength}>
        <span className="motion-sheet__label">{MotionTexts.strength}</span>
        {([1, 2, 3] as const).map((value) => (
          // biome-ignore lint/a11y/useSemanticElements: a segmented control of buttons, each a radio
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={strength === value}
            className="motion-sheet__segment"
            onClick={() => {
              // The state update takes effect only on the next render, so the new value is also
              // handed to `choose` directly; its default would still be the old strength. With no
              // motion on the layer, picking 3 only changes the previews and the strength the next
              // tile will apply, and records no undo step.
              setStrength(value);
              if (layer.motion) choose(layer.motion.kind, value);
            }}
          >
            {MotionTexts.strengths[value]}
          </button>
        ))}
      </div>
      <label className="motion-sheet__row">
        <span className="motion-sheet__label">
          {MotionTexts.loop}: {MotionTexts.seconds(loop)}
        </span>
        <input
          type="range"
          min={LOOP_SECONDS.min}
          max={LOOP_SECONDS.max}
          step={1}
          value={loop}
          aria-valuetext={MotionTexts.seconds(loop)}
          onChange={(e) => setLoop(Number(e.target.value))}
        />
      </label>
    </div>
  );
}

/** One motion's tile: its preview moving by the motion (a square, or letters for a text), and its name. */
function MotionTile({
  title,
  kind,
  strength,
  isText,
  chosen,
  onTap,
}: {
  title: string;
  /**
   * Null is the "None" tile, whose preview stays still.
   */
  kind: MotionKind | null;
  /**
   * The strength picked in the sheet, used for the preview even when this motion is not the chosen
   * one.
   */
  strength: MotionStrength;
  isText: boolean;
  chosen: boolean;
  onTap: () => void;
}) {
  // The animation writes to these elements directly, which spares a React render per frame.
  // `letters` stays empty for a layer that is not text.
  const shape = useRef<HTMLSpanElement>(null);
  const letters = useRef<HTMLSpanElement>(null);
  const sample = isText ? 'Abc' : '';
  // Restarts the preview from its beginning whenever the motion, the strength or the sample
  // changes.
  useEffect(() => {
    if (kind === null) return;
    let frame = 0;
    let start: number | null = null;
    const motion: Motion = { kind, strength, phase: 0 };
    const tick = (now: number) => {
      // The first frame sets the origin, so elapsed time begins at 0 however long the page has
      // been open.
      start ??= now;
      // Frame times are in milliseconds and the motion wants seconds: 1500 ms after the first
      // frame gives 1.5. The default loop length is used, so the slider does not alter the tiles.
      const t = motionAt(motion, (now - start) / 1000, LOOP_SECONDS.default);
      // The preview is 40 wide for a layer of 160 units: a quarter of the layer space's units.
      if (shape.current) {
        shape.current.style.transform = movedBoxTransform(t, 0, 0.25);
        shape.current.style.opacity = String(t.opacity);
      }
      // When no letter is revealed yet, a no-break space keeps the line from collapsing and the
      // tile from jumping.
      if (letters.current) letters.current.textContent = revealedText(sample, t.reveal) || '\u00a0';
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `tick` stores the id of each frame it requests, so this cancels the one still pending and
    // ends the chain; otherwise an old loop would keep writing beside the new one.
    return () => cancelAnimationFrame(frame);
  }, [kind, strength, sample]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tile of a grid of choices, each a radio
    <button type="button" role="radio" aria-checked={chosen} className="motion-sheet__tile" onClick={onTap}>
      <span className="motion-sheet__preview" aria-hidden="true">
        <span ref={shape} className={isText ? 'motion-sheet__letters' : 'motion-sheet__shape'}>
          {isText ? <span ref={letters}>{sample}</span> : null}
        </span>
      </span>
      <span className="motion-sheet__title">{title}</span>
    </button>
  );
}
