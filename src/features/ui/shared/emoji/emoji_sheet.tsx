// The emoji sheet: a sticker's one to three emojis, each removable, the
// picker to add more (a fourth is refused, and the sheet says why), "Cancel"
// and "Done". It starts from the choice given (the sticker's own, or none for
// a new sticker) and hands the new choice to `onDone` (null for none, when
// the default emoji is used).
import './emoji.css';
import { type ReactNode, useRef, useState } from 'react';
import { S } from '../../../../generated/l10n';
import { ButtonModal } from '../buttons';
import { ModalBottomSheet } from '../modal_wrapper_view';
import { addEmoji, MAX_STICKER_EMOJIS, removeEmoji, storedEmojis } from './emoji_choice';
import { EmojiPickerView } from './emoji_picker_view';

export interface EmojiChoiceProps {
  initial: readonly string[] | null;
  onDone: (emojis: string[] | null) => void;
  onCancel: () => void;
}

/** The body of the emoji sheet. */
export function EmojiChoice({ initial, onDone, onCancel }: EmojiChoiceProps) {
  const s = S.of();
  const [choice, setChoice] = useState<string[]>(() => [...(initial ?? [])]);
  /** The emoji just refused for want of room, or null. */
  const [refused, setRefused] = useState<string | null>(null);
  const pick = (emoji: string) => {
    if (choice.length >= MAX_STICKER_EMOJIS && !choice.includes(emoji)) {
      setRefused(emoji);
      return;
    }
    setRefused(null);
    setChoice((c) => addEmoji(c, emoji));
  };
  const slots = Array.from({ length: MAX_STICKER_EMOJIS }, (_, i) => choice[i] ?? null);
  return (
    <div className="emoji-choice">
      <p className="emoji-choice__hint">{s.emoji_hint}</p>
      <ul className="emoji-choice__chosen" aria-label={s.emojis}>
        {slots.map((emoji, i) =>
          emoji !== null ? (
            <li key={emoji}>
              <button
                type="button"
                className="emoji-choice__chip"
                aria-label={s.emoji_remove(emoji)}
                onClick={() => {
                  setRefused(null);
                  setChoice((c) => removeEmoji(c, emoji));
                }}
              >
                <span className="emoji-choice__emoji">{emoji}</span>
                <span className="emoji-choice__x" aria-hidden="true">
                  ×
                </span>
              </button>
            </li>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: an empty slot has nothing but its place
            <li key={`slot-${i}`} className="emoji-choice__slot" aria-hidden="true" />
          ),
        )}
      </ul>
      <p className="emoji-choice__full" role="alert">
        {refused !== null ? s.emoji_full(refused) : ''}
      </p>
      <EmojiPickerView onPick={pick} />
      <div className="emoji-choice__buttons">
        <ButtonModal label={s.cancel} onPressed={onCancel} />
        <ButtonModal label={s.done} onPressed={() => onDone(storedEmojis(choice))} />
      </div>
    </div>
  );
}

/**
 * The emoji sheet: gives the function that opens it with a starting choice,
 * and the sheet to place in the view.
 */
export function useEmojiSheet(
  onDone: (emojis: string[] | null) => void,
): [show: (initial: readonly string[] | null) => void, sheet: ReactNode] {
  const s = S.of();
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState<{ n: number; initial: readonly string[] | null }>({ n: 0, initial: null });
  const latest = useRef(onDone);
  latest.current = onDone;
  const sheet = (
    <ModalBottomSheet open={open} onOpenChange={setOpen} title={s.emojis} className="emoji-sheet">
      {open ? (
        <EmojiChoice
          key={opening.n}
          initial={opening.initial}
          onDone={(emojis) => {
            latest.current(emojis);
            setOpen(false);
          }}
          onCancel={() => setOpen(false)}
        />
      ) : null}
    </ModalBottomSheet>
  );
  const show = (initial: readonly string[] | null) => {
    setOpening((o) => ({ n: o.n + 1, initial }));
    setOpen(true);
  };
  return [show, sheet];
}
