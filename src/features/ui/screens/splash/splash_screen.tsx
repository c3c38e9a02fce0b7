// The first page: the logo and the catalogue update's progress; then the
// interstitial, the hand-off to the home screen, or the failure dialog.
import { useAtomValue, useStore } from 'jotai';
import type { Store } from 'jotai/vanilla/store';
import { type ReactNode, useEffect, useState } from 'react';
import { ImageAssets } from '../../../../app/assets/image_assets';
import { useMediaMetrics } from '../../../../app/routes/media_metrics';
import { useRouter } from '../../../../app/routes/router_view';
import { settings } from '../../../../app/settings';
import type { MessageKey } from '../../../../generated/intl/message_table';
import { S } from '../../../../generated/l10n';
import { AdLoadError } from '../../../../platform/ports';
import { platformProvider, usePlatform } from '../../../../app/domain/providers/platform_provider';
import { debugLog } from '../../../../utils/debug_log';
import { InterstitialBannerLoader } from '../../../admob_banner/interstitial_banner_loader';
import { interstitialBannerProvider } from '../../../admob_banner/provider/banner_provider';
import { materialRemoteProvider, progressDownloadProvider } from '../../../providers/material_remote_provider';
import { useAsyncValue } from '../../shared/async_value';
import { AsyncValueWidget } from '../../shared/async_value_widget';
import { CircularProgress } from '../../shared/circular_progress';
import { UPDATE_FAILURE_TITLE, updateFailureKind } from '../../../providers/update_failure';
import { onDemand, useOnDemand } from '../../shared/on_demand';
import { ScreenBase } from '../../shared/screen_base';
import { fabVisibilityProvider } from '../home/provider/home_provider';
import { requestBannerEarly } from '../main/provider/banner_provider';
import { networkServiceProvider } from '../../../../app/domain/providers/network_service_provider';
import { type SplashHandOff, splashHandOffFor } from './splash_hand_off';

export const splashBackground = '#DD9CF4';
const logoSize = 80;
const gap = 24;

/**
 * flex 'none' keeps a gap at its full height where a flex column would otherwise shrink it.
 */
function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

// The failure dialog's code: not part of a start that succeeds, fetched while the splash is up so
// that a start that fails (often for want of a network) already has it.
const noInternetDialog = onDemand(async () => (await import('../../shared/no_internet_warning_dialog')).NoInternetWarningDialog);

/** How long the start may wait for its first answer before the progress line says it is still connecting. */
export const STILL_CONNECTING_MS = 10_000;

/** The update's progress texts ("Loaded material faces: 12") by their English label. */
const progressLabels: Readonly<Record<string, MessageKey>> = {
  'Loaded material backgrounds: ': 'progress_backgrounds',
  'Loaded material background colors: ': 'progress_background_colors',
  'Loaded material bodies: ': 'progress_bodies',
  'Loaded material faces: ': 'progress_faces',
  'Loaded material stickers: ': 'progress_stickers',
  'Loaded sticker: ': 'progress_sticker',
  'Loaded body categories: ': 'progress_body_categories',
  'Loaded face categories: ': 'progress_face_categories',
  'Loaded sticker categories: ': 'progress_sticker_categories',
};

/** A progress text in the current language: its label translated, its count kept. */
export function progressText(progress: string): string {
  const match = /^(.*: )(\d+)$/.exec(progress);
  const key = match ? progressLabels[match[1]] : undefined;
  return key && match ? `${S.active.message(key)}${match[2]}` : progress;
}

/** The update's latest progress text, or "Loading ..." before the first one ("Still connecting…" once that takes long). */
export function LoadingProgress() {
  const progress = useAtomValue(progressDownloadProvider);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), STILL_CONNECTING_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <p className="splash__text" aria-live="polite">
      {progress !== null && progress !== undefined
        ? progressText(progress)
        : slow
          ? S.active.message('splash_slow')
          : S.active.message('splash_loading')}
    </p>
  );
}

interface SplashColumnProps {
  middle: ReactNode;
  progress?: boolean;
}

/**
 * Shared by the loading, completed and failed states, so the logo keeps its place while the
 * content below it changes.
 */
function SplashColumn({ middle, progress = false }: SplashColumnProps) {
  // The top gap centres the logo itself, not the whole column: at a height of 800 it is (800 - 80)
  // / 2 = 360. Below 80 the result would be negative and is held at 0.
  const { height } = useMediaMetrics();
  return (
    <div className="splash">
      <Gap height={Math.max(0, (height - logoSize) / 2)} />
      {ImageAssets.splashLogo.image({ width: logoSize, height: logoSize, fit: 'fill', alt: 'QELV' })}
      <Gap height={gap} />
      <div className="splash__middle">{middle}</div>
      <Gap height={gap} />
      {progress && (
        <>
          <LoadingProgress />
          <Gap height={gap} />
        </>
      )}
    </div>
  );
}

/** Loads a new interstitial into the store's holder. */
function reloadInterstitial(store: Store): void {
  // A failure of this load is left to the app's top-level error handler.
  void new InterstitialBannerLoader(settings().adUnitInterstitial, store.get(platformProvider).adsSdk).load().then((ad) => {
    // Writing the holder renders Completed again if it is still mounted. The hand-off has started
    // by then, so showBanner ignores this advertisement and it stays in the holder.
    store.set(interstitialBannerProvider, ad);
  });
}

function Completed({ handOff }: { handOff: SplashHandOff }) {
  const ad = useAtomValue(interstitialBannerProvider);
  // Has no dependency list, so it runs after each render. That is harmless because the hand-off
  // ignores repeated calls and an advertisement it has already shown.
  useEffect(() => {
    if (ad === null) handOff.onReady();
    else handOff.showBanner(ad);
  });
  return <SplashColumn middle={<CircularProgress />} />;
}

function Failed({ error, handOff }: { error: unknown; handOff: SplashHandOff }) {
  const s = S.of();
  const [closeDialog, setCloseDialog] = useState<(() => void) | null>(null);
  const adError = error instanceof AdLoadError;
  useEffect(() => {
    handOff.onFailed(
      error,
      () =>
        new Promise<void>((resolve) => {
          setCloseDialog(() => resolve);
        }),
    );
  });
  const { module: NoInternetWarningDialog } = useOnDemand(noInternetDialog, !adError);
  if (adError) return null;
  return (
    <>
      <SplashColumn middle={<p className="splash__text">{s.error_loading_materials}</p>} />
      {NoInternetWarningDialog && (
        <NoInternetWarningDialog
          title={UPDATE_FAILURE_TITLE[updateFailureKind(error)]}
          open={closeDialog !== null}
          onClosed={() => {
            closeDialog?.();
            setCloseDialog(null);
          }}
        />
      )}
    </>
  );
}

export function SplashScreen() {
  const router = useRouter();
  const { width, height } = useMediaMetrics();
  const { systemUi } = usePlatform();
  const store = useStore();
  const handOff = splashHandOffFor(router, () => ({
    router,
    reloadInterstitial: () => reloadInterstitial(store),
    closeApp: () => systemUi.closeApp(),
    setFabVisible: (visible) => store.set(fabVisibilityProvider, visible),
  }));
  const value = useAsyncValue(materialRemoteProvider);

  useEffect(() => {
    void noInternetDialog.load().catch(() => undefined);
    // The home screen's banner, asked for beside the catalogue's change stamps.
    requestBannerEarly(store.get(networkServiceProvider));
  }, [store]);

  useEffect(() => {
    debugLog(`build width:${width} height:${height}`);
    // Releasing again on later builds does nothing.
    systemUi.releaseLaunchScreen();
  });

  return (
    <ScreenBase
      backgroundColor={splashBackground}
      body={
        <AsyncValueWidget
          value={value}
          loading={<SplashColumn middle={<CircularProgress />} progress />}
          data={() => <Completed handOff={handOff} />}
          error={(error) => <Failed error={error} handOff={handOff} />}
        />
      }
    />
  );
}
