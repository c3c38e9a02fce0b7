// "Pack from photos": the sheet in which the picked photos become stickers,
// one at a time, with a bar that counts ("7 of 24"), the time left and
// "Cancel"; the review grid shows each sticker as it comes, and a chosen one
// can be dropped, opened in the photo sheet (to choose its subject or touch
// it up), opened in the editor (it comes back into the set on "Done") or
// given its emojis. "Save pack" stores them all as a new pack in one go.
// Everything finished is kept as it comes, so a reload or a closed sheet
// loses nothing: the pack tab offers the set again. The set's state lives
// beside the sheet, not in it: while the editor covers the pack tab the
// sheet is not shown, and the set goes on being made.
import './photo_pack_sheet.css';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { dbProvider } from '../../../../app/domain/providers/db_provider';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { storageServiceProvider } from '../../../../app/domain/providers/sharedpreferences_storage_service_provider';
import type { Pack } from '../../../../app/data/local/model/pack';
import { stickerDir } from '../../../../app/process_values';
import { S } from '../../../../generated/l10n';
import { debugLog } from '../../../../utils/debug_log';
import { editPackName, PACK_NAME_MAX, type PackNameProblem, packNameProblem } from '../../../pack/pack_name';
import { savePhotoPack } from '../../../pack/photo_pack_save';
import { timeLeft } from '../../../photo/model/photo_pack_progress';
import type { PhotoPicture } from '../../../photo/model/photo_placement';
import { makePhotoPack, type PhotoPackItem, type PhotoPackProgress, photoSticker, stickerPreview } from '../../../photo/photo_pack_batch';
import { type PhotoPackEdit, photoPackEditProvider, stickerCopy } from '../../../photo/photo_pack_edit';
import type { Sticker } from '../../../../app/data/local/model/sticker';
import { StickerRoute } from '../../../../app/routes/app_router';
import { useRouter } from '../../../../app/routes/router_view';
import { bytesToBase64 } from '../../../../extensions/base64_to_image';
import { StickerCreate } from '../../editor/provider/sticker_create';
import { type KeptPhotoPackItem, PhotoPackKeeper } from '../../../photo/photo_pack_keep';
import { MODEL_IDLE_MS, PhotoSheetModal } from '../../photo/photo_picker';
import { characterCount } from '../../../sticker/model/text_dialog';
import { base64ImageUrl } from '../../editor/ui/image_data_url';
import { useEmojiSheet } from '../../shared/emoji/emoji_sheet';
import { ModalBottomSheet } from '../../shared/modal_wrapper_view';
import { packNameMessage } from '../../shared/pack/pack_create';
import { currentPackProvider } from '../../../pack/state/main_provider';

/** What the sheet starts from: photos just picked, or a set kept from before. */
export type PhotoPackStart =
  | { kind: 'photos'; name: string; photos: readonly (() => Promise<Uint8Array>)[]; tooMany: number | null }
  | { kind: 'kept'; name: string; total: number; items: readonly KeptPhotoPackItem[] };

export interface PhotoPackSheetProps {
  /** A new start opens the sheet; null keeps it closed. */
  start: PhotoPackStart | null;
  onClose: () => void;
  onSaved: (pack: Pack) => void;
}

export function PhotoPackSheet({ start, onClose, onSaved }: PhotoPackSheetProps) {
  return start !== null ? <PhotoPackSet start={start} onClose={onClose} onSaved={onSaved} /> : null;
}

type RunState = 'preparing' | 'running' | 'finished' | 'stopped';

/** A sticker of the set as the grid holds it: its layers and the address of its kept preview. */
interface ReviewItem {
  index: number;
  sticker: Sticker;
  /** The preview's address (its kept file's; a data URL when it could not be kept). */
  url: string;
  /** Whether the photo it was made from can be read again. */
  photo: boolean;
}

function PhotoPackSet({ start, onClose, onSaved }: { start: PhotoPackStart; onClose: () => void; onSaved: (pack: Pack) => void }) {
  const s = S.of();
  const store = useStore();
  const router = useRouter();
  const platform = usePlatform();
  const storage = useAtomValue(storageServiceProvider);
  const [name, setName] = useState(start.name);
  const [problem, setProblem] = useState<PackNameProblem | null>(null);
  const [items, setItems] = useState<ReviewItem[]>(() =>
    start.kind === 'kept' ? start.items.map((i) => ({ index: i.index, sticker: i.sticker, photo: i.photo, url: '' })) : [],
  );
  const [progress, setProgress] = useState<PhotoPackProgress>({
    done: start.kind === 'kept' ? start.total : 0,
    total: start.kind === 'kept' ? start.total : start.photos.length,
    failed: 0,
  });
  const [run, setRun] = useState<RunState>(start.kind === 'kept' ? 'finished' : 'preparing');
  const [left, setLeft] = useState<string | null>(null);
  const [selected, setSelected] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [editing, setEditing] = useState<{ index: number; bytes: Uint8Array | null; failed: boolean } | null>(null);
  const keeper = useRef<PhotoPackKeeper | null>(null);
  const texts = useRef(s);
  texts.current = s;
  const controller = useRef<AbortController | null>(null);
  keeper.current ??= new PhotoPackKeeper(storage, platform.fileStore, stickerDir, {
    name: start.name,
    total: progress.total,
    items: start.kind === 'kept' ? start.items.map((i) => i.index) : [],
  });

  /** The grid's form of a sticker just kept: the address of its preview file once written. */
  const reviewed = useCallback(async (item: PhotoPackItem, photo: boolean): Promise<ReviewItem> => {
    const url = await (keeper.current as PhotoPackKeeper).previewUrl(item.index).catch(() => base64ImageUrl(bytesToBase64(item.preview)));
    return { index: item.index, sticker: item.sticker, url, photo };
  }, []);

  // A set kept from before: the grid shows the kept previews.
  useEffect(() => {
    if (start.kind !== 'kept') return;
    let live = true;
    const kept = keeper.current as PhotoPackKeeper;
    void Promise.all(start.items.map(async (i) => [i.index, await kept.previewUrl(i.index).catch(() => '')] as const)).then((urls) => {
      const byIndex = new Map(urls);
      if (live) setItems((list) => list.map((i) => (i.url === '' ? { ...i, url: byIndex.get(i.index) ?? '' } : i)));
    });
    return () => {
      live = false;
    };
  }, [start]);

  // The run over the picked photos: one at a time, each kept as it is finished.
  useEffect(() => {
    if (start.kind !== 'photos') return;
    const abort = new AbortController();
    controller.current = abort;
    const kept = keeper.current as PhotoPackKeeper;
    const began = Date.now();
    let doneInRun = 0;
    void kept.start();
    makePhotoPack(platform, {
      photos: start.photos,
      signal: abort.signal,
      onItem: async (item) => {
        if (abort.signal.aborted) return;
        const put = kept.put(item);
        const shown = await reviewed(item, item.photo !== undefined);
        if (!abort.signal.aborted) setItems((list) => [...list, shown]);
        return put;
      },
      onProgress: (p) => {
        // The count follows every sticker handed over, one that was being kept as Cancel came included.
        setProgress(p);
        if (abort.signal.aborted) return;
        if (p.done > 0) {
          doneInRun = p.done;
          setRun('running');
        }
        const estimate = timeLeft(doneInRun, p.total - p.done, Date.now() - began);
        const t = texts.current;
        setLeft(
          estimate === null
            ? null
            : estimate.unit === 'seconds'
              ? t.photo_pack_seconds_left(estimate.value)
              : t.photo_pack_minutes_left(estimate.value),
        );
      },
    })
      .then(
        () => {
          if (!abort.signal.aborted) setRun('finished');
        },
        (error: unknown) => {
          debugLog('photo pack err', error);
          setRun('stopped');
        },
      )
      .finally(() => {
        // The runtime and the weights go back once the set is done (unless the photo sheet takes them up again).
        platform.salientObjectModel.release(MODEL_IDLE_MS);
      });
    return () => abort.abort();
  }, [start, platform, reviewed]);

  // Once the model is loaded the first photo is under way.
  useEffect(() => {
    if (run !== 'preparing' || start.kind !== 'photos') return;
    let live = true;
    void platform.salientObjectModel.load().then(() => {
      if (live) setRun((r) => (r === 'preparing' ? 'running' : r));
    });
    return () => {
      live = false;
    };
  }, [run, start, platform]);

  const busy = run === 'preparing' || run === 'running';
  const cancel = () => {
    controller.current?.abort();
    setRun('stopped');
  };

  /** A changed sticker: kept with the set (its photo stays as kept), and with `shown` in the grid at once; its preview follows. */
  /** How many changes each sticker has been given: a change overtaken by a later one writes nothing. */
  const changes = useRef(new Map<number, number>());
  const replace = useCallback(
    async (index: number, sticker: Sticker, shown = true) => {
      const change = (changes.current.get(index) ?? 0) + 1;
      changes.current.set(index, change);
      if (shown) setItems((list) => list.map((i) => (i.index === index ? { ...i, sticker } : i)));
      const preview = await stickerPreview(sticker, platform.imageCodec);
      if (changes.current.get(index) !== change) return;
      const kept = keeper.current as PhotoPackKeeper;
      void kept.put({ index, sticker, preview });
      const url = await kept.previewUrl(index).catch(() => base64ImageUrl(bytesToBase64(preview)));
      if (changes.current.get(index) === change) setItems((list) => list.map((i) => (i.index === index ? { ...i, url } : i)));
    },
    [platform],
  );

  const [showEmojiSheet, emojiSheet] = useEmojiSheet((emojis) => {
    const item = items.find((i) => i.index === selected);
    if (!item) return;
    const sticker = Object.assign(Object.create(Object.getPrototypeOf(item.sticker)), item.sticker);
    sticker.emojis = emojis;
    void replace(item.index, sticker);
  });

  const drop = (index: number) => {
    setItems((list) => list.filter((i) => i.index !== index));
    setSelected(null);
    void keeper.current?.drop(index);
  };

  /** The photo a sticker was made from: the picked file while it is at hand, else the one kept with the set. */
  const photoOf = async (index: number): Promise<Uint8Array> => {
    const kept = await keeper.current?.photo(index).catch(() => null);
    if (kept) return kept;
    if (start.kind === 'photos') return start.photos[index]();
    throw new Error('The photo is no longer kept');
  };

  const editPhoto = (index: number) => {
    setEditing({ index, bytes: null, failed: false });
    photoOf(index).then(
      (bytes) => setEditing((e) => (e?.index === index ? { index, bytes, failed: false } : e)),
      (error: unknown) => {
        debugLog('photo pack photo err', error);
        setEditing((e) => (e?.index === index ? { index, bytes: null, failed: true } : e));
      },
    );
  };

  const edited = async (index: number, picture: PhotoPicture) => {
    const item = items.find((i) => i.index === index);
    if (!item) return;
    const sticker = photoSticker(picture);
    sticker.emojis = item.sticker.emojis;
    await replace(index, sticker);
  };

  // The editor over one sticker: it works on a copy, kept as it goes; "Done" puts it in its place.
  const editInEditor = (index: number) => {
    const item = items.find((i) => i.index === index);
    if (!item) return;
    let changed = false;
    const session: PhotoPackEdit = {
      index,
      keep: (sticker) => {
        changed = true;
        void replace(index, sticker, false);
      },
      done: (sticker) => {
        store.set(photoPackEditProvider, null);
        void replace(index, sticker);
      },
      discard: () => {
        store.set(photoPackEditProvider, null);
        // What was kept along the way goes back to the sticker as it was.
        if (changed) void replace(index, item.sticker);
      },
    };
    store.set(photoPackEditProvider, session);
    StickerCreate.openSticker(stickerCopy(item.sticker), store);
    void router.push(StickerRoute({ isNewSticker: false, pack: null, photoPack: true }));
  };

  const save = async () => {
    const refusal = packNameProblem(name);
    if (refusal !== null) {
      setProblem(refusal);
      return;
    }
    setSaving(true);
    setSaveFailed(false);
    try {
      const pack = await savePhotoPack(
        store.get(dbProvider),
        platform,
        stickerDir,
        name,
        items.map((i) => i.sticker),
      );
      await keeper.current?.clear();
      store.set(currentPackProvider, pack);
      onSaved(pack);
    } catch (error) {
      debugLog('photo pack save err', error);
      setSaveFailed(true);
      setSaving(false);
    }
  };

  const chosen = items.find((i) => i.index === selected) ?? null;
  const message = (() => {
    if (saveFailed) return s.photo_pack_save_failed;
    if (!busy && items.length === 0) return s.photo_pack_empty;
    if (run === 'stopped') return s.photo_pack_stopped;
    return null;
  })();

  return (
    <ModalBottomSheet open onOpenChange={(open) => !open && onClose()} title={s.photo_pack} className="photo-pack-sheet">
      <div className="photo-pack" data-testid="photo-pack" data-run={run}>
        <label className="photo-pack__name">
          <span>{s.pack_name_label}</span>
          <input
            type="text"
            value={name}
            aria-invalid={problem !== null}
            autoComplete="off"
            onChange={(e) => {
              const edit = editPackName(name, e.currentTarget.value);
              setName(edit.text);
              setProblem(edit.refused);
              void keeper.current?.rename(edit.text);
            }}
          />
          <span className="photo-pack__count" aria-hidden="true">{`${characterCount(name)}/${PACK_NAME_MAX}`}</span>
        </label>
        <p className="photo-pack__problem" role="alert">
          {problem !== null ? packNameMessage(problem, s) : ''}
        </p>
        {start.kind === 'photos' && start.tooMany !== null ? (
          <p className="photo-pack__note">{s.photo_pack_too_many(start.tooMany)}</p>
        ) : null}
        {start.kind === 'photos' ? (
          <div className="photo-pack__progress">
            <div
              className="photo-pack__bar"
              role="progressbar"
              aria-label={s.photo_pack}
              aria-valuemin={0}
              aria-valuemax={progress.total}
              aria-valuenow={progress.done}
              aria-valuetext={s.photo_pack_progress(progress.done, progress.total)}
            >
              <div className="photo-pack__bar-fill" style={{ width: `${(100 * progress.done) / Math.max(1, progress.total)}%` }} />
            </div>
            <div className="photo-pack__status">
              <span data-testid="photo-pack-count">{s.photo_pack_progress(progress.done, progress.total)}</span>
              <span>{run === 'preparing' ? s.photo_pack_preparing : busy ? (left ?? '') : ''}</span>
              {busy ? (
                <button type="button" className="qelv-button-modal photo-pack__cancel" onClick={cancel}>
                  {s.cancel}
                </button>
              ) : null}
            </div>
            {progress.failed > 0 ? <p className="photo-pack__note">{s.photo_pack_unreadable(progress.failed)}</p> : null}
          </div>
        ) : null}
        <ul className="photo-pack__grid" aria-label={s.stickers}>
          {items.map((item, place) => (
            <li key={item.index}>
              <button
                type="button"
                className="photo-pack__tile"
                aria-label={s.photo_pack_sticker(place + 1)}
                aria-pressed={item.index === selected}
                onClick={() => setSelected((c) => (c === item.index ? null : item.index))}
              >
                {item.url ? <img src={item.url} alt="" draggable={false} /> : null}
                {item.sticker.emojis && item.sticker.emojis.length > 0 ? (
                  <span className="photo-pack__emojis">{item.sticker.emojis.join('')}</span>
                ) : null}
              </button>
            </li>
          ))}
        </ul>
        {chosen !== null ? (
          <div className="photo-pack__actions" data-testid="photo-pack-actions">
            <button type="button" className="qelv-button-modal" onClick={() => drop(chosen.index)}>
              {s.photo_pack_drop}
            </button>
            {start.kind === 'photos' || chosen.photo ? (
              <button type="button" className="qelv-button-modal" onClick={() => editPhoto(chosen.index)}>
                {s.photo_pack_edit_photo}
              </button>
            ) : null}
            <button type="button" className="qelv-button-modal" onClick={() => editInEditor(chosen.index)}>
              {s.photo_pack_edit_in_editor}
            </button>
            <button type="button" className="qelv-button-modal" onClick={() => showEmojiSheet(chosen.sticker.emojis)}>
              {s.emojis}
            </button>
          </div>
        ) : null}
        {!busy && items.length > 0 && items.length < 3 ? (
          <p className="photo-pack__note" role="status">
            {s.export_too_few_stickers(items.length, 3 - items.length)}
          </p>
        ) : null}
        <p className="photo-pack__message" role="status">
          {message ?? ''}
        </p>
        <div className="photo-pack__buttons">
          <button
            type="button"
            className="qelv-button-modal photo-pack__save"
            disabled={busy || saving || items.length === 0}
            onClick={() => void save()}
          >
            {s.photo_pack_save}
          </button>
        </div>
        {emojiSheet}
        <PhotoSheetModal
          open={editing !== null}
          bytes={editing?.bytes ?? null}
          readFailed={editing?.failed ?? false}
          onClose={() => setEditing(null)}
          onAdd={(picture) => {
            const index = editing?.index;
            setEditing(null);
            if (index !== undefined) void edited(index, picture);
          }}
        />
      </div>
    </ModalBottomSheet>
  );
}
