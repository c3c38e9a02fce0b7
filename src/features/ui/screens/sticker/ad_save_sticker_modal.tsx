// The save dialog: with a rewarded advertisement loaded it offers to watch it
// and saves when it closes; without one it saves at once, showing progress.
import './sticker_screen.css';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { SvgAssets } from '../../../../app/assets/svg_assets';
import { S } from '../../../../generated/l10n';
import { uiLabels } from '../../../../generated/ui_labels';
import { rewardedBannerProvider } from '../../../admob_banner/provider/banner_provider';
import { useViewState } from '../../../providers/base/use_view_state';
import { EnumState, type ViewState } from '../../../providers/base/view_state';
import { CircularProgress } from '../../shared/circular_progress';
import { AppDialog } from '../../shared/dialogs/app_dialog';
import { ErrorShow } from '../../shared/error_show';
import { AdSaveStickerController } from './ad_save_sticker_controller';
import { StickerPreview } from './sticker_preview';
import { liveTexts } from '../../../../generated/live_texts';

/** The card's title and line, and the error view's text for an error without one, in the current language. */
export const adSaveTexts = liveTexts({ title: 'ad_title', line: 'ad_line', unknownError: 'error_unknown' });

export interface AdSaveStickerModalProps {
  open: boolean;
  /** Called with false whenever the dialog closes: saved, closed, or tapped outside. */
  onOpenChange: (open: boolean) => void;
  /** The save action. */
  onSave: () => Promise<void>;
}

/**
 * The body is mounted only while the dialog is open, so each opening builds a new controller.
 * Keeping it mounted would carry a finished controller over, and one controller saves at most
 * once.
 */
export function AdSaveStickerModal({ open, onOpenChange, onSave }: AdSaveStickerModalProps) {
  const s = S.of();
  return (
    <AppDialog open={open} onOpenChange={onOpenChange} label={s.save_sticker} surface="transparent" className="ad-save-dialog">
      {open ? <AdSaveStickerBody onSave={onSave} close={() => onOpenChange(false)} /> : null}
    </AppDialog>
  );
}

function AdSaveStickerBody({ onSave, close }: { onSave: () => Promise<void>; close: () => void }) {
  const store = useStore();
  const held = useAtomValue(rewardedBannerProvider);
  // The controller lives for the whole opening, but the parent may pass new callbacks on any
  // render. Going through this ref makes it call the newest ones instead of those of the first
  // render.
  const latest = useRef({ onSave, close });
  latest.current = { onSave, close };
  const [controller] = useState(
    () =>
      new AdSaveStickerController({
        onSave: () => latest.current.onSave(),
        close: () => latest.current.close(),
        store,
      }),
  );
  const state = useViewState(controller.helper);

  // Attaching again matters when React runs the effect, its cleanup and the effect once more, as
  // strict mode does in development: without it the controller would stay detached and a finished
  // save would not close the dialog. This effect stands before the next one so that the view is
  // attached before a save can start.
  useEffect(() => {
    controller.attachView();
    return () => controller.detachView();
  }, [controller]);
  // Has no dependency list, so it runs after every render of the body. Repeats are harmless: a
  // save starts only from INITIAL, and attaching callbacks again replaces them with equal ones.
  useEffect(() => {
    controller.built(held);
  });

  // The holder can change while the dialog is open. An advertisement that arrives during a save
  // without one turns the view into the card, which then shows that save's progress.
  const ad = controller.adToOffer(held);
  if (ad === null) return <SaveWithoutAd state={state} />;
  return <AdCard state={state} onShow={() => controller.showAd(held)} onClose={close} />;
}

/**
 * Draws nothing for INITIAL, which lasts only until the effect after the first render starts the
 * save, and nothing for COMPLETED, when the dialog is being closed.
 */
function SaveWithoutAd({ state }: { state: ViewState<null> }) {
  if (state.status === EnumState.LOADING) {
    return (
      <div className="ad-save-progress">
        <CircularProgress />
      </div>
    );
  }
  // The message is null for an error without text, such as `new Error('')`; only then does the
  // general text stand in.
  if (state.status === EnumState.ERROR) return <ErrorShow message={state.message ?? adSaveTexts.unknownError} />;
  return null;
}

interface AdCardProps {
  state: ViewState<null>;
  onShow: () => void;
  onClose: () => void;
}

/**
 * The save button exists only in INITIAL, so a failed save leaves the error and the close button
 * but no retry. While the advertisement is showing the status can still be INITIAL, and the
 * controller itself ignores further taps.
 */
function AdCard({ state, onShow, onClose }: AdCardProps) {
  return (
    <div className="ad-save-card" data-testid="ad-save-card">
      {SvgAssets.rewardAdBackground.svg({ fit: 'fill', width: '100%', height: '100%', className: 'ad-save-card__background' })}
      <button type="button" className="qelv-icon-button ad-save-card__close" aria-label={uiLabels.close} onClick={onClose}>
        {SvgAssets.icAddModalClose.svg({ width: 24, height: 24 })}
      </button>
      <div className="ad-save-card__column">
        <h2 className="ad-save-card__title">{adSaveTexts.title}</h2>
        <p className="ad-save-card__line">{adSaveTexts.line}</p>
        <div className="ad-save-card__preview">
          <StickerPreview width={100} height={100} />
        </div>
        {state.status === EnumState.LOADING ? (
          <div className="ad-save-progress">
            <CircularProgress />
          </div>
        ) : null}
        {state.status === EnumState.ERROR ? (
          <div className="ad-save-card__error">
            <ErrorShow message={state.message ?? adSaveTexts.unknownError} />
          </div>
        ) : null}
        {state.status === EnumState.INITIAL ? <ButtonSaveSticker onTap={onShow} /> : null}
      </div>
    </div>
  );
}

/** The dialog's 340 x 56 button. */
export function ButtonSaveSticker({ onTap }: { onTap: () => void }) {
  const s = S.of();
  return (
    <button type="button" className="button-save-sticker" onClick={onTap}>
      {SvgAssets.bgButtonCreatePack.svg({ fit: 'fill', width: '100%', height: '100%', className: 'button-save-sticker__background' })}
      <span className="button-save-sticker__label">{s.save_sticker}</span>
    </button>
  );
}
