// The pack delete confirmation: the pack's icon (or the "remove pack"
// picture), "Remove stickers pack?" and its warning. "Delete" starts the
// deletion without waiting for it and closes the dialog.
import './pack_screen.css';
import { ImageAssets } from '../../../../app/assets/image_assets';
import type { Pack } from '../../../../app/data/local/model/pack';
import { S } from '../../../../generated/l10n';
import { AppDialog } from '../../shared/dialogs/app_dialog';
import { useStoredFileUrl } from '../../shared/pack/pack_icon';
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

export function PackDeleteDialog({ pack, onDelete, onClose }: PackDeleteDialogProps) {
  const s = S.of();
  return (
    <AppDialog open={pack !== null} onOpenChange={(open) => !open && onClose()} className="pack-delete-dialog">
      {pack !== null ? (
        <DeleteDialogBody
          picture={<PackDeletePicture pack={pack} />}
          caption={s.remove_pack}
          message={s.remove_pack_warning}
          onDelete={() => {
            onDelete(pack);
            onClose();
          }}
          onCancel={onClose}
        />
      ) : null}
    </AppDialog>
  );
}
