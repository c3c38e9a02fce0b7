// The adapters chosen for this process. The composition root installs them
// once (di.ts, or a test's setup); everything else reads them from here.
import type {
  AdsSdk,
  DeviceInfo,
  FileStore,
  HttpClientFactory,
  ImageCache,
  ImageCodec,
  KeyValueStore,
  PackageInfo,
  SqlDriver,
  SystemUi,
} from './ports';

export interface Platform {
  /** A new connection; the database opens exactly one per process. */
  createSqlDriver(): SqlDriver;
  keyValueStore: KeyValueStore;
  fileStore: FileStore;
  deviceInfo: DeviceInfo;
  packageInfo: PackageInfo;
  systemUi: SystemUi;
  imageCodec?: ImageCodec;
  imageCache?: ImageCache;
  httpClientFactory?: HttpClientFactory;
  adsSdk?: AdsSdk;
  /** Ports added by later subsystems (ads, consent, hand-off) live here too. */
  [extra: string]: unknown;
}

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform adapters installed');
  return installed;
}

export function hasPlatform(): boolean {
  return installed !== null;
}
