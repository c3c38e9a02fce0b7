// The place of the pack's WhatsApp button under the sticker strip: the
// button and the export of the current pack with its stickers.
import type { Pack } from '../../../../app/data/local/model/pack';
import type { Sticker } from '../../../../app/data/local/model/sticker';
import { PackExport } from './export/pack_export';

export interface WhatsAppButtonSlotProps {
  pack: Pack;
  stickers: readonly Sticker[];
  onExport?: (pack: Pack, stickers: readonly Sticker[]) => void;
}

export function WhatsAppButtonSlot({ stickers }: WhatsAppButtonSlotProps) {
  return <PackExport stickers={stickers} />;
}
