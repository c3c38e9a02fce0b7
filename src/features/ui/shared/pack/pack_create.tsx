// The create-pack dialog: a bottom sheet titled "Create pack" with the name
// field (at most 16 characters, with its count), "Cancel" and "Done". "Done"
// ignores an empty name; the keyboard's send action creates the pack with
// whatever the field holds, also nothing.
import './pack_controls.css';
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { S } from '../../../../generated/l10n';
import { characterCount, limitTextLength } from '../../editor/model/text_dialog';
import { ButtonModal } from '../buttons';
import { ModalBottomSheet } from '../modal_wrapper_view';

/** Longest pack name the field takes, in characters. */
export const PACK_NAME_MAX = 16;

export interface ModalPackCreateProps {
  onCreate: (name: string) => void;
  onCancel: () => void;
}

/** The body of the create-pack dialog. */
export function ModalPackCreate({ onCreate, onCancel }: ModalPackCreateProps) {
  const s = S.of();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // The send action: the field's text as it is, even when empty.
    e.preventDefault();
    onCreate(e.currentTarget.value);
  };
  return (
    <div className="modal-pack-create">
      <label className="modal-pack-create__field">
        <textarea
          ref={field}
          className="modal-pack-create__input"
          aria-label="Pack name"
          rows={1}
          value={text}
          enterKeyHint="send"
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          inputMode="text"
          onChange={(e) => setText(limitTextLength(text, e.currentTarget.value, PACK_NAME_MAX))}
          onKeyDown={onKeyDown}
        />
        <span className="modal-pack-create__counter" aria-live="polite">{`${characterCount(text)}/${PACK_NAME_MAX}`}</span>
      </label>
      <div className="modal-pack-create__buttons">
        <ButtonModal label={s.cancel} onPressed={onCancel} />
        <ButtonModal
          label={s.done}
          onPressed={() => {
            if (text.length > 0) onCreate(text);
          }}
        />
      </div>
    </div>
  );
}

/**
 * `PackCreate.showPackCreateModal`: gives the function that opens the
 * create-pack sheet, and the sheet to place in the view. The entered name goes
 * to `onCreate` (which starts its work without waiting) and the sheet closes.
 */
export function usePackCreateModal(onCreate: (name: string) => void): [show: () => void, sheet: ReactNode] {
  const s = S.of();
  const [open, setOpen] = useState(false);
  // Each opening starts with an empty field.
  const [opening, setOpening] = useState(0);
  const latest = useRef(onCreate);
  latest.current = onCreate;
  const sheet = (
    <ModalBottomSheet open={open} onOpenChange={setOpen} title={s.create_pack} className="pack-create-sheet">
      <ModalPackCreate
        key={opening}
        onCreate={(name) => {
          latest.current(name);
          setOpen(false);
        }}
        onCancel={() => setOpen(false)}
      />
    </ModalBottomSheet>
  );
  const show = () => {
    setOpening((n) => n + 1);
    setOpen(true);
  };
  return [show, sheet];
}

export const PackCreate = { usePackCreateModal };
