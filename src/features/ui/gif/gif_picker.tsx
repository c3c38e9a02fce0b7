// The "GIF" menu entry's picker: `pick()` opens the platform's file picker
// for GIFs and animated WebPs (a file input; Android's WebView shows its
// picker for it); a chosen file opens the GIF sheet, whose code (and the
// decoding and cut-out behind it) loads only then.
import { type ChangeEvent, type Ref, useImperativeHandle, useState } from 'react';
import { usePlatform } from '../../../app/domain/providers/platform_provider';
import type { GifPicture } from '../../gif/model/gif_layer';
import { onDemand, useOnDemand } from '../shared/on_demand';
import { debugLog } from '../../../utils/debug_log';
import { MODEL_IDLE_MS } from '../photo/photo_picker';
import { useChosenFile } from '../shared/use_chosen_file';

const sheet = onDemand(() => import('./gif_sheet'));

export interface GifPickerHandle {
  /** Opens the file picker (call it from the tap that asks for it). */
  pick(): void;
}

export function GifPicker({ onAdd, ref }: { onAdd: (picture: GifPicture) => void; ref?: Ref<GifPickerHandle> }) {
  const { salientObjectModel: model } = usePlatform();
  const { input, bytes, open, readFailed, pick, onChange: chosen, close: closeSheet } = useChosenFile({ clearOnChoose: true });
  const [wanted, setWanted] = useState(false);
  const { module, error } = useOnDemand(sheet, wanted);
  if (error) debugLog('gif sheet err', error);
  useImperativeHandle(ref, () => ({ pick }), [pick]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (chosen(e)) setWanted(true);
  };

  const close = () => {
    closeSheet();
    model.release(MODEL_IDLE_MS);
  };

  const Sheet = module?.default ?? null;
  return (
    <>
      <input
        ref={input}
        type="file"
        accept="image/gif,image/webp"
        className="qelv-photo-input"
        data-testid="gif-input"
        onChange={onChange}
        tabIndex={-1}
        aria-hidden="true"
      />
      {Sheet && (
        <Sheet
          open={open}
          bytes={bytes}
          readFailed={readFailed}
          onClose={close}
          onChooseAnother={pick}
          onAdd={(picture) => {
            close();
            onAdd(picture);
          }}
        />
      )}
    </>
  );
}
