// The sticker screen's outline row: the "Outline" switch and, while it is
// on, the choice of three widths.
import { useAtomValue, useSetAtom } from 'jotai';
import {
  editorOutlineProvider,
  OUTLINE_DEFAULT_WIDTH,
  OUTLINE_NONE,
  OUTLINE_WIDTH_VALUES,
  outlineChoiceProvider,
} from '../../../sticker/state/outline_provider';

/**
 * The entries of `OUTLINE_WIDTH_VALUES` are the keys looked up in `widths`. The cast to
 * `Record<number, string>` hides a missing key from the compiler, so a width added there without a
 * text here would draw an empty button.
 */
export const OutlineTexts = {
  outline: 'Outline',
  widths: { 1: 'Thin', 2: 'Medium', 3: 'Thick' } as Record<number, string>,
} as const;

/**
 * Keeps no state of its own: a tap writes through `outlineChoiceProvider`, and the switch and
 * radios are drawn from what `editorOutlineProvider` then gives.
 */
export function OutlineControl() {
  const outline = useAtomValue(editorOutlineProvider);
  const choose = useSetAtom(outlineChoiceProvider);
  // Switching on always writes `OUTLINE_DEFAULT_WIDTH`, so a width chosen before switching off is
  // not restored by this control.
  const on = outline !== OUTLINE_NONE;
  return (
    <div className="sticker-outline" data-testid="outline-control">
      <label className="sticker-outline__switch">
        <span>{OutlineTexts.outline}</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={on}
          checked={on}
          onChange={(e) => choose(e.target.checked ? OUTLINE_DEFAULT_WIDTH : OUTLINE_NONE)}
        />
      </label>
      {on && (
        <div className="sticker-outline__widths" role="radiogroup" aria-label={OutlineTexts.outline}>
          {OUTLINE_WIDTH_VALUES.map((value) => (
            // biome-ignore lint/a11y/useSemanticElements: a segmented control of buttons, each a radio
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={outline === value}
              className="sticker-outline__width"
              onClick={() => choose(value)}
            >
              {OutlineTexts.widths[value]}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
