// The place of the pack's WhatsApp button under the sticker strip. It shows
// nothing until the export of user packs fills it; it already receives what
// the button needs: the current pack, its stickers and the export entry.
import type { Pack } from '../../../../app/data/local/model/pack';
import type { Sticker } from '../../../../app/data/local/model/sticker';

export interface WhatsAppButtonSlotProps {
  pack: Pack;
  stickers: readonly Sticker[];
  onExport?: (pack: Pack, stickers: readonly Sticker[]) => void;
}

export function WhatsAppButtonSlot(_props: WhatsAppButtonSlotProps) {
  return null;
}
