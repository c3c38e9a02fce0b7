// The settings store instance of the service locator. Its `init` is called
// once, when the holder is first created in a store.
import { atom } from 'jotai';
import { StorageService } from '../../data/local/storage_service';
import { ServiceLocator } from '../../service_locator';

export const storageServiceProvider = atom<StorageService>(() => {
  const service = ServiceLocator.instance.get(StorageService);
  // Nobody waits for this: every operation of the service waits for `init`
  // itself, and a failure surfaces from the operation that needed the store.
  service.init().catch(() => {});
  return service;
});
