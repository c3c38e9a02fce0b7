// The adapters chosen for this process. The composition root installs them
// once (main.tsx, or a test's setup) and hands them to the start-up and to
// the state container's platform holder; nothing else reads them from here.
import type {
  AnimationDecoder,
  MaskRefiner,
  AdsSdk,
  ConsentSdk,
  DeviceAppearance,
  DeviceLocale,
  PageLanguage,
  DeviceInfo,
  FileStore,
  HttpClientFactory,
  ImageCache,
  ImageCodec,
  KeyValueStore,
  NavigationHistory,
  PackageInfo,
  PhotoDecoder,
  PictureSharing,
  SalientObjectModel,
  SingleInstance,
  SqlDriver,
  StickerHandOff,
  SystemUi,
} from './ports';

/** Every port of the runtime, one named member each. */
export interface Platform {
  /** A new connection; the database opens exactly one per process. */
  createSqlDriver(): SqlDriver;
  keyValueStore: KeyValueStore;
  fileStore: FileStore;
  deviceInfo: DeviceInfo;
  packageInfo: PackageInfo;
  systemUi: SystemUi;
  imageCodec: ImageCodec;
  imageCache: ImageCache;
  httpClientFactory: HttpClientFactory;
  adsSdk: AdsSdk;
  consentSdk: ConsentSdk;
  /** The WhatsApp sticker hand-off plug-in. */
  stickerHandOff: StickerHandOff;
  deviceLocale: DeviceLocale;
  /** The page's language attributes, title and description. */
  pageLanguage: PageLanguage;
  deviceAppearance: DeviceAppearance;
  /** Keeps one running copy of the app on the device's storage. */
  singleInstance: SingleInstance;
  /** Decoding of the user's photos. */
  photoDecoder: PhotoDecoder;
  /** GIF and animated WebP frames, one at a time. */
  animationDecoder: AnimationDecoder;
  /** Finished stickers to the share sheet and the device's pictures. */
  pictureSharing: PictureSharing;
  /** The on-device salient-object model of the photo cut-out (loaded on first use). */
  salientObjectModel: SalientObjectModel;
  /** The touch-up brush's edge-aware strokes. */
  maskRefiner: MaskRefiner;
  /** The session history the router is bound to; one per root view. */
  createNavigationHistory(): NavigationHistory;
}

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed adapters; for the composition root and the start-up sequence. */
export function platform(): Platform {
  if (!installed) throw new Error('No platform adapters installed');
  return installed;
}
