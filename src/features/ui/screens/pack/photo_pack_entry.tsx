// The way into "Pack from photos" from the pack tab and the "Create pack"
// sheet: the system's picker with several photos at once (at most 30 are
// taken, in the order given), the sheet that makes them into a pack, and the
// notice that offers a set kept from before (a reload or a closed sheet)
// with "Continue" and "Discard".
import { useAtomValue } from 'jotai';
import { type ChangeEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { storageServiceProvider } from '../../../../app/domain/providers/sharedpreferences_storage_service_provider';
import { stickerDir } from '../../../../app/process_values';
import { S } from '../../../../generated/l10n';
import { debugLog } from '../../../../utils/debug_log';
import { clearKeptPhotoPack, type KeptPhotoPack, PHOTO_PACK_MAX, readKeptPhotoPack } from '../../../photo/photo_pack_keep';
import { onDemand, useOnDemand } from '../../shared/on_demand';
import type { PhotoPackStart } from './photo_pack_sheet';

/** The sheet and all that makes the stickers come with the first set picked. */
const photoPackSheet = onDemand(async () => (await import('./photo_pack_sheet')).PhotoPackSheet);

export interface PhotoPackEntry {
  /** Opens the picker (call it from the tap that asks for it); `name` is the pack's name so far. */
  pick: (name?: string) => void;
  /** The notice of a set kept from before (null when there is none), to place in the screen's body. */
  notice: ReactNode;
  /** The picker's input and the sheet, to place in the view. */
  view: ReactNode;
}

export function usePhotoPackEntry(): PhotoPackEntry {
  const s = S.of();
  const platform = usePlatform();
  const storage = useAtomValue(storageServiceProvider);
  const input = useRef<HTMLInputElement>(null);
  const pendingName = useRef('');
  const [start, setStart] = useState<PhotoPackStart | null>(null);
  const [kept, setKept] = useState<KeptPhotoPack | null>(null);
  const [checks, setChecks] = useState(0);
  const { module: PhotoPackSheet } = useOnDemand(photoPackSheet, start !== null);

  // A set kept from before is offered whenever no sheet is open.
  useEffect(() => {
    if (start !== null) return;
    let live = true;
    void checks;
    readKeptPhotoPack(storage, platform.fileStore, stickerDir).then(
      (set) => {
        if (live) setKept(set !== null && set.items.length > 0 ? set : null);
      },
      (error: unknown) => debugLog('photo pack kept err', error),
    );
    return () => {
      live = false;
    };
  }, [start, storage, platform, checks]);

  const pick = useCallback((name = '') => {
    const el = input.current;
    if (!el) return;
    pendingName.current = name;
    el.value = '';
    el.click();
  }, []);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const files = [...(e.target.files ?? [])];
    if (files.length === 0) return;
    const taken = files.slice(0, PHOTO_PACK_MAX);
    setKept(null);
    setStart({
      kind: 'photos',
      name: pendingName.current,
      photos: taken.map((file) => () => file.arrayBuffer().then((b) => new Uint8Array(b))),
      tooMany: files.length > PHOTO_PACK_MAX ? PHOTO_PACK_MAX : null,
    });
  };

  const view = (
    <>
      <input
        ref={input}
        type="file"
        accept="image/*"
        multiple
        className="qelv-photo-input"
        data-testid="photo-pack-input"
        onChange={onChange}
        tabIndex={-1}
        aria-hidden="true"
      />
      {PhotoPackSheet ? <PhotoPackSheet start={start} onClose={() => setStart(null)} onSaved={() => setStart(null)} /> : null}
    </>
  );
  const notice =
    kept !== null && start === null ? (
      <section className="photo-pack-kept" aria-label={s.photo_pack}>
        <p>{s.photo_pack_kept(kept.items.length)}</p>
        <div className="photo-pack-kept__buttons">
          <button
            type="button"
            className="qelv-button-modal"
            onClick={() => {
              void clearKeptPhotoPack(storage, platform.fileStore, stickerDir).then(() => setChecks((n) => n + 1));
              setKept(null);
            }}
          >
            {s.photo_pack_discard}
          </button>
          <button
            type="button"
            className="qelv-button-modal"
            onClick={() => setStart({ kind: 'kept', name: kept.name, total: kept.total, items: kept.items })}
          >
            {s.btn_continue}
          </button>
        </div>
      </section>
    ) : null;
  return { pick, notice, view };
}
