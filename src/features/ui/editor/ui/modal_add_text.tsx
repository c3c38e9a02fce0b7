// The full-screen text dialog over the blurred editor: a one-line field of at
// most 10 characters in the chosen colour, the colour swatches, close and
// "Done". It edits the selected text layer, or fills in a new one.
import { useAtomValue, useStore } from 'jotai';
import { type FormEvent, useRef, useState } from 'react';
import { SvgAssets } from '../../../../app/assets/svg_assets';
import { S } from '../../../../generated/l10n';
import { argbToCss, toColor } from '../../../../utils/color_utils';
import { materialBackgroundColorProvider } from '../../../providers/sub_category_provider';
import { useAsyncValue } from '../../shared/async_value';
import { AsyncValueWidget } from '../../shared/async_value_widget';
import { FullModalScreenWithBlur } from '../../shared/full_screen_modal';
import { completeTextModel, initialDialogColor, limitTextLength, newDialogTextModel } from '../../../sticker/model/text_dialog';
import { textSizeCalculator } from '../../../sticker/model/text_measure';
import type { TextModel } from '../../../sticker/model/text_model';
import { recordEditorStep } from '../provider/editor_history';
import { allEditorLayers, currentLayerProvider, holdingKind, layerTextProvider } from '../../../sticker/state/layer_provider';
import { useMeasureContext } from './use_measure_context';
import { SubMenuBackgroundColorItem } from './menu_modal';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';

export interface ModalAddTextProps {
  onClose: () => void;
  onDone: (textModel: TextModel) => void;
}

/** The dialog's content; its state is made when it opens. */
export function ModalAddText({ onClose, onDone }: ModalAddTextProps) {
  const store = useStore();
  const measure = useMeasureContext();
  const codec = usePlatform().imageCodec;
  const [opened] = useState(() => {
    const selected = store.get(currentLayerProvider);
    const existing = selected !== null && holdingKind(store, selected)?.drawing === 'text';
    const textModel = existing ? (selected as TextModel) : newDialogTextModel();
    return { textModel, color: initialDialogColor(textModel, existing) };
  });
  const { textModel } = opened;
  const [color, setColor] = useState(opened.color);
  const [text, setText] = useState(textModel.text ?? '');
  // The length is counted in whole characters (an emoji is one), so the
  // limit is applied here rather than by the field's code-unit maxLength;
  // an input method's composition is limited once it ends.
  const composing = useRef(false);
  const accepted = useRef(text);
  const edit = (value: string) => {
    const next = composing.current ? value : limitTextLength(accepted.current, value);
    if (!composing.current) accepted.current = next;
    setText(next);
  };
  const colors = useAsyncValue(materialBackgroundColorProvider);
  const texts = useAtomValue(layerTextProvider);
  const s = S.maybeOf();

  // The dialog edits a selected text in place before the editor takes it:
  // both are one step of the undo history.
  const _onDone = (value: string) =>
    recordEditorStep(store, () => {
      const done = completeTextModel(
        textModel,
        value,
        color,
        texts,
        allEditorLayers(store).map((l) => l.id),
        (m) => textSizeCalculator(m, measure),
      );
      if (done) onDone(textModel);
    });

  // The text is measured once the face has its letters (a script's file is fetched on its first use).
  const submit = (e: FormEvent) => {
    e.preventDefault();
    const value = limitTextLength('', text);
    void Promise.resolve(codec.ready?.([value])).then(() => _onDone(value));
  };

  return (
    <form className="qelv-ed-text-dialog-form" onSubmit={submit} autoComplete="off">
      <div className="qelv-ed-text-dialog-top">
        <button type="button" className="qelv-ed-text-dialog-close" aria-label={S.active.message('ui_close')} onClick={onClose}>
          {SvgAssets.icTextInputClose.svg({ width: 24, height: 24 })}
        </button>
        <button type="submit" className="qelv-ed-text-dialog-done">
          {s?.done ?? 'Done'}
        </button>
      </div>
      <div className="qelv-ed-text-dialog-body">
        <input
          className="qelv-ed-text-field"
          aria-label={(s ?? S.active).input_text}
          placeholder={(s ?? S.active).input_text}
          value={text}
          onChange={(e) => edit(e.target.value)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            edit(e.currentTarget.value);
          }}
          style={{ color: argbToCss(color) }}
          enterKeyHint="done"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to type into this field
          autoFocus
        />
        <div className="qelv-ed-h-list qelv-ed-text-color-strip" data-testid="text-colors">
          <AsyncValueWidget
            value={colors}
            loading={null}
            data={(items) =>
              items.map((entry, i) => (
                <SubMenuBackgroundColorItem
                  key={entry.id ?? `i${i}`}
                  entry={entry}
                  onTap={(e) => {
                    if (e.backgroundColor != null) setColor(toColor(e.backgroundColor));
                  }}
                />
              ))
            }
          />
        </div>
      </div>
    </form>
  );
}

export interface TextDialogProps extends ModalAddTextProps {
  open: boolean;
}

/** The dialog as a full-screen page with a blurred, transparent backdrop. */
export function TextDialog({ open, onClose, onDone }: TextDialogProps) {
  return (
    <FullModalScreenWithBlur open={open} onOpenChange={(o) => !o && onClose()} label={S.active.message('menu_text')}>
      {open && (
        <div className="qelv-ed-text-dialog" data-testid="text-dialog">
          <ModalAddText onClose={onClose} onDone={onDone} />
        </div>
      )}
    </FullModalScreenWithBlur>
  );
}
