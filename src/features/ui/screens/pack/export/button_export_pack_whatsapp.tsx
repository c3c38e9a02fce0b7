// The pack's WhatsApp button under the sticker strip: green "Add in WhatsApp"
// once the pack has three stickers, purple "Add N stickers" before that, and
// nothing while the current pack has no change WhatsApp has not seen.
import { useAtomValue } from 'jotai';
import type { Pack } from '../../../../../app/data/local/model/pack';
import type { Sticker } from '../../../../../app/data/local/model/sticker';
import { SvgAssets } from '../../../../../app/assets/svg_assets';
import { S } from '../../../../../generated/l10n';
import { STICKER_PACK_LIMITS } from '../../../../../platform/ports';
import { packFlagsChangedProvider } from '../../../../export/export_providers';
import { ButtonPack } from '../../../shared/pack/button_pack';
import { currentPackProvider } from '../../../../pack/state/main_provider';

export interface ButtonExportPackWhatsappProps {
  /** The current pack's stickers. */
  stickers: readonly Sticker[];
  onTap: (pack: Pack) => void;
  /** A hand-off of the pack waits for WhatsApp's answer: the button stays but cannot be tapped. */
  busy?: boolean;
}

export function ButtonExportPackWhatsapp({ stickers, onTap, busy = false }: ButtonExportPackWhatsappProps) {
  const s = S.of();
  const pack = useAtomValue(currentPackProvider);
  // The flags change in place on the held pack; this redraws the button then.
  useAtomValue(packFlagsChangedProvider);
  if (pack === null || !pack.updated) return null;
  if (stickers.length >= STICKER_PACK_LIMITS.minStickers) {
    return (
      <ButtonPack
        onTap={() => onTap(pack)}
        backgroundColor="#03891C"
        textColor="#ffffff"
        text={s.add_in_whatsApp}
        icon={SvgAssets.icWhatsapNew}
        disabled={busy}
      />
    );
  }
  const missing = STICKER_PACK_LIMITS.minStickers - stickers.length;
  return <ButtonPack onTap={() => onTap(pack)} backgroundColor="#8448FF" textColor="#ffffff" text={s.add_stickers_count(missing)} />;
}
