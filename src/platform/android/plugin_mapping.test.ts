// How the Android adapters call the plug-ins that have no implementation
// outside the native app (AdMob, Status Bar, App's exit and back button, our
// WhatsAppStickers plug-in, the SQLite plug-in's native value forms): each
// against a recording stand-in typed by the plug-in's published TypeScript
// definitions, with the quirks its Android source shows.
import { BannerAdPluginEvents, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { AppPlugin, BackButtonListener } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { AdMobStandIn } from '../contracts/stand_ins/admob_stand_in';
import { HandOffErrorReply, type StickerPackArguments } from '../ports';
import { AdMobAdsSdk, type AdMobCalls } from './ads_sdk';
import { AdMobConsentSdk } from './consent_sdk';
import { CapacitorSqlDriver, type SqlitePlugin } from './sql_driver';
import { CapacitorStickerHandOff } from './sticker_hand_off';
import { CapacitorSystemUi, installBackButton, LAUNCH_FALLBACK_MS, type SystemUiPlugins } from './system_ui';
import type { WhatsAppStickersPlugin } from './whatsapp_stickers_plugin';

/**
 * Resolves in a later timer task, after the promise callbacks queued by then have run. The tests
 * use it to let work go on that the adapter started without giving them a promise to await.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("AdMob adapter against the plug-in's published types, with a recording stand-in", () => {
  // Each row holds the devices known at construction, those configured later and the options of
  // every expected start. With A1 and B2 in both lists nothing changes, so one start is enough;
  // going from A1 to an empty list needs a second start, whose empty options carry no testing
  // flag.
  it.each([
    // devices known at construction, the configuration set after the start, the plug-in's starts
    [['A1', 'B2'], ['A1', 'B2'], [{ initializeForTesting: true, testingDevices: ['A1', 'B2'] }]],
    [[], [], [{}]],
    [[], ['A1'], [{}, { initializeForTesting: true, testingDevices: ['A1'] }]],
    [['A1'], [], [{ initializeForTesting: true, testingDevices: ['A1'] }, {}]],
  ])(
    'starts the SDK once with the known test devices (%j), again only when the configuration changes them (%j)',
    async (known, configured, starts) => {
      const admob = new AdMobStandIn();
      const sdk = new AdMobAdsSdk(admob as AdMobCalls, { testDeviceIds: known });
      await sdk.initialize();
      await sdk.updateRequestConfiguration({ testDeviceIds: configured });
      // The whole call list is compared, so a start too many fails the row just as a missing one
      // does.
      expect(admob.calls).toEqual(starts.map((options) => ({ method: 'initialize', options })));
    },
  );

  it('prepares the unit, shows it and stops listening once it is dismissed', async () => {
    const admob = new AdMobStandIn();
    const sdk = new AdMobAdsSdk(admob as AdMobCalls);
    // Turns the listener pair into a promise: the loaded ad resolves it, and a failed load rejects
    // it, which ends the test at once instead of leaving it to time out.
    const ad = await new Promise<import('../ports').FullScreenAd>((resolve, reject) => {
      void sdk.loadInterstitial('ca-unit-1', {}, { onAdLoaded: resolve, onAdFailedToLoad: reject });
    });
    const dismissed = new Promise<void>((resolve) => {
      // Set before `show()`, so that the dismissal cannot arrive while no callback is there to
      // take it.
      ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: resolve };
    });
    // Not awaited, because the test itself closes the ad further down; the tick gives the adapter
    // time to register its listeners and show the unit.
    void ad.show();
    await tick();
    // The count of one matters for the end of the test: the zeros there would also hold for an
    // adapter that never listened.
    expect(admob.listening(InterstitialAdPluginEvents.Dismissed)).toBe(1);
    admob.close();
    await dismissed;
    await tick();
    expect(admob.calls.map((c) => c.method)).toEqual(['prepareInterstitial', 'showInterstitial']);
    expect(admob.calls[0].options).toEqual({ adId: 'ca-unit-1' });
    // Goes through every interstitial event, not just the dismissal, since a listener left behind
    // would also hear the next ad. The second argument names the event in a failure message.
    for (const e of Object.values(InterstitialAdPluginEvents)) expect(admob.listening(e), e).toBe(0);
  });

  // Puts the unit's name into each event, so that two banners writing to the same list can be told
  // apart.
  function bannerOf(sdk: AdMobAdsSdk, unit: string, events: string[]) {
    return sdk.createBanner(
      unit,
      { width: 320, height: 50 },
      {},
      { onAdLoaded: () => events.push(`${unit} loaded`), onAdFailedToLoad: () => events.push(`${unit} failed`) },
    );
  }

  it("shows the banner as the SDK's overlay at the bottom, raises the page's inset by its height, and removes it on dispose", async () => {
    const admob = new AdMobStandIn();
    const insets: number[] = [];
    const events: string[] = [];
    const banner = bannerOf(new AdMobAdsSdk(admob as AdMobCalls, { onBannerInset: (h) => insets.push(h) }), 'ca-banner', events);
    expect([banner.testCreativeLabel, banner.overlay]).toEqual([null, true]);
    await banner.load();
    await tick();
    expect(events).toEqual(['ca-banner loaded']);
    expect(insets).toEqual([50]);
    await banner.dispose();
    // Disposing takes the inset back from 50 to 0; otherwise the page would keep an empty strip
    // where the banner was.
    expect(insets).toEqual([50, 0]);
    expect(admob.calls).toEqual([
      { method: 'showBanner', options: { adId: 'ca-banner', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 } },
      { method: 'removeBanner' },
    ]);
    // Dispose must also drop the banner's listeners, or a later banner's events would reach this
    // one.
    for (const e of [BannerAdPluginEvents.Loaded, BannerAdPluginEvents.FailedToLoad, BannerAdPluginEvents.SizeChanged]) {
      expect(admob.listening(e), e).toBe(0);
    }
  });

  it('a second banner takes the view over: the first is removed before showing, and its events and dispose leave the second alone', async () => {
    const admob = new AdMobStandIn();
    const insets: number[] = [];
    const events: string[] = [];
    // Both banners come from one adapter, since the takeover depends on it knowing which banner
    // holds the plug-in's single view.
    const sdk = new AdMobAdsSdk(admob as AdMobCalls, { onBannerInset: (h) => insets.push(h) });
    const first = bannerOf(sdk, 'one', events);
    const second = bannerOf(sdk, 'two', events);
    await first.load();
    await tick();
    // Would hang if the adapter waited on a second showBanner while a banner exists.
    await second.load();
    await tick();
    expect(admob.calls.map((c) => c.method)).toEqual(['showBanner', 'removeBanner', 'showBanner']);
    // The second banner's load event reached the second listener only.
    expect(events).toEqual(['one loaded', 'two loaded']);
    // The first banner no longer owns the view, so its dispose adds no fourth call; a
    // `removeBanner` here would take down the second banner. Only the second's own dispose brings
    // that call.
    await first.dispose();
    expect(admob.calls.map((c) => c.method)).toEqual(['showBanner', 'removeBanner', 'showBanner']);
    expect(admob.bannerShown).toBe(true);
    // Only the last inset counts, as the change of banners may pass through other values on the
    // way.
    expect(insets.at(-1)).toBe(50);
    await second.dispose();
    expect(admob.calls.at(-1)).toEqual({ method: 'removeBanner' });
  });

  it('hides the banner while another page covers it, with the inset back to 0, and shows it again', async () => {
    const admob = new AdMobStandIn();
    const insets: number[] = [];
    const banner = bannerOf(new AdMobAdsSdk(admob as AdMobCalls, { onBannerInset: (h) => insets.push(h) }), 'ca-banner', []);
    await banner.load();
    await tick();
    // Hiding twice is deliberate: the plug-in gets one `hideBanner` and the page one inset of 0.
    banner.setVisible?.(false);
    banner.setVisible?.(false);
    await tick();
    banner.setVisible?.(true);
    await tick();
    expect(admob.calls.map((c) => c.method)).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
    expect(insets).toEqual([50, 0, 50]);
    // Hidden and shown again before the plug-in was told: nothing to tell it.
    banner.setVisible?.(false);
    // No tick lies between the two calls, so the wanted state is back to shown before the
    // adapter's pending work runs, and the call list stays at three.
    banner.setVisible?.(true);
    await tick();
    expect(admob.calls.map((c) => c.method)).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
  });

  // The second column picks the moment of the hide in the test body. In all three rows the plug-in
  // must hear `showBanner` first, because it has no banner to hide before that.
  it.each([
    // when the page hides the banner, relative to load(): what the plug-in is told, in order
    ['before load is called', 'before', ['showBanner', 'hideBanner']],
    ['while load waits for its listeners', 'during', ['showBanner', 'hideBanner']],
    ['after the banner showed', 'after', ['showBanner', 'hideBanner']],
  ])('a banner hidden %s is shown first and hidden after, never hidden before it exists', async (_when, when, methods) => {
    const admob = new AdMobStandIn();
    const insets: number[] = [];
    const banner = bannerOf(new AdMobAdsSdk(admob as AdMobCalls, { onBannerInset: (h) => insets.push(h) }), 'ca-banner', []);
    if (when === 'before') banner.setVisible?.(false);
    // Kept as a promise instead of awaited, so that the "during" row can hide the banner while the
    // load is still under way.
    const loading = banner.load();
    if (when === 'during') banner.setVisible?.(false);
    await loading;
    await tick();
    if (when === 'after') banner.setVisible?.(false);
    await tick();
    await tick();
    expect(admob.calls.map((c) => c.method)).toEqual(methods);
    // The stand-in rejects a hide without a banner, as the plug-in does: none was rejected here.
    expect(admob.bannerShown).toBe(true);
    // A banner hidden early may never have reported an inset; the empty list then counts as 0, the
    // same as a list that ends in 0.
    expect(insets.at(-1) ?? 0).toBe(0);
    // Showing it again brings `resumeBanner`, not another `showBanner`, and the inset returns to
    // 50 without a new load.
    banner.setVisible?.(true);
    await tick();
    await tick();
    expect(admob.calls.map((c) => c.method)).toEqual([...methods, 'resumeBanner']);
    expect(insets.at(-1)).toBe(50);
  });

  it('a banner that does not fill gives its failure and no inset', async () => {
    const admob = new AdMobStandIn();
    admob.fills = false;
    const insets: number[] = [];
    const events: string[] = [];
    const banner = bannerOf(new AdMobAdsSdk(admob as AdMobCalls, { onBannerInset: (h) => insets.push(h) }), 'ca-banner', events);
    await banner.load();
    await tick();
    expect(events).toEqual(['ca-banner failed']);
    // `every` also holds for an empty list, so reporting no inset and reporting 0 both pass; only
    // a height above or below 0 fails.
    expect(insets.every((h) => h === 0)).toBe(true);
    await banner.dispose();
    // Dispose adds no `removeBanner`, since the failed load left no banner to remove.
    expect(admob.calls.map((c) => c.method)).toEqual(['showBanner']);
  });

  it('asks the consent API with the request parameters and the test devices', async () => {
    const admob = new AdMobStandIn();
    const consent = new AdMobConsentSdk(admob, ['A1']);
    // The flag is false on purpose: the adapter looks at whether parameters were given, not at the
    // flag's value, so false still reaches the plug-in. The call without parameters sends only the
    // test devices.
    await consent.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false });
    await consent.requestConsentInfoUpdate();
    expect(admob.calls).toEqual([
      { method: 'requestConsentInfo', options: { tagForUnderAgeOfConsent: false, testDeviceIdentifiers: ['A1'] } },
      { method: 'requestConsentInfo', options: { testDeviceIdentifiers: ['A1'] } },
    ]);
  });
});

describe('WhatsAppStickers plug-in adapter, with a recording stand-in of the plug-in', () => {
  // The cast lets two fields stand for a whole argument map, as these tests look at how it is
  // passed on and not at its content.
  const pack = { identifier: 'D_1_u', name: 'P' } as StickerPackArguments;
  // Rejects with the very value it is given, plain object or Error, so that the tests can check
  // both the translation and the identity of what comes out.
  const rejecting = (error: unknown): WhatsAppStickersPlugin => ({
    sendToWhatsApp: () => Promise.reject(error),
    isWhatsAppInstalled: async () => ({ value: true }),
  });

  // In the second row the message merely repeats the code. That counts as having no message, so
  // `replyMessage` is null and not "CANCELLED".
  it.each([
    [
      'an error reply with its message',
      { code: 'IMAGE_TOO_BIG', message: 'Sticker 2 is 120 KB.' },
      ['IMAGE_TOO_BIG', 'Sticker 2 is 120 KB.'],
    ],
    ['an error reply without a message', { code: 'CANCELLED', message: 'CANCELLED' }, ['CANCELLED', null]],
  ])('turns %s into a HandOffErrorReply', async (_label, error, [code, message]) => {
    // The catch turns the rejection into a value whose class and fields can be examined; if the
    // send succeeded, the class check would fail.
    const failure = await new CapacitorStickerHandOff(rejecting(error)).sendToWhatsApp(pack).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HandOffErrorReply);
    expect([(failure as HandOffErrorReply).code, (failure as HandOffErrorReply).replyMessage]).toEqual([code, message]);
  });

  // The first row does carry a code, which shows that having one is not enough to be treated as an
  // error reply.
  it.each([
    ["Capacitor's missing-method failure", Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })],
    ['a failure without a code', new TypeError('bridge broke')],
  ])('passes %s on unchanged', async (_label, error) => {
    // `toBe` asks for the same object, so an error wrapped or copied on the way would fail.
    await expect(new CapacitorStickerHandOff(rejecting(error)).sendToWhatsApp(pack)).rejects.toBe(error);
  });

  it('sends the argument map as given and reads the installed flag', async () => {
    const sent: StickerPackArguments[] = [];
    const plugin: WhatsAppStickersPlugin = {
      sendToWhatsApp: async (options) => void sent.push(options),
      isWhatsAppInstalled: async () => ({ value: false }),
    };
    const handOff = new CapacitorStickerHandOff(plugin);
    await handOff.sendToWhatsApp(pack);
    expect(sent).toEqual([pack]);
    expect(await handOff.isWhatsAppInstalled()).toBe(false);
  });
});

describe('system facilities on Status Bar, Splash Screen, Share and App, with recording stand-ins', () => {
  // All fakes write to one list, which makes the order across plug-ins visible. `extra` is spread
  // first, so the recording fakes below win over it; it can only add what they leave out, such as
  // `watchColorScheme` or `launchFallback`.
  function standIns(shareError?: Error, extra: Partial<SystemUiPlugins> = {}) {
    const calls: string[] = [];
    const ui = new CapacitorSystemUi({
      ...extra,
      statusBar: {
        setOverlaysWebView: async (o) => void calls.push(`overlay:${o.overlay}`),
        setBackgroundColor: async (o) => void calls.push(`background:${o.color}`),
        setStyle: async (o) => void calls.push(`style:${o.style}`),
      },
      splashScreen: { hide: async () => void calls.push('hide') },
      share: {
        share: async (o) => {
          // A file share is recorded by its addresses and a text share by its text, so the list
          // shows which of the two was asked for.
          calls.push(o.files ? `share:${o.files.join(',')}` : `share:${o.text}`);
          if (shareError) throw shareError;
          return {};
        },
      },
      app: { exitApp: async () => void calls.push('exit') },
      openExternal: (href) => calls.push(`open:${href}`),
      releasePageLaunchScreen: () => calls.push('page-launch-released'),
      writeCacheFile: async (name, bytes) => {
        calls.push(`cache:${name}:${bytes.length}`);
        return `file:///data/cache/${name}`;
      },
    });
    return { ui, calls };
  }

  // Some of these steps leave no trace in the list: the portrait lock, the home indicator, holding
  // the launch screen and the second release. Each release entry must therefore appear exactly
  // once.
  it('draws under a transparent status bar and releases both launch screens once', async () => {
    const { ui, calls } = standIns();
    await ui.setPortraitOnly();
    await ui.setEdgeToEdge();
    await ui.setOverlayStyle();
    await ui.hideHomeIndicator();
    ui.holdLaunchScreen();
    ui.releaseLaunchScreen();
    ui.releaseLaunchScreen();
    ui.closeApp();
    // Without a theme to follow: the light theme's dark icons.
    expect(calls).toEqual(['overlay:true', 'background:#00000000', 'style:LIGHT', 'page-launch-released', 'hide', 'exit']);
  });

  it("the status bar's icons follow the page's theme: dark over light, light over dark", async () => {
    let themeChanged: ((scheme: 'light' | 'dark') => void) | null = null;
    const { ui, calls } = standIns(undefined, {
      // Applies "light" as soon as it is registered, which gives the first style entry, and keeps
      // the callback so that the test can change the theme later.
      watchColorScheme: (apply) => {
        themeChanged = apply;
        apply('light');
      },
    });
    await ui.setOverlayStyle();
    themeChanged!('dark');
    // The repeated "dark" must not reach the plug-in: light, dark, dark, light gives only LIGHT,
    // DARK, LIGHT.
    themeChanged!('dark');
    themeChanged!('light');
    expect(calls).toEqual(['background:#00000000', 'style:LIGHT', 'style:DARK', 'style:LIGHT']);
  });

  it('a start-up that never releases the launch screen has it released by the fallback, once', async () => {
    let fire: (() => void) | null = null;
    let after = 0;
    const { ui, calls } = standIns(undefined, {
      launchFallback: {
        ms: LAUNCH_FALLBACK_MS,
        // Starts no timer but keeps the release function and the delay, so that the test decides
        // when the fallback fires.
        start: (release, ms) => {
          fire = release;
          after = ms;
        },
      },
    });
    // No method has been called yet, so the constructor itself must have set the fallback up; a
    // start-up that fails before holding the launch screen is covered too.
    expect(after).toBeGreaterThanOrEqual(3000);
    expect(after).toBeLessThanOrEqual(10000);
    fire!();
    // The regular release coming after the fallback adds nothing to the list.
    ui.releaseLaunchScreen();
    expect(calls).toEqual(['page-launch-released', 'hide']);
  });

  it.each([
    ['shared', undefined, 'shared'],
    ['closed sheet', new Error('Share canceled'), 'cancelled'],
  ])('share: %s', async (_label, error, outcome) => {
    expect(await standIns(error).ui.share('text')).toBe(outcome);
  });

  it('shares a file through the cache directory; a closed sheet is a cancel', async () => {
    const { ui, calls } = standIns();
    expect(await ui.shareFile('backup.zip', new Uint8Array(5), 'application/zip')).toBe('shared');
    // The cache write comes first, and the sheet gets the address that write answered, not the
    // bare file name.
    expect(calls).toEqual(['cache:backup.zip:5', 'share:file:///data/cache/backup.zip']);
    expect(await standIns(new Error('Share canceled')).ui.shareFile('b.zip', new Uint8Array(1), 'application/zip')).toBe('cancelled');
  });

  it('passes on a share failure that is not a cancel', async () => {
    await expect(standIns(new Error('No activity')).ui.share('text')).rejects.toThrow('No activity');
  });

  it('opens only http(s) addresses outside the app', async () => {
    const { ui, calls } = standIns();
    await ui.openUrl('https://qelv.app/x');
    await expect(ui.openUrl('intent://evil')).rejects.toThrow(/Refused/);
    // The refused address left no entry: it was turned down before `openExternal` could be called.
    expect(calls).toEqual(['open:https://qelv.app/x']);
  });

  it('the back button goes back in the session history, and ends the app with nothing to go back to', async () => {
    let listener: BackButtonListener | null = null;
    const events: string[] = [];
    // Offers only the two members the function needs and keeps the listener, so that the test can
    // press the back button itself. The cast bridges the plug-in's overloaded `addListener`.
    const app = {
      addListener: async (_name: 'backButton', l: BackButtonListener) => {
        listener = l;
        return { remove: async () => {} };
      },
      exitApp: async () => void events.push('exit'),
    } as unknown as Pick<AppPlugin, 'addListener' | 'exitApp'>;
    installBackButton(app, () => events.push('back'));
    await tick();
    // The event's own `canGoBack` decides: true runs the callback for going back, false ends the
    // app, and neither press does both.
    listener!({ canGoBack: true });
    listener!({ canGoBack: false });
    expect(events).toEqual(['back', 'exit']);
  });
});

describe("SQLite adapter against the plug-in's published types, with a recording stand-in", () => {
  function recordingSqlite() {
    const calls: { method: string; options: Record<string, unknown> }[] = [];
    // Makes one fake method: the outer call fixes its name and answer, the inner one notes the
    // options and gives that answer back.
    const record =
      (method: string, answer: unknown = {}) =>
      async (options: unknown) => {
        calls.push({ method, options: options as Record<string, unknown> });
        return answer;
      };
    const plugin = {
      createConnection: record('createConnection'),
      closeConnection: record('closeConnection'),
      open: record('open'),
      close: record('close'),
      execute: record('execute', { changes: { changes: 0 } }),
      executeSet: record('executeSet', { changes: { changes: 2 } }),
      run: record('run', { changes: { changes: 1, lastId: 1 } }),
      query: record('query', { values: [] }),
      beginTransaction: record('beginTransaction'),
      commitTransaction: record('commitTransaction'),
      rollbackTransaction: record('rollbackTransaction'),
      isTransactionActive: record('isTransactionActive', { result: false }),
    } as unknown as SqlitePlugin;
    return { plugin, calls };
  }

  // Covers both ends of the byte range; 255 would come out as -1 if the values were read as
  // signed.
  const bytes = new Uint8Array([0, 1, 255]);

  it('binds byte values in the native Buffer form, and as bare arrays on the web store', async () => {
    for (const [form, expected] of [
      ['buffer', { type: 'Buffer', data: [0, 1, 255] }],
      ['array', [0, 1, 255]],
    ] as const) {
      // A fresh recorder for each form, so that `find` cannot pick up the `run` of the form
      // before. The plain number 7 goes through unchanged in both.
      const { plugin, calls } = recordingSqlite();
      const driver = new CapacitorSqlDriver(plugin, form);
      await driver.open('app_database.db');
      await driver.run('INSERT INTO t (b, n) VALUES (?1, ?2)', [bytes, 7]);
      expect(calls.find((c) => c.method === 'run')?.options.values).toEqual([expected, 7]);
    }
  });

  it('a batch with byte values runs statement by statement under a savepoint; one without goes as one set', async () => {
    const { plugin, calls } = recordingSqlite();
    const driver = new CapacitorSqlDriver(plugin, 'buffer');
    await driver.open('app_database.db');
    // One statement with bytes decides for the whole batch: the second has none, yet it also goes
    // through `run`, inside the same savepoint.
    await driver.batch([
      { sql: 'INSERT INTO t (b) VALUES (?1)', params: [bytes] },
      { sql: 'INSERT INTO t (n) VALUES (?1)', params: [1] },
    ]);
    const batchCalls = calls.filter((c) => ['execute', 'run', 'executeSet'].includes(c.method));
    // Shows `execute` calls by their SQL and the others by name, so that the savepoint can be seen
    // to open before the first statement and be released after the last.
    expect(batchCalls.map((c) => (c.method === 'execute' ? c.options.statements : c.method))).toEqual([
      'SAVEPOINT qelv_batch',
      'run',
      'run',
      'RELEASE qelv_batch',
    ]);
    // Empties the array in place, since the fake methods hold on to this very array and would not
    // see a new one.
    calls.length = 0;
    await driver.batch([
      { sql: 'INSERT INTO t (n) VALUES (?1)', params: [1] },
      { sql: 'INSERT INTO t (n) VALUES (?1)', params: [2] },
    ]);
    expect(calls.filter((c) => c.method === 'executeSet' || c.method === 'run').map((c) => c.method)).toEqual(['executeSet']);
  });
});
