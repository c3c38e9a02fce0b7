// Android adapters (the native app inside Capacitor), chosen once at start-up
// when the page runs natively. The picture codec and cache, the HTTP client,
// the photo decoder and cut-out model, the page's language, the appearance, the
// one-copy lock and the session history are the WebView's own, as in the
// browser.
import { onDemandAnimationDecoder } from '../web/on_demand_adapters';
import { WebMaskRefiner } from '../web/mask_refiner';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { AdMob } from '@capacitor-community/admob';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { bytesToBase64 } from '../../extensions/base64_to_image';
import type { Platform } from '../registry';
import { createPolicyCheckedHttpClient } from '../web/page_policy_fetch';
import { WebAppearance } from '../web/appearance';
import { BrowserHistory } from '../web/history';
import { createWebImageCache } from '../web/image_cache';
import { createWebImageCodec } from '../web/image_codec';
import { browserLanguages, DocumentPageLanguage } from '../web/locale';
import { WebPhotoDecoder } from '../web/photo_decoder';
import { WebSalientObjectModel } from '../web/salient_object_model';
import { WebSingleInstance } from '../web/single_instance';
import { WebStickerHandOff } from '../web/sticker_hand_off';
import { markAfterNextPaint, releasePageLaunchScreen } from '../web/system_ui';
import { AdMobAdsSdk, type AdMobCalls } from './ads_sdk';
import { AdMobConsentSdk } from './consent_sdk';
import { CapacitorDeviceInfo, CapacitorPackageInfo } from './device_info';
import { CapacitorDeviceLocale } from './device_locale';
import { CapacitorFileStore } from './file_store';
import { PreferencesKeyValueStore } from './key_value_store';
import { databaseFiles } from './database_files';
import { GalleryScan } from './gallery_scan_plugin';
import { CapacitorPictureSharing } from './picture_sharing';
import { CapacitorSqlDriver } from './sql_driver';
import { CapacitorStickerHandOff } from './sticker_hand_off';
import { CapacitorSystemUi, installBackButton, LAUNCH_FALLBACK_MS, watchPageColorScheme } from './system_ui';
import { whatsAppStickersPlugin } from './whatsapp_stickers_plugin';

export interface AndroidPlatformOptions {
  /** The advertising test devices (settings), also given to the consent service. */
  testDeviceIds?: readonly string[];
}

export function createAndroidPlatform(options: AndroidPlatformOptions = {}): Platform {
  const fileStore = new CapacitorFileStore(Filesystem, {
    native: Capacitor.isNativePlatform(),
    convertFileSrc: (url) => Capacitor.convertFileSrc(url),
  });
  installBackButton(App, () => window.history.back());
  return {
    // The native plug-in binds blobs from its Buffer form; its web store (browser tests) from byte arrays.
    createSqlDriver: () =>
      new CapacitorSqlDriver(CapacitorSQLite, Capacitor.isNativePlatform() ? 'buffer' : 'array', databaseFiles(Filesystem)),
    keyValueStore: new PreferencesKeyValueStore(Preferences),
    fileStore,
    deviceInfo: new CapacitorDeviceInfo(Device),
    packageInfo: new CapacitorPackageInfo(App),
    systemUi: new CapacitorSystemUi({
      statusBar: StatusBar,
      splashScreen: SplashScreen,
      share: Share,
      app: App,
      // The WebView hands a new window's address to the device's browser.
      openExternal: (href) => void window.open(href, '_blank', 'noopener'),
      releasePageLaunchScreen,
      markDrawn: markAfterNextPaint,
      watchColorScheme: (apply) => watchPageColorScheme(document, apply),
      launchFallback: { ms: LAUNCH_FALLBACK_MS, start: (release, ms) => void setTimeout(release, ms) },
      writeCacheFile: async (fileName, bytes) =>
        (await Filesystem.writeFile({ directory: Directory.Cache, path: fileName, data: bytesToBase64(bytes) })).uri,
    }),
    imageCodec: createWebImageCodec(),
    imageCache: createWebImageCache(),
    photoDecoder: new WebPhotoDecoder(),
    animationDecoder: onDemandAnimationDecoder(),
    pictureSharing: new CapacitorPictureSharing(Filesystem, Share, 'QELV', (uri, mimeType) => GalleryScan.scan({ uri, mimeType })),
    maskRefiner: new WebMaskRefiner(),
    salientObjectModel: new WebSalientObjectModel(),
    httpClientFactory: createPolicyCheckedHttpClient,
    adsSdk: new AdMobAdsSdk(AdMob as unknown as AdMobCalls, {
      // Known from the settings, so that the SDK starts once with them.
      testDeviceIds: options.testDeviceIds ?? [],
      // The native banner covers the screen's bottom edge: the page's bottom inset grows by its height.
      onBannerInset: (height) => document.documentElement.style.setProperty('--qelv-native-banner', `${height}px`),
    }),
    consentSdk: new AdMobConsentSdk(AdMob, options.testDeviceIds ?? []),
    stickerHandOff: new CapacitorStickerHandOff(whatsAppStickersPlugin(() => new WebStickerHandOff(fileStore))),
    deviceLocale: new CapacitorDeviceLocale(Device, browserLanguages),
    pageLanguage: new DocumentPageLanguage(),
    deviceAppearance: new WebAppearance(),
    singleInstance: new WebSingleInstance(),
    createNavigationHistory: () => new BrowserHistory(),
  };
}
