// The pack-name sheet, for creating a pack ("Create pack") and renaming one
// ("Rename pack"): the name field (at most 16 characters as the user sees
// them and 128 as WhatsApp counts them, with its count against the nearer
// limit), "Cancel" and "Done". Of an edit past a limit as much as fits is
// taken and the field says why the rest was not, in terms of what was typed;
// "Done" and the keyboard's send action both keep the sheet open on an empty
// or blank name and say that a name is needed. The name is kept without the
// blanks around it.
import './pack_controls.css';
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { S } from '../../../../generated/l10n';
import {
  editPackName,
  PACK_NAME_MAX,
  type PackNameProblem,
  packNameCounter,
  packNameProblem,
  storedPackName,
} from '../../../pack/pack_name';
import { ButtonModal } from '../buttons';
import { ModalBottomSheet } from '../modal_wrapper_view';

export { PACK_NAME_MAX };

export interface ModalPackCreateProps {
  onCreate: (name: string) => void;
  onCancel: () => void;
  /** The text the field starts with (a renamed pack's name); empty by default. */
  initialName?: string;
  /** "Pack from photos", with the name typed so far; absent, the sheet does not offer it. */
  onPhotos?: (name: string) => void;
}

/** The field's message for a problem with what was typed. */
export function packNameMessage(problem: PackNameProblem, s: S): string {
  switch (problem.kind) {
    case 'empty':
      return s.pack_name_empty;
    case 'characters':
      return s.pack_name_too_many_characters;
    case 'units':
      return s.pack_name_too_many_units(problem.piece, problem.pieceUnits, problem.room);
  }
}

/** The body of the pack-name sheet. */
export function ModalPackCreate({ onCreate, onCancel, initialName = '', onPhotos }: ModalPackCreateProps) {
  const s = S.of();
  const [text, setText] = useState(initialName);
  const [problem, setProblem] = useState<{ problem: PackNameProblem; cut: boolean } | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const problemId = useId();
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  const submit = (typed: string) => {
    const name = storedPackName(typed);
    const refusal = packNameProblem(name);
    if (refusal !== null) {
      setProblem({ problem: refusal, cut: false });
      field.current?.focus();
      return;
    }
    onCreate(name);
  };
  const counter = packNameCounter(text);
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // The send action does what "Done" does.
    e.preventDefault();
    submit(e.currentTarget.value);
  };
  return (
    <div className="modal-pack-create">
      <label className="modal-pack-create__field">
        <textarea
          ref={field}
          className="modal-pack-create__input"
          aria-label={s.pack_name_label}
          aria-invalid={problem !== null}
          aria-describedby={problemId}
          rows={1}
          value={text}
          enterKeyHint="send"
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          inputMode="text"
          onChange={(e) => {
            const edit = editPackName(text, e.currentTarget.value);
            setText(edit.text);
            setProblem(edit.refused === null ? null : { problem: edit.refused, cut: edit.cut });
          }}
          onKeyDown={onKeyDown}
        />
        <span className="modal-pack-create__counter" aria-live="polite">{`${counter.count}/${counter.max}`}</span>
      </label>
      <p id={problemId} className="modal-pack-create__problem" role="alert">
        {problem === null ? '' : problem.cut ? s.pack_name_cut(packNameMessage(problem.problem, s)) : packNameMessage(problem.problem, s)}
      </p>
      {onPhotos ? (
        <div className="modal-pack-create__photos">
          <ButtonModal label={s.photo_pack} onPressed={() => onPhotos(text)} />
        </div>
      ) : null}
      <div className="modal-pack-create__buttons">
        <ButtonModal label={s.cancel} onPressed={onCancel} />
        <ButtonModal label={s.done} onPressed={() => submit(text)} />
      </div>
    </div>
  );
}

export interface PackNameSheetOptions {
  /** The sheet's title; "Create pack" by default. */
  title?: string;
  /** Offers "Pack from photos", which closes the sheet and gets the name typed so far. */
  onPhotos?: (name: string) => void;
}

/**
 * The pack-name sheet: gives the function that opens it (with the text the
 * field starts with) and the sheet to place in the view. An accepted name
 * goes to `onDone` (which starts its work without waiting) and the sheet closes.
 */
export function usePackNameModal(
  onDone: (name: string) => void,
  options: PackNameSheetOptions = {},
): [show: (initialName?: string) => void, sheet: ReactNode] {
  const s = S.of();
  const [open, setOpen] = useState(false);
  // Each opening starts with the field as given.
  const [opening, setOpening] = useState({ n: 0, initialName: '' });
  const latest = useRef(onDone);
  latest.current = onDone;
  const sheet = (
    <ModalBottomSheet open={open} onOpenChange={setOpen} title={options.title ?? s.create_pack} className="pack-create-sheet">
      <ModalPackCreate
        key={opening.n}
        initialName={opening.initialName}
        onCreate={(name) => {
          latest.current(name);
          setOpen(false);
        }}
        onCancel={() => setOpen(false)}
        onPhotos={
          options.onPhotos
            ? (name) => {
                options.onPhotos?.(name);
                setOpen(false);
              }
            : undefined
        }
      />
    </ModalBottomSheet>
  );
  const show = (initialName = '') => {
    setOpening((o) => ({ n: o.n + 1, initialName }));
    setOpen(true);
  };
  return [show, sheet];
}

/**
 * `PackCreate.showPackCreateModal`: gives the function that opens the
 * create-pack sheet, and the sheet to place in the view. The entered name goes
 * to `onCreate` (which starts its work without waiting) and the sheet closes.
 */
export function usePackCreateModal(
  onCreate: (name: string) => void,
  onPhotos?: (name: string) => void,
): [show: () => void, sheet: ReactNode] {
  const [show, sheet] = usePackNameModal(onCreate, { onPhotos });
  return [() => show(), sheet];
}

export const PackCreate = { usePackCreateModal, usePackNameModal };
