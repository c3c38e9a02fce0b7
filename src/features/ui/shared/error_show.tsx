// The common failure view, shown inside dialogs and in place of lists that
// failed to load.
import './shared.css';
import { ImageAssets } from '../../../app/assets/image_assets';
import { S } from '../../../generated/l10n';
import { fixedTexts } from '../../../generated/ui_labels';
import { isRoomLeftText } from '../../providers/base/storage_full';
import { useCloseDialog } from './dialogs/dialog_close_context';
import { TextButtonDialog } from './dialogs/text_button_dialog';

export interface ErrorShowProps {
  message: string;
  /** What "Continue" does; closes the surrounding dialog when absent. */
  onContinue?: () => void;
}

export function ErrorShow({ message, onContinue }: ErrorShowProps) {
  const close = useCloseDialog();
  const s = S.maybeOf();
  return (
    <div className="qelv-error-show" role="alert">
      {ImageAssets.removeSticker.image({ width: 96, style: { height: 'auto' } })}
      <p className="qelv-error-show__message">{message}</p>
      {isRoomLeftText(message) ? null : <p className="qelv-error-show__fixed">{fixedTexts.failedToAddStickerPack}</p>}
      <TextButtonDialog text={s?.btn_continue ?? 'Continue'} onTap={onContinue ?? close} backgroundColor="#8448FF" textColor="#ffffff" />
    </div>
  );
}
