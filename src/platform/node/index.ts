// Node adapters, for tests, benchmarks and tools.
import { NodeAnimationDecoder } from './animation_decoder';
import { NodeMaskRefiner } from './mask_refiner';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createFetchHttpClient } from '../fetch_http_client';
import type { Platform } from '../registry';
import { SimulatedAdsSdk } from '../simulated_ads';
import { SimulatedConsentSdk } from '../simulated_consent';
import { FixedAppearance } from './appearance';
import { FixedDeviceInfo, FixedPackageInfo } from './device_info';
import { NodeFileStore } from './file_store';
import { createNodeImageCache } from './image_cache';
import { createNodeImageCodec } from './image_codec';
import { JsonFileKeyValueStore } from './key_value_store';
import { MemoryHistory } from './memory_history';
import { NodePhotoDecoder } from './photo_decoder';
import { NodeSalientObjectModel } from './salient_object_model';
import { type InstanceGroup, NodeSingleInstance } from './single_instance';
import { NodeSqlDriver } from './sql_driver';
import { RecordingStickerHandOff } from './sticker_hand_off';
import { RecordingPictureSharing } from './picture_sharing';
import { RecordingSystemUi } from './system_ui';
import { RecordingPageLanguage } from './page_language';

/**
 * With `dir` set to `data`, settings go to `data/prefs.json` and files to `data/storage`.
 * `reportedStorageDir` changes only the text the file store reports, not where it creates its
 * directory.
 */
export interface NodePlatformOptions {
  /** Folder for the database file, the settings file and the storage directory. */
  dir: string;
  /** What the storage directory is reported as (defaults to `<dir>/storage`). */
  reportedStorageDir?: string;
  deviceId?: string;
  /** The device's preferred locale texts (default "en-US"). */
  languages?: readonly string[];
  /** Copies of the app sharing one storage (a fresh group by default). */
  instances?: InstanceGroup;
}

/**
 * Builds a new set of adapters on each call; two platforms given the same `dir` work on the same
 * files. The return type names the recording classes so that a caller can reach what they add to
 * the plain ports.
 */
export function createNodePlatform(
  options: NodePlatformOptions,
): Platform & { systemUi: RecordingSystemUi; stickerHandOff: RecordingStickerHandOff; pictureSharing: RecordingPictureSharing } {
  // Made synchronously because the platform is returned without a promise. The storage folder
  // inside is left to the file store, which creates it when it is asked for or first written to.
  mkdirSync(options.dir, { recursive: true });
  const storage = join(options.dir, 'storage');
  // One codec serves both the platform and its image cache. It numbers the images it decodes and
  // looks them up by that number when its surfaces record a drawing, so images decoded by a second
  // codec would be unknown to it. No worker thread starts until the first job.
  const imageCodec = createNodeImageCodec();
  const fileStore = new NodeFileStore(storage, options.reportedStorageDir ?? storage);
  return {
    // A factory, so each call gives a new driver over the same folder, whereas adapters such as
    // the file store are single objects shared by every user of this platform.
    createSqlDriver: () => new NodeSqlDriver(options.dir),
    keyValueStore: new JsonFileKeyValueStore(join(options.dir, 'prefs.json')),
    fileStore,
    deviceInfo: new FixedDeviceInfo(options.deviceId),
    packageInfo: new FixedPackageInfo(),
    systemUi: new RecordingSystemUi(),
    imageCodec,
    imageCache: createNodeImageCache(imageCodec),
    adsSdk: new SimulatedAdsSdk(),
    consentSdk: new SimulatedConsentSdk(),
    stickerHandOff: new RecordingStickerHandOff(fileStore),
    httpClientFactory: createFetchHttpClient,
    deviceLocale: { languages: async () => options.languages ?? ['en-US'] },
    pageLanguage: new RecordingPageLanguage(),
    deviceAppearance: new FixedAppearance(),
    photoDecoder: new NodePhotoDecoder(),
    animationDecoder: new NodeAnimationDecoder(),
    pictureSharing: new RecordingPictureSharing(),
    maskRefiner: new NodeMaskRefiner(),
    salientObjectModel: new NodeSalientObjectModel(),
    // Each call starts a separate history, so navigation in one does not show in another.
    createNavigationHistory: () => new MemoryHistory(),
    singleInstance: new NodeSingleInstance(options.instances),
  };
}
