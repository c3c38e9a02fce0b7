// The WhatsApp export of a ready-made pack as the screens offer it: the
// circular button of the category screen, the bar of the preview sheet
// (only when WhatsApp is installed) and the export dialog both open.
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useState } from 'react';
import { SvgAssets } from '../../../../app/assets/svg_assets';
import type { PresetPack } from '../../../../app/data/local/model/preset_pack';
import { S } from '../../../../generated/l10n';
import { WidgetViewStateDialog } from '../../shared/dialogs/widget_view_state_dialog';
import { ButtonPack } from '../../shared/pack/button_pack';
import { isWhatsAppInstalledProvider, runPresetPackExport } from './provider/preset_export_provider';

export interface ExportButtonProps {
  onTap: () => void;
  /** Shown but not tappable (the pack's stickers are not there yet). */
  disabled?: boolean;
}

/** A green circle 55 across with the WhatsApp icon. */
export function ButtonPresetExport({ onTap, disabled = false }: ExportButtonProps) {
  const s = S.of();
  return (
    <button type="button" className="preset-export-circle" aria-label={s.add_in_whatsApp} onClick={onTap} disabled={disabled}>
      {SvgAssets.icWhatsapp.svg({ width: 24, height: 24 })}
    </button>
  );
}

/** The category screen's export button; shown whether or not WhatsApp is installed. */
export function ButtonWhatsappPresetExport({ onTap, disabled }: ExportButtonProps) {
  return <ButtonPresetExport onTap={onTap} disabled={disabled} />;
}

const installed = loadable(isWhatsAppInstalledProvider);

/** The preview sheet's "Add in WhatsApp" bar: nothing unless WhatsApp is known to be installed. */
export function ButtonExportPresetPackWhatsapp({ onTap }: ExportButtonProps) {
  const answer = useAtomValue(installed);
  const s = S.of();
  if (answer.state !== 'hasData' || answer.data !== true) return null;
  return (
    <div style={{ margin: '0 34px' }}>
      <ButtonPack onTap={onTap} backgroundColor="#03891C" textColor="#ffffff" text={s.add_in_whatsApp} icon={SvgAssets.icWhatsapNew} />
    </div>
  );
}

export interface PresetPackExport {
  /** Opens the export dialog for the pack over the calling view. */
  showModalExportWhatsAppPresetPack(pack: PresetPack): void;
  /** The dialog; the caller places it in its own tree (inside a sheet when called from one). */
  dialog: ReactNode;
}

/** The export dialog of one calling view: the same form for the category screen and the preview sheet. */
export function usePresetPackExport(): PresetPackExport {
  const store = useStore();
  const s = S.of();
  const [pack, setPack] = useState<PresetPack | null>(null);
  const dialog =
    pack !== null ? (
      <WidgetViewStateDialog
        open
        onOpenChange={(open) => {
          if (!open) setPack(null);
        }}
        label={s.add_in_whatsApp}
        action="add the pack to WhatsApp"
        task={(d) => runPresetPackExport(store, pack, d)}
      />
    ) : null;
  return { showModalExportWhatsAppPresetPack: setPack, dialog };
}
