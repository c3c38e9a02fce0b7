// Browser adapters, chosen once at start-up.
import { createFetchHttpClient } from '../fetch_http_client';
import type { Platform } from '../registry';
import { SimulatedAdsSdk } from '../simulated_ads';
import { WebDeviceInfo, WebPackageInfo } from './device_info';
import { OpfsFileStore } from './file_store';
import { createWebImageCache } from './image_cache';
import { createWebImageCodec } from './image_codec';
import { LocalStorageKeyValueStore } from './key_value_store';
import { WebSqlDriver } from './sql_driver';
import { WebSystemUi } from './system_ui';

export function createWebPlatform(): Platform {
  return {
    createSqlDriver: () => new WebSqlDriver(),
    keyValueStore: new LocalStorageKeyValueStore(),
    fileStore: new OpfsFileStore(),
    deviceInfo: new WebDeviceInfo(),
    packageInfo: new WebPackageInfo(),
    systemUi: new WebSystemUi(),
    imageCodec: createWebImageCodec(),
    imageCache: createWebImageCache(),
    adsSdk: new SimulatedAdsSdk(),
    httpClientFactory: createFetchHttpClient,
  };
}
