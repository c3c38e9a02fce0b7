// DeviceInfo and PackageInfo: a non-empty device identifier that stays the
// same (also for another instance, as after a restart), and the package
// information with the app's name.
import type { DeviceInfo, PackageInfo } from '../ports';
import { type Contract, equal, ok } from './contract';

export interface DeviceSubject {
  device: DeviceInfo;
  reopen(): DeviceInfo;
}

export const deviceInfoContract: Contract<DeviceSubject> = {
  port: 'DeviceInfo',
  cases: [
    {
      name: 'the identifier is a non-empty text that stays the same',
      async run({ device, reopen }) {
        const id = await device.id();
        ok(typeof id === 'string' && id.trim().length > 0, `identifier: ${id}`);
        equal(await device.id(), id, 'second call');
        equal(await reopen().id(), id, 'another instance');
      },
    },
  ],
};

export interface PackageSubject {
  packageInfo: PackageInfo;
}

export const packageInfoContract: Contract<PackageSubject> = {
  port: 'PackageInfo',
  cases: [
    {
      name: 'names the app "QELV" with a package name and a version',
      async run({ packageInfo }) {
        const info = await packageInfo.read();
        equal(info.appName, 'QELV', 'app name');
        ok(/^[a-z][\w]*(\.[a-z][\w]*)+$/i.test(info.packageName), `package name: ${info.packageName}`);
        ok(typeof info.version === 'string' && info.version.length > 0, `version: ${info.version}`);
      },
    },
  ],
};
