// Holders and the work of a ready-made pack's export: whether WhatsApp is
// installed (asked once per run), each pack record's sticker files (written
// once per record per run), and the export the dialog runs.
import { type Atom, atom } from 'jotai';
import type { Store } from 'jotai/vanilla/store';
import { appName, deviceId, stickerDir } from '../../../../../app/process_values';
import type { PresetPack } from '../../../../../app/data/local/model/preset_pack';
import { identityFamily } from '../../../../../app/domain/providers/db_provider';
import { platformProvider } from '../../../../../app/domain/providers/platform_provider';
import { debugLog } from '../../../../../utils/debug_log';
import { ExportCheckError } from '../../../../export/export_environment';
import {
  checkPresetBeforeExport,
  type PresetExportEnvironment,
  preparePresetPack,
  presetIcon,
  presetPackDescription,
} from '../../../../export/preset_pack_export';
import { presetExportMessages } from '../../../../export/preset_export_messages';
import type { StickerPackDescription } from '../../../../export/sticker_pack_description';
import { S } from '../../../../../generated/l10n';
import { presetStickerRepositoryProvider } from '../../../../pack/state/main_provider';

/** The ports and process-wide values the preset export works with. */
export const presetExportEnvironmentProvider: Atom<PresetExportEnvironment> = atom((get) => {
  const p = get(platformProvider);
  return {
    adapters: { imageCodec: p.imageCodec, imageCache: p.imageCache, fileStore: p.fileStore, stickerHandOff: p.stickerHandOff },
    stickerDir,
    deviceId,
    appName,
    messages: presetExportMessages(S.current),
  };
});

/** The plug-in's "isWhatsAppInstalled", asked once per run and remembered. */
export const isWhatsAppInstalledProvider: Atom<Promise<boolean>> = atom((get) =>
  get(platformProvider).stickerHandOff.isWhatsAppInstalled(),
);

/** The pack's sticker record, read now (a record may arrive after the pack). */
async function readRecord(get: <V>(holder: Atom<V>) => V, pack: PresetPack) {
  if (pack.uuidPack === null) throw new ExportCheckError(get(presetExportEnvironmentProvider).messages.preset_export_not_downloaded);
  return get(presetStickerRepositoryProvider(pack.uuidPack)).fetchPresetStickers();
}

/**
 * The written sticker files of a pack record, in index order. Computed once
 * per record: a later export of the same record reuses the paths, and a
 * failed computation stays failed for the record.
 */
export const preparePresetPackProvider: (pack: PresetPack) => Atom<Promise<string[]>> = identityFamily((pack: PresetPack) =>
  atom(async (get) => preparePresetPack(await readRecord(get, pack), get(presetExportEnvironmentProvider))),
);

/**
 * Writes the pack's sticker files (once per record) and tray icon, and gives
 * the description to hand over. A pack WhatsApp would refuse for its count,
 * name, preview or identifier fails before any file is written.
 */
export async function exportPresetPack(store: Store, pack: PresetPack): Promise<StickerPackDescription> {
  const env = store.get(presetExportEnvironmentProvider);
  checkPresetBeforeExport(pack, await readRecord(store.get, pack), env);
  const icon = await presetIcon(pack.preview, env);
  const paths = await store.get(preparePresetPackProvider(pack));
  return presetPackDescription(pack, paths, icon, env);
}

/** Closes the dialog the export runs under. */
export interface PresetExportDialog {
  close(): void;
}

/** The export dialog's work: describe the pack, hand it over, close the dialog. */
export async function runPresetPackExport(store: Store, pack: PresetPack, dialog: PresetExportDialog): Promise<void> {
  let description: StickerPackDescription | null;
  try {
    description = await exportPresetPack(store, pack);
  } catch (e) {
    debugLog('stickerPack err: ', e);
    throw e;
  }
  debugLog('stickerPack: ', description);
  if (!description) throw new Error('export error: stickerPack is null');
  try {
    await description.send(store.get(presetExportEnvironmentProvider).adapters.stickerHandOff);
  } catch (e) {
    debugLog('sendToWhatsApp err: ', e);
    throw e;
  }
  dialog.close();
}
