/*
 * Gives device and package details from values fixed at construction, with defaults for both, so
 * repeated calls on one instance resolve to the same answer.
 */
import type { DeviceInfo, PackageInfo, PackageInfoData } from '../ports';

export class FixedDeviceInfo implements DeviceInfo {
  constructor(private readonly value = 'TEST-DEVICE-1') {}
  async id(): Promise<string> {
    return this.value;
  }
}

export class FixedPackageInfo implements PackageInfo {
  constructor(private readonly data: PackageInfoData = { appName: 'QELV', packageName: 'app.qelv.test', version: '0.1.0' }) {}
  async read(): Promise<PackageInfoData> {
    return this.data;
  }
}
