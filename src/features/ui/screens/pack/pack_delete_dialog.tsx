// The pack delete confirmation: the pack's icon (or the "remove pack"
// picture), "Remove stickers pack?" and a warning that names the pack and
// how many stickers go with it. "Delete" starts the deletion without waiting
// for it and closes the dialog.
import './pack_screen.css';
import { ImageAssets } from '../../../../app/assets/image_assets';
import type { Pack } from '../../../../app/data/local/model/pack';
import { S } from '../../../../generated/l10n';
import { AppDialog } from '../../shared/dialogs/app_dialog';
import { useStoredFileUrl } from '../../shared/pack/pack_icon';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useListStream } from '../../shared/custom_stream_selected_builder';
import { stickerRepositoryProvider } from '../../../pack/state/main_provider';
import { DeleteDialogBody } from './delete_dialog_body';

export interface PackDeleteDialogProps {
  /** The pack to delete; null keeps the dialog closed. */
  pack: Pack | null;
  onDelete: (pack: Pack) => void;
  onClose: () => void;
}

function PackDeletePicture({ pack }: { pack: Pack }) {
  const url = useStoredFileUrl(pack.icon, pack);
  if (pack.icon && url !== null) return <img src={url} alt="" width={96} height={96} draggable={false} style={{ display: 'block' }} />;
  return ImageAssets.removePack.image({ width: 96, style: { height: 'auto' } });
}

/** The warning: the pack by name, with its stickers counted (from its live list). */
export function packDeleteWarning(s: S, name: string, count: number): string {
  if (count === 0) return s.remove_pack_named_none(name);
  return count === 1 ? s.remove_pack_named_one(name) : s.remove_pack_named_other(name, count);
}

function usePackStickerCount(pack: Pack): number {
  const store = useStore();
  const [query] = useState(() => store.get(stickerRepositoryProvider(pack)).fetch());
  const list = useListStream(query);
  return list.state === 'data' ? list.items.length : 0;
}

function PackDeleteBody({ pack, onDelete, onClose }: { pack: Pack; onDelete: (pack: Pack) => void; onClose: () => void }) {
  const s = S.of();
  const count = usePackStickerCount(pack);
  return (
    <DeleteDialogBody
      picture={<PackDeletePicture pack={pack} />}
      caption={s.remove_pack}
      message={packDeleteWarning(s, pack.name, count)}
      onDelete={() => {
        onDelete(pack);
        onClose();
      }}
      onCancel={onClose}
    />
  );
}

export function PackDeleteDialog({ pack, onDelete, onClose }: PackDeleteDialogProps) {
  return (
    <AppDialog open={pack !== null} onOpenChange={(open) => !open && onClose()} className="pack-delete-dialog">
      {pack !== null ? <PackDeleteBody key={pack.id ?? 'new'} pack={pack} onDelete={onDelete} onClose={onClose} /> : null}
    </AppDialog>
  );
}
