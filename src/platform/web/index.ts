// Browser adapters, chosen once at start-up.
import type { Platform } from '../registry';
import { type AdsScript, SimulatedAdsSdk } from '../simulated_ads';
import { type ConsentScript, SimulatedConsentSdk } from '../simulated_consent';
import { WebAppearance } from './appearance';
import { WebDeviceInfo, WebPackageInfo } from './device_info';
import { BrowserHistory } from './history';
import { browserLocale, DocumentPageLanguage } from './locale';
import { OpfsFileStore } from './file_store';
import { createWebImageCache } from './image_cache';
import { createPolicyCheckedHttpClient } from './page_policy_fetch';
import { LocalStorageKeyValueStore } from './key_value_store';
import {
  onDemandAnimationDecoder,
  onDemandImageCodec,
  onDemandMaskRefiner,
  onDemandPhotoDecoder,
  onDemandPictureSharing,
  onDemandSalientObjectModel,
  onDemandStickerHandOff,
} from './on_demand_adapters';
import { WebSingleInstance } from './single_instance';
import { WebSqlDriver } from './sql_driver';
import { WebSystemUi } from './system_ui';
import { WebSurfaces } from './web_surfaces';

/**
 * Builds the browser adapters; the scripts drive the simulated ads and
 * consent SDKs, and `simulatedShareSheet` puts the simulated share sheet in
 * place of the browser's (from settings.json).
 */
export function createWebPlatform(
  options: { adsScript?: Partial<AdsScript>; consentScript?: Partial<ConsentScript>; simulatedShareSheet?: boolean } = {},
): Platform {
  const adsSdk = new SimulatedAdsSdk(options.adsScript);
  // The stand-ins' presenters load when an ad or the consent form is first shown (never on a plain start).
  adsSdk.presenter = async (ad) => (await import('./ad_presenter')).presentTestAd(ad);
  const consentSdk = new SimulatedConsentSdk(options.consentScript);
  consentSdk.presenter = async () => (await import('./consent_presenter')).presentTestConsentForm();
  const fileStore = new OpfsFileStore();
  // Drawing needs surfaces at once; decoding and encoding load with their first use.
  const surfaces = new WebSurfaces();
  return {
    createSqlDriver: () => new WebSqlDriver(),
    keyValueStore: new LocalStorageKeyValueStore(),
    fileStore,
    deviceInfo: new WebDeviceInfo(),
    packageInfo: new WebPackageInfo(),
    systemUi: new WebSystemUi(),
    imageCodec: onDemandImageCodec(surfaces, async () => new (await import('./image_codec')).WebImageCodec(surfaces)),
    imageCache: createWebImageCache(),
    adsSdk,
    consentSdk,
    stickerHandOff: onDemandStickerHandOff(async () => new (await import('./sticker_hand_off')).WebStickerHandOff(fileStore)),
    httpClientFactory: createPolicyCheckedHttpClient,
    deviceLocale: browserLocale,
    pageLanguage: new DocumentPageLanguage(),
    deviceAppearance: new WebAppearance(),
    singleInstance: new WebSingleInstance(),
    photoDecoder: onDemandPhotoDecoder(async () => new (await import('./photo_decoder')).WebPhotoDecoder()),
    animationDecoder: onDemandAnimationDecoder(),
    pictureSharing: onDemandPictureSharing(
      async () => new (await import('./picture_sharing')).WebPictureSharing({ simulatedSheet: options.simulatedShareSheet }),
    ),
    maskRefiner: onDemandMaskRefiner(async () => new (await import('./mask_refiner')).WebMaskRefiner()),
    salientObjectModel: onDemandSalientObjectModel(async () => new (await import('./salient_object_model')).WebSalientObjectModel()),
    createNavigationHistory: () => new BrowserHistory(),
  };
}
