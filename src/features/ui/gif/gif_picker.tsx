// The "GIF" menu entry's picker: `pick()` opens the platform's file picker
// for GIFs and animated WebPs (a file input; Android's WebView shows its
// picker for it); a chosen file opens the GIF sheet, whose code (and the
// decoding and cut-out behind it) loads only then.
import { type ChangeEvent, type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { usePlatform } from '../../../app/domain/providers/platform_provider';
import type { GifPicture } from '../../gif/model/gif_layer';
import { onDemand, useOnDemand } from '../shared/on_demand';
import { debugLog } from '../../../utils/debug_log';

const sheet = onDemand(() => import('./gif_sheet'));

/** How long the cut-out's runtime and weights stay loaded after the sheet has closed. */
const MODEL_IDLE_MS = 30_000;

export interface GifPickerHandle {
  /** Opens the file picker (call it from the tap that asks for it). */
  pick(): void;
}

export function GifPicker({ onAdd, ref }: { onAdd: (picture: GifPicture) => void; ref?: Ref<GifPickerHandle> }) {
  const { salientObjectModel: model } = usePlatform();
  const input = useRef<HTMLInputElement>(null);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [open, setOpen] = useState(false);
  const [wanted, setWanted] = useState(false);
  const [readFailed, setReadFailed] = useState(false);
  const { module, error } = useOnDemand(sheet, wanted);
  if (error) debugLog('gif sheet err', error);

  const pick = useCallback(() => {
    const el = input.current;
    if (!el) return;
    el.value = '';
    el.click();
  }, []);
  useImperativeHandle(ref, () => ({ pick }), [pick]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    if (!file) return;
    setReadFailed(false);
    setBytes(null);
    setWanted(true);
    setOpen(true);
    file.arrayBuffer().then(
      (buffer) => setBytes(new Uint8Array(buffer)),
      () => setReadFailed(true),
    );
  };

  const close = () => {
    setOpen(false);
    setBytes(null);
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
