// The sticker delete confirmation: the sticker drawn at 96 x 96, "Remove
// sticker?" and its warning, which names the pack. "Delete" starts the deletion without waiting for
// it, then closes the dialog and the preview sheet under it.
import './pack_screen.css';
import type { Sticker } from '../../../../app/data/local/model/sticker';
import { S } from '../../../../generated/l10n';
import { AppDialog } from '../../shared/dialogs/app_dialog';
import { StickerDrawView } from '../../shared/sticker_draw_view';
import { DeleteDialogBody } from './delete_dialog_body';

export interface StickerDeleteDialogProps {
  /** The sticker to delete; null keeps the dialog closed. */
  sticker: Sticker | null;
  /** The name of the pack it is removed from. */
  packName: string;
  onDelete: (sticker: Sticker) => void;
  /** Closes the dialog only ("Cancel", back, a tap outside). */
  onClose: () => void;
}

export function StickerDeleteDialog({ sticker, packName, onDelete, onClose }: StickerDeleteDialogProps) {
  const s = S.of();
  return (
    <AppDialog open={sticker !== null} onOpenChange={(open) => !open && onClose()} className="sticker-delete-dialog">
      {sticker !== null ? (
        <DeleteDialogBody
          picture={<StickerDrawView sticker={sticker} width={96} height={96} />}
          caption={s.remove_sticker}
          message={s.remove_sticker_from(packName)}
          onDelete={() => onDelete(sticker)}
          onCancel={onClose}
        />
      ) : null}
    </AppDialog>
  );
}
