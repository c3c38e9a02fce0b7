// The pack tab: the user's packs as a strip under the add tile, the current
// pack's name, its sticker strip with the preview sheet, and "Rename pack"
// beside "Delete Pack"; with no packs only the create-pack bar. Creating makes the new pack
// current; deleting removes the pack's stickers, then the pack, then clears
// the current pack (the strip then makes the first remaining pack current).
import './pack_screen.css';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import type { Pack } from '../../../../app/data/local/model/pack';
import type { Sticker } from '../../../../app/data/local/model/sticker';
import { PackSelectRoute, StickerRoute } from '../../../../app/routes/app_router';
import { useRouter } from '../../../../app/routes/router_view';
import { S } from '../../../../generated/l10n';
import { StickerCreate } from '../../editor/provider/sticker_create';
import { ButtonWithCaptionAdd } from '../../shared/buttons';
import { CircularProgress } from '../../shared/circular_progress';
import { CustomAdaptiveAppBar } from '../../shared/custom_adaptive_app_bar';
import { ModalBottomSheet } from '../../shared/modal_wrapper_view';
import { CreatePackButton } from '../../shared/pack/create_pack_button';
import { usePackCreateModal, usePackNameModal } from '../../shared/pack/pack_create';
import { isPackGone, usePackList } from '../../shared/pack/pack_live';
import { ScreenBase } from '../../shared/screen_base';
import {
  currentPackProvider,
  currentStickerProvider,
  packRepositoryProvider,
  stickerRepositoryProvider,
} from '../../../pack/state/main_provider';
import { movedOrder, PackEdits } from '../../../pack/pack_edits';
import { useEmojiSheet } from '../../shared/emoji/emoji_sheet';
import { CurrentPackCaption, DeletePack, RenamePack } from './current_pack_caption';
import { ModalSticker } from './modal_sticker';
import { PackDeleteDialog } from './pack_delete_dialog';
import { PackHList } from './pack_h_list';
import { PackNoticeView } from './pack_notice_view';
import { usePhotoPackEntry } from './photo_pack_entry';
import { StickerDeleteDialog } from './sticker_delete_dialog';
import { StickerHList } from './sticker_h_list';

/** The title bar: "Packs", centred, no back control. */
export function PackAppBar() {
  const s = S.of();
  return <CustomAdaptiveAppBar title={s.pack_caption} leading={<div />} centerTitle />;
}

/** What the preview sheet shows: a pack, from the sticker at `index`. */
interface Preview {
  pack: Pack;
  index: number;
}

export function PackScreen() {
  const s = S.of();
  const store = useStore();
  const router = useRouter();
  const packs = useAtomValue(packRepositoryProvider);
  const list = usePackList();

  const [deleting, setDeleting] = useState<Pack | null>(null);
  const [preview, setPreview] = useState<Preview | null>(null);
  // The sheet keeps its content while it slides away.
  const [shownPreview, setShownPreview] = useState<Preview | null>(null);
  if (preview !== null && preview !== shownPreview) setShownPreview(preview);
  const [deletingSticker, setDeletingSticker] = useState<{ pack: Pack; sticker: Sticker } | null>(null);

  const _createPack = async (name: string) => {
    const pack = await packs.insert(name);
    store.set(currentPackProvider, pack);
  };
  const photoPack = usePhotoPackEntry();
  const [showPackCreateModal, packCreateSheet] = usePackCreateModal((name) => void _createPack(name), photoPack.pick);
  const photosButton = (
    <button type="button" className="qelv-button-modal pack-screen__photos" onClick={() => photoPack.pick()}>
      {s.photo_pack}
    </button>
  );

  const _deletePack = async (pack: Pack) => {
    await store.get(stickerRepositoryProvider(pack)).deleteFromPack();
    await packs.delete(pack);
    store.set(currentPackProvider, null);
  };
  const _showDeleteModal = (pack: Pack) => setDeleting(pack);

  const [renaming, setRenaming] = useState<Pack | null>(null);
  const [showRenameModal, renameSheet] = usePackNameModal(
    (name) => {
      if (renaming !== null) void PackEdits.renamePack(store, renaming, name);
    },
    { title: s.rename_pack },
  );
  const _showRenameModal = (pack: Pack) => {
    setRenaming(pack);
    showRenameModal(pack.name);
  };

  const _onStickerModal = (index: number, pack: Pack) => setPreview({ pack, index });

  const _onEditor = (pack: Pack, sticker: Sticker, index: number) => {
    StickerCreate.openSticker(sticker, store);
    store.set(currentStickerProvider(pack), sticker);
    // The sheet stays open under the editor, on this sticker.
    setPreview({ pack, index });
    void router.push(StickerRoute({ isNewSticker: false, pack }));
  };

  // WhatsApp drops the sticker with the next hand-off: the pack is marked updated.
  const _deleteSticker = (pack: Pack, sticker: Sticker) => PackEdits.deleteSticker(store, pack, sticker);

  const _moveSticker = async (pack: Pack, stickers: readonly Sticker[], from: number, to: number) => {
    const ids = stickers.map((sticker) => sticker.id).filter((id): id is number => id !== null);
    await PackEdits.reorderStickers(store, pack, movedOrder(ids, from, to));
  };

  const [choosingEmojis, setChoosingEmojis] = useState<{ pack: Pack; sticker: Sticker } | null>(null);
  const [showEmojiSheet, emojiSheet] = useEmojiSheet((emojis) => {
    if (choosingEmojis !== null) void PackEdits.setStickerEmojis(store, choosingEmojis.pack, choosingEmojis.sticker, emojis);
  });

  /** "Move to pack" / "Copy to pack": the pack selection chooses where the sticker goes. */
  const _transferSticker = (kind: 'move' | 'copy', pack: Pack, sticker: Sticker) => {
    setPreview(null);
    void router.push(PackSelectRoute({ transfer: kind, pack, sticker }));
  };

  // A deleted pack leaves no sheet or dialog showing it.
  if (preview !== null && isPackGone(preview.pack, list)) setPreview(null);
  if (deleting !== null && isPackGone(deleting, list)) setDeleting(null);
  if (deletingSticker !== null && isPackGone(deletingSticker.pack, list)) setDeletingSticker(null);

  let body: ReactNode;
  if (list.state === 'waiting') {
    body = <CircularProgress />;
  } else if (list.state === 'none' || list.items.length === 0) {
    body = (
      <div className="pack-screen__empty">
        {photoPack.notice}
        <CreatePackButton onTap={showPackCreateModal} />
        {photosButton}
      </div>
    );
  } else {
    body = (
      <div className="pack-screen__content">
        <div className="pack-screen__header">
          <div className="pack-screen__strip">
            <PackHList packs={list.items} />
          </div>
          <div className="pack-screen__add">
            <ButtonWithCaptionAdd onTap={showPackCreateModal} caption={s.create_pack} />
          </div>
          <div className="pack-screen__fade" aria-hidden="true" />
        </div>
        {photoPack.notice}
        <div className="pack-screen__photos-row">{photosButton}</div>
        <CurrentPackCaption />
        <div className="pack-screen__stickers">
          <StickerHList onStickerTap={_onStickerModal} />
        </div>
        <div className="pack-screen__delete">
          <RenamePack onRename={_showRenameModal} />
          <DeletePack onDelete={_showDeleteModal} />
        </div>
        <PackNoticeView />
      </div>
    );
  }

  return (
    <>
      <ScreenBase appBar={<PackAppBar />} body={body} />
      {packCreateSheet}
      {photoPack.view}
      {renameSheet}
      {emojiSheet}
      <PackDeleteDialog pack={deleting} onDelete={(pack) => void _deletePack(pack)} onClose={() => setDeleting(null)} />
      <ModalBottomSheet open={preview !== null} onOpenChange={(open) => !open && setPreview(null)} label={s.sticker}>
        {shownPreview !== null ? (
          <ModalSticker
            key={`${shownPreview.pack.id}-${shownPreview.index}`}
            index={shownPreview.index}
            pack={shownPreview.pack}
            onEdit={(sticker, index) => _onEditor(shownPreview.pack, sticker, index)}
            onDelete={(sticker) => setDeletingSticker({ pack: shownPreview.pack, sticker })}
            onMove={(stickers, from, to) => _moveSticker(shownPreview.pack, stickers, from, to)}
            onEmojis={(sticker) => {
              setChoosingEmojis({ pack: shownPreview.pack, sticker });
              showEmojiSheet(sticker.emojis);
            }}
            onTransfer={(kind, sticker) => _transferSticker(kind, shownPreview.pack, sticker)}
          />
        ) : null}
      </ModalBottomSheet>
      <StickerDeleteDialog
        sticker={deletingSticker?.sticker ?? null}
        packName={deletingSticker?.pack.name ?? ''}
        onClose={() => setDeletingSticker(null)}
        onDelete={(sticker) => {
          const pack = deletingSticker?.pack;
          if (pack) void _deleteSticker(pack, sticker);
          // The dialog closes, and the preview sheet under it as well.
          setDeletingSticker(null);
          setPreview(null);
        }}
      />
    </>
  );
}
