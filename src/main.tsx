import './app/theme/fonts';
import { Provider } from 'jotai';
import { StickerApp } from './app/app';
import { AppInitializer } from './app/app_initializer';
import { ErrorBoundary } from './app/error_boundary';
import { PageFailure } from './app/page_failure';
import { applySettings, settings } from './app/settings';
import { startupPages } from './app/startup_pages';
import { containerProvider } from './container';
import { installPlatform, type Platform } from './platform/registry';
import { providePlatform } from './app/domain/providers/platform_provider';
import { adsScriptFrom } from './platform/simulated_ads';
import { consentScriptFrom } from './platform/simulated_consent';
import { createWebPlatform } from './platform/web';
import { ServiceWorkerAppUpdates } from './platform/web/app_updates';
import { exposeTestHooks, fetchSettingsJson, installUncaughtErrorHandler, mountRoot, runsInNativeShell } from './platform/web/runtime';
import { setDebugLogSink } from './utils/debug_log';
import { UpdateNotice } from './features/ui/shared/update_notice';
import { whenCatalogueStored } from './features/providers/material_remote_provider';

async function main(): Promise<void> {
  // Inside the Android app the Capacitor plug-ins serve the ports; in a browser the web adapters do.
  const native = runsInNativeShell();
  // The Android app reads the settings file baked into its build over its own defaults (the ads SDK's test units).
  const fromFile = await fetchSettingsJson();
  applySettings(native ? (await import('./platform/android/settings')).androidSettings(fromFile) : fromFile);
  // A page that exposes the test hooks also writes its debug log to the console, for browser tests and benchmarks.
  if (settings().exposeTestHooks === true) setDebugLogSink((line) => console.debug(line));
  const adapters: Platform = native
    ? (await import('./platform/android')).createAndroidPlatform({ testDeviceIds: settings().adTestDevices })
    : createWebPlatform({
        adsScript: adsScriptFrom(settings().simulatedAds),
        consentScript: consentScriptFrom(settings().simulatedConsent),
        simulatedShareSheet: settings().simulatedShareSheet === true,
      });
  installPlatform(adapters);
  // The installed web app updates through its service worker (built by npm run build; the dev
  // server has none); the Android app updates through its package.
  const updates = native ? null : new ServiceWorkerAppUpdates();
  // A first visit registers its worker once the first catalogue is stored.
  if (updates && import.meta.env.PROD) updates.start(whenCatalogueStored());
  providePlatform(containerProvider, adapters);
  const { StartupFailure, OtherCopyRunning, CopyTakenOver, StorageRecovered, StorageUnrecoverable, StorageNewer, StorageDamaged } =
    startupPages(adapters);
  await new AppInitializer({
    mount: mountRoot,
    installUncaughtErrorHandler,
    failure: (error) => <StartupFailure error={error} />,
    otherCopy: (useHere) => <OtherCopyRunning onUseHere={useHere} />,
    takenOver: () => <CopyTakenOver />,
    recovered: (report, onContinue) => <StorageRecovered report={report} onContinue={onContinue} />,
    unrecoverable: (startAfresh, aside) => <StorageUnrecoverable onStartAfresh={startAfresh} aside={aside} />,
    newer: (startAfresh, aside) => <StorageNewer onStartAfresh={startAfresh} aside={aside} />,
    damaged: (repair) => <StorageDamaged onRepair={repair} />,
    app: () => (
      <Provider store={containerProvider}>
        <ErrorBoundary fallback={<PageFailure action="reload" onAction={() => adapters.systemUi.reload()} />}>
          <StickerApp />
        </ErrorBoundary>
        {updates && <UpdateNotice updates={updates} />}
      </Provider>
    ),
  }).initialize();
  if (settings().exposeTestHooks === true) exposeTestHooks((await import('./app/test_hooks')).createTestHooks(adapters));
}

void main();
