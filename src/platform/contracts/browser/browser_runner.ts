// The ports' contracts in Chromium: the browser adapters, and the Android
// adapters through the Capacitor plug-ins' own web implementations
// (Preferences, Filesystem, Device, the SQLite plug-in's web store on
// jeep-sqlite, and our WhatsAppStickers plug-in, whose web implementation is
// the browser's hand-off). e2e/contracts_browser.e2e.ts builds this page and
// runs each case in a fresh browser context through `window.__contracts`.
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { defineCustomElements } from 'jeep-sqlite/loader';
import { CapacitorDeviceInfo } from '../../android/device_info';
import { CapacitorFileStore } from '../../android/file_store';
import { PreferencesKeyValueStore } from '../../android/key_value_store';
import { CapacitorSqlDriver, type SqlitePlugin } from '../../android/sql_driver';
import { CapacitorStickerHandOff } from '../../android/sticker_hand_off';
import { whatsAppStickersPlugin } from '../../android/whatsapp_stickers_plugin';
import type { FileStore, SqlDriver } from '../../ports';
import { SimulatedAdsSdk } from '../../simulated_ads';
import { SimulatedConsentSdk } from '../../simulated_consent';
import { presentTestAd } from '../../web/ad_presenter';
import { presentTestConsentForm } from '../../web/consent_presenter';
import { WebDeviceInfo, WebPackageInfo } from '../../web/device_info';
import { OpfsFileStore } from '../../web/file_store';
import { LocalStorageKeyValueStore } from '../../web/key_value_store';
import { WebSqlDriver } from '../../web/sql_driver';
import { WebStickerHandOff } from '../../web/sticker_hand_off';
import { WebSystemUi } from '../../web/system_ui';
import { adsSdkContract } from '../ads_sdk_contract';
import { consentSdkContract } from '../consent_sdk_contract';
import { type CaseResult, type Contract, equal, type RunOptions, runContract } from '../contract';
import { deviceInfoContract, packageInfoContract } from '../device_info_contract';
import { fileStoreContract } from '../file_store_contract';
import { keyValueStoreContract } from '../key_value_store_contract';
import { type SqlSubject, sqlDriverContract } from '../sql_driver_contract';
import { stickerHandOffContract } from '../sticker_hand_off_contract';
import { systemUiContract } from '../system_ui_contract';

/**
 * One row of the adapter table below. The subject type is unknown here so that contracts over
 * quite different subjects (a SQL driver, a file store, an ads SDK) can sit in one record.
 */
interface Entry {
  contract: Contract<unknown>;
  create: () => Promise<unknown>;
  options?: RunOptions<unknown>;
}

/**
 * The type parameter S makes the compiler check that the factory builds the very subject the
 * contract and its options take. The cast then drops S, so a row written without this helper would
 * lose that check.
 */
function entry<S>(contract: Contract<S>, create: () => Promise<S>, options?: RunOptions<S>): Entry {
  return { contract, create, options } as unknown as Entry;
}

/** The SQLite plug-in's web store: the jeep-sqlite element (sql.js, kept in IndexedDB). */
let webStore: Promise<void> | null = null;
/**
 * The promise is stored before its first await finishes, so overlapping callers share one set-up
 * and one element. A rejection is kept as well: later callers on the same page get the same error
 * rather than a new attempt.
 */
function sqliteWebStore(): Promise<void> {
  webStore ??= (async () => {
    await defineCustomElements(window);
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('autosave', 'true');
    // Resolved against the page's base address, so the page may be served from a subfolder: a page
    // at /app/index.html gives /app/sqljs.
    element.setAttribute('wasmpath', new URL('sqljs', document.baseURI).pathname.replace(/\/$/, ''));
    document.body.appendChild(element);
    await customElements.whenDefined('jeep-sqlite');
    // Comes last because the plug-in's web side works through the jeep-sqlite element, which must
    // already be in the document and defined.
    await CapacitorSQLite.initWebStore();
  })();
  return webStore;
}

/** A file of the origin-private file system by its path ("folder/name"). */
async function readOpfsFile(path: string): Promise<Uint8Array> {
  let folder = await navigator.storage.getDirectory();
  const parts = path.split('/');
  // Walks down one folder at a time: "a/b/c.db" opens a, then b, and leaves c.db for the file
  // handle. Nothing is created on the way, so a missing folder or file rejects.
  for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
  const file = await (await folder.getFileHandle(parts[parts.length - 1])).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

function sqlSubject(driver: () => SqlDriver): SqlSubject {
  return { driver, fileName: 'contract.db', opened: [], readAside: readOpfsFile };
}
/**
 * A close that rejects, for instance on a driver already closed, is swallowed, so it neither fails
 * the clean-up nor stops the other drivers from being waited for.
 */
const closeOpened = { dispose: async (s: SqlSubject) => void (await Promise.all(s.opened.map((d) => d.close().catch(() => undefined)))) };

/**
 * Gives the picture's natural size, taken from the decoded file and not from any layout. Bytes
 * that are no picture reject, so a resolved size also shows that the URL served a readable image.
 */
function pictureSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`The picture at ${url} did not load`));
    image.src = url;
  });
}

function androidFileStore(): CapacitorFileStore {
  return new CapacitorFileStore(Filesystem, { native: false, convertFileSrc: (url) => url });
}

/**
 * Looks up to 200 times with 10 ms between tries, so it gives up after about two seconds at the
 * earliest. It returns right after the click, without waiting for what the click sets off.
 */
async function click(text: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    // The text must match exactly, spaces included; with several matches the first in document
    // order is pressed.
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
    if (button) {
      button.click();
      return;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`No "${text}" button appeared`);
}

/**
 * The caller builds the hand-off over the same file store it passes here, so that storageDir names
 * a place in the store the hand-off was given.
 */
async function handOffSubject(files: FileStore, handOff: import('../../ports').StickerHandOff) {
  return { handOff, storageDir: (await files.storageDirectory()).trim() };
}

/**
 * Keys are "Port/runtime" and are what runCase takes. Each factory builds a new subject, but
 * page-wide state (the SQLite web store, the registered sticker plug-in) outlives it.
 */
const adapters: Record<string, Entry> = {
  'SqlDriver/web': entry(sqlDriverContract, async () => sqlSubject(() => new WebSqlDriver()), closeOpened),
  'SqlDriver/android': entry(
    sqlDriverContract,
    async () => {
      await sqliteWebStore();
      return sqlSubject(() => new CapacitorSqlDriver(CapacitorSQLite, 'array'));
    },
    {
      ...closeOpened,
      skip: {
        'a closed file is copied aside whole, and copying an open one is refused':
          "the copy is made by the Filesystem plug-in in the device's databases folder, which the plug-ins' web stores do not share",
        'a closed file is read and replaced whole, reading or writing an open one and writing a non-database are refused':
          "the files are reached by the Filesystem plug-in in the device's databases folder, which the plug-ins' web stores do not share",
      },
    },
  ),
  'KeyValueStore/web': entry(keyValueStoreContract, async () => ({
    store: new LocalStorageKeyValueStore(),
    // A second instance: what a case reads through it cannot come from the first store's own
    // fields.
    reopen: () => new LocalStorageKeyValueStore(),
  })),
  'KeyValueStore/android': entry(keyValueStoreContract, async () => ({
    store: new PreferencesKeyValueStore(Preferences),
    reopen: () => new PreferencesKeyValueStore(Preferences),
  })),
  'FileStore/web': entry(fileStoreContract, async () => ({ files: new OpfsFileStore(), pictureSize })),
  'FileStore/android': entry(fileStoreContract, async () => ({ files: androidFileStore(), pictureSize }), {
    skip: {
      'a display URL shows the file, and after a rewrite the new content':
        "Capacitor's file URL conversion needs the native WebView's local server (the object URL stand-in is the browser adapter's way)",
    },
  }),
  'DeviceInfo/web': entry(deviceInfoContract, async () => ({ device: new WebDeviceInfo(), reopen: () => new WebDeviceInfo() })),
  'DeviceInfo/android': entry(deviceInfoContract, async () => ({
    device: new CapacitorDeviceInfo(Device),
    reopen: () => new CapacitorDeviceInfo(Device),
  })),
  'PackageInfo/web': entry(packageInfoContract, async () => ({ packageInfo: new WebPackageInfo() })),
  'SystemUi/web': entry(systemUiContract, async () => ({ ui: new WebSystemUi() })),
  'AdsSdk/web': entry(adsSdkContract, async () => {
    const sdk = new SimulatedAdsSdk({ loadDelayMs: 0 });
    sdk.presenter = presentTestAd;
    return {
      sdk,
      fill: (loads: boolean) => {
        const outcome = loads ? 'load' : 'fail';
        // Sets all three ad kinds alike, so fill(false) makes interstitial, rewarded and banner
        // fail together; the script's other settings are carried over.
        sdk.script = { ...sdk.script, interstitial: outcome, rewarded: outcome, banner: outcome };
      },
      // Presses the button in the page, so the label here must stay equal to the one the presenter
      // draws.
      closeShown: () => click('Close ad'),
    };
  }),
  'ConsentSdk/web': entry(consentSdkContract, async () => {
    const sdk = new SimulatedConsentSdk();
    sdk.presenter = presentTestConsentForm;
    return {
      sdk,
      serviceSays: (status) => {
        sdk.script = { ...sdk.script, status };
      },
      answerForm: () => click('Consent'),
    };
  }),
  'StickerHandOff/web': entry(stickerHandOffContract, async () => {
    const files = new OpfsFileStore();
    return handOffSubject(files, new WebStickerHandOff(files));
  }),
  'StickerHandOff/android': entry(stickerHandOffContract, async () => {
    const files = androidFileStore();
    // The plug-in is registered once and keeps the factory of its first call. A second subject on
    // the same page would still hand off through the first file store, so this row relies on a
    // fresh page for each subject.
    return handOffSubject(files, new CapacitorStickerHandOff(whatsAppStickersPlugin(() => new WebStickerHandOff(files))));
  }),
};

/**
 * Writes issued together through the Android driver share one transaction of
 * the plug-in (counted on the real web store), and all of them land.
 */
async function androidGrouping(): Promise<CaseResult> {
  try {
    await sqliteWebStore();
    let begins = 0;
    // Counts reads of the beginTransaction property, which happen whenever the driver calls it
    // through this proxy; everything is passed on to the real plug-in.
    const counted: SqlitePlugin = new Proxy(CapacitorSQLite, {
      get(target, key, receiver) {
        if (key === 'beginTransaction') begins++;
        return Reflect.get(target, key, receiver);
      },
    });
    const driver = new CapacitorSqlDriver(counted, 'array');
    await driver.open('grouping.db');
    await driver.exec('CREATE TABLE g (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    // Deliberately not awaited one by one: all 200 runs are issued in the same turn, with ids 1 to
    // 200, which is what gives the driver writes to group.
    const writes = Array.from({ length: 200 }, (_, i) => driver.run('INSERT INTO g (id, v) VALUES (?, ?)', [i + 1, `v${i}`]));
    // Issued while the writes are still pending, so a count of 200 shows that the read took its
    // place behind them.
    const count = await driver.get('SELECT COUNT(*) AS n FROM g');
    await Promise.all(writes);
    equal(count, { n: 200 }, 'rows seen by the read behind the writes');
    // Counting starts before the file is opened, so a transaction begun by the opening or by
    // CREATE TABLE is included. Two pass, three fail.
    if (begins > 2) throw new Error(`200 writes issued together opened ${begins} transactions`);
    await driver.close();
    return { name: 'writes issued together share one transaction', ok: true };
  } catch (e) {
    return { name: 'writes issued together share one transaction', ok: false, error: String((e as Error)?.stack ?? e) };
  }
}

async function runCase(adapter: string, caseName: string): Promise<CaseResult> {
  // Answered before the table is consulted, since this case needs the counting proxy in place of
  // the row's plain driver.
  if (adapter === 'SqlDriver/android' && caseName === 'writes issued together share one transaction') return androidGrouping();
  const e = adapters[adapter];
  if (!e) throw new Error(`No adapter ${adapter}`);
  // Filters a copy, leaving the shared contract with all its cases.
  const only = { ...e.contract, cases: e.contract.cases.filter((c) => c.name === caseName) };
  // Without this a misspelt name would run nothing and return undefined; a name used twice is
  // refused too.
  if (only.cases.length !== 1) throw new Error(`No case "${caseName}" in ${e.contract.port}`);
  const [result] = await runContract(only, e.create, e.options);
  return result;
}

// Only the table's keys are listed, so the grouping case has to be asked for by its exact name
// under "SqlDriver/android".
(window as unknown as { __contracts: object }).__contracts = { runCase, adapters: Object.keys(adapters) };
