// The ports' contracts in Node: the Node adapters, and the Android adapters
// whose plug-ins have no implementation outside the native app (AdMob's ads
// and consent API, App's package information and exit, Status Bar), each
// against a recording stand-in of the plug-in typed by its published
// TypeScript definitions. The browser and Android runs on the plug-ins' web
// implementations are in e2e/contracts_browser.e2e.ts.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadImage } from '@napi-rs/canvas';
import { afterAll } from 'vitest';
import { AdMobAdsSdk, type AdMobCalls } from '../android/ads_sdk';
import { AdMobConsentSdk } from '../android/consent_sdk';
import { CapacitorPackageInfo } from '../android/device_info';
import { CapacitorSystemUi } from '../android/system_ui';
import { FixedDeviceInfo, FixedPackageInfo } from '../node/device_info';
import { NodeFileStore } from '../node/file_store';
import { JsonFileKeyValueStore } from '../node/key_value_store';
import { NodeSqlDriver } from '../node/sql_driver';
import { RecordingStickerHandOff } from '../node/sticker_hand_off';
import { RecordingSystemUi } from '../node/system_ui';
import { SimulatedAdsSdk } from '../simulated_ads';
import { SimulatedConsentSdk } from '../simulated_consent';
import { adsSdkContract } from './ads_sdk_contract';
import { consentSdkContract } from './consent_sdk_contract';
import { deviceInfoContract, packageInfoContract } from './device_info_contract';
import { fileStoreContract } from './file_store_contract';
import { keyValueStoreContract } from './key_value_store_contract';
import { AdMobStandIn } from './stand_ins/admob_stand_in';
import { sqlDriverContract } from './sql_driver_contract';
import { stickerHandOffContract } from './sticker_hand_off_contract';
import { systemUiContract } from './system_ui_contract';
import { contractSuite } from './vitest_contract';
import { AdmobConsentStatus } from '@capacitor-community/admob';

/**
 * One temporary root holds the directories of the subjects that touch the disk, so a single
 * recursive removal at the end clears them together.
 */
const root = mkdtempSync(join(tmpdir(), 'qelv-contracts-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let n = 0;
/**
 * Makes a new numbered directory on each call, "1" first, because the counter is raised before
 * use. A subject must call it once and keep the result: a second call gives another, empty
 * directory.
 */
const fresh = () => {
  const dir = join(root, String(++n));
  mkdirSync(dir, { recursive: true });
  return dir;
};
const tick = () => new Promise((r) => setTimeout(r, 0));

// The dispose option closes the drivers the case put in "opened". Each close has its own catch, so
// one failing close does not stop the wait for the others.
contractSuite(
  sqlDriverContract,
  'Node (better-sqlite3)',
  async () => {
    // Taken once per subject, so the drivers it makes share one directory and a second connection
    // finds the first one's contract.db.
    const dir = fresh();
    return {
      driver: () => new NodeSqlDriver(dir),
      fileName: 'contract.db',
      opened: [],
      // readFileSync gives a Buffer; the bytes are copied into a plain Uint8Array, the type the
      // subject promises.
      readAside: async (path: string) => new Uint8Array(readFileSync(path)),
    };
  },
  { dispose: async (s) => void (await Promise.all(s.opened.map((d) => d.close().catch(() => undefined)))) },
);

contractSuite(keyValueStoreContract, 'Node (JSON file)', async () => {
  // The path is fixed before either store is built, so the reopened store reads the file the first
  // one wrote. Calling fresh() inside reopen would give it an empty directory, and the case on a
  // second instance would fail.
  const file = join(fresh(), 'prefs.json');
  return { store: new JsonFileKeyValueStore(file), reopen: () => new JsonFileKeyValueStore(file) };
});

contractSuite(fileStoreContract, 'Node (directory)', async () => ({
  files: new NodeFileStore(join(fresh(), 'storage')),
  // fileURLToPath throws for anything but a file: address, so this runtime's display URLs have to
  // be file: URLs. The size comes from decoding the picture, not from the bytes' length.
  pictureSize: async (url) => {
    const image = await loadImage(fileURLToPath(url));
    return { width: image.width, height: image.height };
  },
}));

contractSuite(deviceInfoContract, 'Node (fixed values)', async () => ({
  device: new FixedDeviceInfo(),
  // Builds a separate object, so the identifier must not depend on the instance.
  reopen: () => new FixedDeviceInfo(),
}));
contractSuite(packageInfoContract, 'Node (fixed values)', async () => ({ packageInfo: new FixedPackageInfo() }));
contractSuite(
  packageInfoContract,
  'Android (App plug-in; recording stand-in of App.getInfo, which has no web implementation)',
  async () => ({
    packageInfo: new CapacitorPackageInfo({ getInfo: async () => ({ name: 'QELV', id: 'app.qelv.stickers', build: '1', version: '1.0' }) }),
  }),
);

// runContract finds skipped cases by their exact name, so the key must follow any renaming of the
// case; otherwise the case runs. A skipped case counts as ok and carries the reason.
contractSuite(systemUiContract, 'Node (recording)', async () => ({ ui: new RecordingSystemUi() }), {
  skip: { 'an address other than http or https is refused': 'the Node adapter records every call for tests, refusing none' },
});

contractSuite(
  systemUiContract,
  'Android (Status Bar, Splash Screen, Share and App plug-ins; recording stand-ins, as Status Bar and App have no web implementation)',
  async () => ({
    ui: new CapacitorSystemUi({
      statusBar: { setOverlaysWebView: async () => {}, setBackgroundColor: async () => {}, setStyle: async () => {} },
      splashScreen: { hide: async () => {} },
      share: { share: async () => ({}) },
      app: { exitApp: async () => {} },
      openExternal: () => {},
      writeCacheFile: async (name) => `file:///cache/${name}`,
    }),
  }),
);

contractSuite(stickerHandOffContract, 'Node (recording, answering by the acceptance rules)', async () => {
  // The hand-off's file store and the contract get the same directory, so files the contract
  // places under storageDir are where the store looks.
  const dir = join(fresh(), 'storage');
  return { handOff: new RecordingStickerHandOff(new NodeFileStore(dir)), storageDir: dir };
});

contractSuite(adsSdkContract, 'simulated SDK (Node)', async () => {
  const sdk = new SimulatedAdsSdk({ loadDelayMs: 0, showDurationMs: 0 });
  return {
    sdk,
    // The script is replaced by a copy with the three ad kinds set to one outcome, and its other
    // fields are kept. fill(false) sets "fail" for interstitial, rewarded and banner alike.
    fill: (loads) => {
      const outcome = loads ? 'load' : 'fail';
      sdk.script = { ...sdk.script, interstitial: outcome, rewarded: outcome, banner: outcome };
    },
    // Does nothing, so a shown ad must end by itself here; the show duration is set to 0 above.
    closeShown: async () => {},
  };
});

contractSuite(adsSdkContract, "Android (AdMob plug-in; recording stand-in typed by the plug-in's published definitions)", async () => {
  const admob = new AdMobStandIn();
  return {
    sdk: new AdMobAdsSdk(admob as AdMobCalls),
    fill: (loads) => {
      admob.fills = loads;
    },
    closeShown: async () => {
      await tick();
      admob.close();
    },
  };
});

contractSuite(consentSdkContract, 'simulated SDK (Node)', async () => {
  const sdk = new SimulatedConsentSdk();
  return {
    sdk,
    // Only the status in the script changes; the next update is expected to answer with it.
    serviceSays: (status) => {
      sdk.script = { ...sdk.script, status };
    },
    // There is no form to press here, so the promise of showConsentForm has to settle without
    // help; the contract awaits it right after this call.
    answerForm: async () => {},
  };
});

/**
 * Turns the port's status words into the plug-in's enum values. The lookup in serviceSays uses the
 * word as the key, so a status added to the port needs an entry here.
 */
const ADMOB_STATUS = {
  unknown: AdmobConsentStatus.UNKNOWN,
  required: AdmobConsentStatus.REQUIRED,
  notRequired: AdmobConsentStatus.NOT_REQUIRED,
  obtained: AdmobConsentStatus.OBTAINED,
} as const;

contractSuite(
  consentSdkContract,
  "Android (AdMob plug-in's consent API; recording stand-in typed by the plug-in's published definitions)",
  async () => {
    const admob = new AdMobStandIn();
    return {
      sdk: new AdMobConsentSdk(admob, ['TEST-DEVICE-1']),
      serviceSays: (status) => {
        admob.consentStatus = ADMOB_STATUS[status];
      },
      answerForm: async () => {
        await tick();
        admob.answer();
      },
    };
  },
);
