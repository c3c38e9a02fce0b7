// DeviceInfo on the Device plug-in and PackageInfo on the App plug-in.
import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, PackageInfo, PackageInfoData } from '../ports';

/** The device's identifier as the platform gives it to this app (stable until the app is reinstalled). */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly device: Pick<DevicePlugin, 'getId'>) {}

  async id(): Promise<string> {
    const { identifier } = await this.device.getId();
    if (!identifier) throw new Error('The device gave no identifier');
    return identifier;
  }
}

/** The installed package's label, id and version. */
export class CapacitorPackageInfo implements PackageInfo {
  constructor(private readonly app: Pick<AppPlugin, 'getInfo'>) {}

  async read(): Promise<PackageInfoData> {
    const info = await this.app.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version };
  }
}
