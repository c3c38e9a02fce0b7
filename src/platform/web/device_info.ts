/*
 * Supplies an identifier that survives page reloads, and fixed package details that need no
 * lookup.
 */
import type { DeviceInfo, PackageInfo, PackageInfoData } from '../ports';

const DEVICE_KEY = 'qelv.deviceId';

/** A device identifier generated once and kept in local storage. */
export class WebDeviceInfo implements DeviceInfo {
  async id(): Promise<string> {
    let id = window.localStorage.getItem(DEVICE_KEY);
    if (!id) {
      // A UUID has 36 characters; without its four hyphens 32 hex digits remain, of which the
      // first 16 are kept.
      id = crypto.randomUUID().replace(/-/g, '').slice(0, 16).toUpperCase();
      window.localStorage.setItem(DEVICE_KEY, id);
    }
    return id;
  }
}

export class WebPackageInfo implements PackageInfo {
  async read(): Promise<PackageInfoData> {
    return { appName: 'QELV', packageName: 'app.qelv.web', version: '0.1.0' };
  }
}
