// The two hand-offs of a user pack, in their orders: the first one runs
// wholly under the progress dialog; an update closes the dialog once the
// files are written and hands over after it. A successful hand-off marks the
// pack exported and no longer updated.
import type { Pack } from '../../app/data/local/model/pack';
import type { Sticker } from '../../app/data/local/model/sticker';
import { debugLog } from '../../utils/debug_log';
import type { Store } from '../sticker/state/layer_provider';
import { currentPackProvider, packRepositoryProvider } from '../pack/state/main_provider';
import { ExportCheckError, type ExportEnvironment } from './export_environment';
import { userPackIdentifier } from './export_names';
import { packFlagsChangedProvider } from './export_providers';
import { preflightProblem } from './export_preflight';
import { prepareExportPack } from './prepare_export_pack';

/**
 * Fails with the sentence of the first problem WhatsApp would refuse that is
 * known before the preparation (count, name, publisher, identifier, icon).
 */
export async function checkBeforeExport(pack: Pack, stickers: readonly Sticker[], env: ExportEnvironment): Promise<void> {
  const iconPresent = pack.icon !== null && pack.icon !== '' && (await env.adapters.fileStore.exists(pack.icon));
  const problem = preflightProblem(
    { pack, stickerCount: stickers.length, identifier: userPackIdentifier(env.deviceId, pack), publisher: env.appName, iconPresent },
    env.messages,
  );
  if (problem !== null) throw new ExportCheckError(problem);
}

/**
 * Marks the pack handed over: `exported` set, `updated` cleared, on the
 * record the current-pack holder holds (the exported pack itself when the
 * holder holds another), and its row updated without waiting.
 */
export function markHandedOver(store: Store, pack: Pack): void {
  const held = store.get(currentPackProvider);
  const record = held !== null && held.id === pack.id ? held : pack;
  record.exported = true;
  record.updated = false;
  void store.get(packRepositoryProvider).update(record);
  store.set(packFlagsChangedProvider, (n) => n + 1);
}

/** Closes the progress dialog the hand-off runs under. */
export interface HandOffDialog {
  close(): void;
}

/** First hand-off: check, prepare, send and wait, mark the pack, close the dialog. */
export async function firstHandOff(
  store: Store,
  pack: Pack,
  stickers: readonly Sticker[],
  env: ExportEnvironment,
  dialog: HandOffDialog,
): Promise<void> {
  await checkBeforeExport(pack, stickers, env);
  const description = await prepareExportPack(pack, stickers, env);
  await description.send(env.adapters.stickerHandOff);
  markHandedOver(store, pack);
  dialog.close();
}

/**
 * Update hand-off: check and prepare under the dialog, close it, then send
 * and, on success, mark the pack. Resolves once the dialog is closed; the
 * returned `handedOver` settles with the hand-off, whose failure is not
 * shown (the flags stay as they were).
 */
export async function updateHandOff(
  store: Store,
  pack: Pack,
  stickers: readonly Sticker[],
  env: ExportEnvironment,
  dialog: HandOffDialog,
): Promise<{ handedOver: Promise<boolean> }> {
  await checkBeforeExport(pack, stickers, env);
  const description = await prepareExportPack(pack, stickers, env);
  dialog.close();
  const handedOver = description.send(env.adapters.stickerHandOff).then(
    () => {
      markHandedOver(store, pack);
      return true;
    },
    (e: unknown) => {
      debugLog('sendToWhatsApp err', e);
      return false;
    },
  );
  return { handedOver };
}
