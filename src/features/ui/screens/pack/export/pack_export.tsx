// The WhatsApp export of the current pack, from its button under the sticker
// strip: the strip's decision (export, or a new sticker without a pack), the
// entry `_showExportModal`, the update notice `_showUpdateWarning` with its
// timer, and the hand-offs under the progress dialog that shows a failure.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { appName, deviceId, stickerDir } from '../../../../../app/process_values';
import type { Pack } from '../../../../../app/data/local/model/pack';
import type { Sticker } from '../../../../../app/data/local/model/sticker';
import { usePlatform } from '../../../../../app/domain/providers/platform_provider';
import { StickerRoute } from '../../../../../app/routes/app_router';
import { useRouter } from '../../../../../app/routes/router_view';
import { S } from '../../../../../generated/l10n';
import { STICKER_PACK_LIMITS } from '../../../../../platform/ports';
import { debugLog } from '../../../../../utils/debug_log';
import type { ExportEnvironment } from '../../../../export/export_environment';
import { checkBeforeExport, firstHandOff, updateHandOff } from '../../../../export/export_hand_off';
import { StickerCreate } from '../../../editor/provider/sticker_create';
import { WidgetViewStateDialog } from '../../../shared/dialogs/widget_view_state_dialog';
import { ButtonExportPackWhatsapp } from './button_export_pack_whatsapp';
import { UpdateNotice } from './update_notice';

/** How long the update notice stays before the update hand-off starts. */
export const UPDATE_NOTICE_MS = 4000;

/** What the progress dialog runs: a hand-off, or the refusal found before one. */
type Run = { kind: 'first' | 'update'; pack: Pack; stickers: readonly Sticker[] } | { kind: 'refused'; error: unknown };

export interface PackExportProps {
  /** The current pack's stickers, in strip order. */
  stickers: readonly Sticker[];
}

export function PackExport({ stickers }: PackExportProps) {
  const s = S.of();
  const store = useStore();
  const router = useRouter();
  const platform = usePlatform();
  const [run, setRun] = useState<Run | null>(null);
  const [notice, setNotice] = useState<Pack | null>(null);
  // An update hand-off sent after its dialog closed, still waiting for WhatsApp's answer.
  const [sending, setSending] = useState(false);
  // The screen's timer slot, used by the update notice only.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Leaving the screen cancels a notice's pending hand-off.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const environment = (): ExportEnvironment => ({ adapters: platform, stickerDir, deviceId, appName, messages: s });

  const _showUpdateWarning = (pack: Pack, then: () => void) => {
    cancelTimer();
    setNotice(pack);
    timer.current = setTimeout(() => {
      timer.current = null;
      setNotice(null);
      then();
    }, UPDATE_NOTICE_MS);
  };

  const _showExportModal = async (pack: Pack, list: readonly Sticker[]) => {
    debugLog('_showExportModal pack', pack);
    if (!pack.exported) {
      setRun({ kind: 'first', pack, stickers: list });
      return;
    }
    // A pack WhatsApp would refuse is told so at once, not after the notice.
    try {
      await checkBeforeExport(pack, list, environment());
    } catch (error) {
      setRun({ kind: 'refused', error });
      return;
    }
    _showUpdateWarning(pack, () => setRun({ kind: 'update', pack, stickers: list }));
  };

  // The strip's decision: enough stickers export; fewer start a sticker that picks its pack when saved.
  const onTap = (pack: Pack) => {
    if (sending) return;
    if (stickers.length >= STICKER_PACK_LIMITS.minStickers) {
      void _showExportModal(pack, stickers);
      return;
    }
    StickerCreate.clearLayersProvider(store);
    void router.push(StickerRoute({ isNewSticker: true, pack: null }));
  };

  const task = async (dialog: { close(): void }): Promise<void> => {
    if (run === null) return;
    if (run.kind === 'refused') throw run.error;
    if (run.kind === 'first') return firstHandOff(store, run.pack, run.stickers, environment(), dialog);
    const { handedOver } = await updateHandOff(store, run.pack, run.stickers, environment(), dialog);
    setSending(true);
    void handedOver.finally(() => setSending(false));
  };

  return (
    <>
      <ButtonExportPackWhatsapp stickers={stickers} onTap={onTap} busy={sending} />
      <UpdateNotice
        text={notice === null ? null : s.export_updating(notice.name)}
        onDismiss={() => {
          cancelTimer();
          setNotice(null);
        }}
      />
      <WidgetViewStateDialog
        open={run !== null}
        onOpenChange={(open) => !open && setRun(null)}
        task={task}
        label={s.add_in_whatsApp}
        action="add the pack to WhatsApp"
      />
    </>
  );
}
