// How the Android adapters call the plug-ins that have no implementation
// outside the native app (AdMob, Status Bar, App's exit and back button, our
// WhatsAppStickers plug-in): each against a recording stand-in typed by the
// plug-in's published TypeScript definitions.
import { BannerAdPluginEvents, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { AppPlugin, BackButtonListener } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { AdMobStandIn } from '../contracts/stand_ins/admob_stand_in';
import { HandOffErrorReply, type StickerPackArguments } from '../ports';
import { AdMobAdsSdk, type AdMobCalls } from './ads_sdk';
import { AdMobConsentSdk } from './consent_sdk';
import { CapacitorStickerHandOff } from './sticker_hand_off';
import { CapacitorSystemUi, installBackButton } from './system_ui';
import type { WhatsAppStickersPlugin } from './whatsapp_stickers_plugin';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("AdMob adapter against the plug-in's published types, with a recording stand-in", () => {
  it('starts the SDK, then starts it again with the test devices', async () => {
    const admob = new AdMobStandIn();
    const sdk = new AdMobAdsSdk(admob as AdMobCalls);
    await sdk.initialize();
    await sdk.updateRequestConfiguration({ testDeviceIds: ['A1', 'B2'] });
    expect(admob.calls).toEqual([
      { method: 'initialize', options: {} },
      { method: 'initialize', options: { testingDevices: ['A1', 'B2'] } },
    ]);
  });

  it('prepares the unit, shows it and stops listening once it is dismissed', async () => {
    const admob = new AdMobStandIn();
    const sdk = new AdMobAdsSdk(admob as AdMobCalls);
    const ad = await new Promise<import('../ports').FullScreenAd>((resolve, reject) => {
      void sdk.loadInterstitial('ca-unit-1', {}, { onAdLoaded: resolve, onAdFailedToLoad: reject });
    });
    const dismissed = new Promise<void>((resolve) => {
      ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: resolve };
    });
    void ad.show();
    await tick();
    expect(admob.listening(InterstitialAdPluginEvents.Dismissed)).toBe(1);
    admob.close();
    await dismissed;
    await tick();
    expect(admob.calls.map((c) => c.method)).toEqual(['prepareInterstitial', 'showInterstitial']);
    expect(admob.calls[0].options).toEqual({ adId: 'ca-unit-1' });
    for (const e of Object.values(InterstitialAdPluginEvents)) expect(admob.listening(e), e).toBe(0);
  });

  it("shows the banner as the SDK's own view at the bottom and removes it on dispose", async () => {
    const admob = new AdMobStandIn();
    const loaded = new Promise<void>((resolve) => {
      const banner = new AdMobAdsSdk(admob as AdMobCalls).createBanner(
        'ca-banner',
        { width: 320, height: 50 },
        {},
        { onAdLoaded: resolve },
      );
      void banner.load().then(async () => {
        await loaded;
        await banner.dispose();
      });
      expect(banner.testCreativeLabel).toBeNull();
    });
    await loaded;
    await tick();
    expect(admob.calls).toEqual([
      { method: 'showBanner', options: { adId: 'ca-banner', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 } },
      { method: 'removeBanner' },
    ]);
    expect(admob.listening(BannerAdPluginEvents.Loaded)).toBe(0);
  });

  it('asks the consent API with the request parameters and the test devices', async () => {
    const admob = new AdMobStandIn();
    const consent = new AdMobConsentSdk(admob, ['A1']);
    await consent.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false });
    await consent.requestConsentInfoUpdate();
    expect(admob.calls).toEqual([
      { method: 'requestConsentInfo', options: { tagForUnderAgeOfConsent: false, testDeviceIdentifiers: ['A1'] } },
      { method: 'requestConsentInfo', options: { testDeviceIdentifiers: ['A1'] } },
    ]);
  });
});

describe('WhatsAppStickers plug-in adapter, with a recording stand-in of the plug-in', () => {
  const pack = { identifier: 'D_1_u', name: 'P' } as StickerPackArguments;
  const rejecting = (error: unknown): WhatsAppStickersPlugin => ({
    sendToWhatsApp: () => Promise.reject(error),
    isWhatsAppInstalled: async () => ({ value: true }),
  });

  it.each([
    [
      'an error reply with its message',
      { code: 'IMAGE_TOO_BIG', message: 'Sticker 2 is 120 KB.' },
      ['IMAGE_TOO_BIG', 'Sticker 2 is 120 KB.'],
    ],
    ['an error reply without a message', { code: 'CANCELLED', message: 'CANCELLED' }, ['CANCELLED', null]],
  ])('turns %s into a HandOffErrorReply', async (_label, error, [code, message]) => {
    const failure = await new CapacitorStickerHandOff(rejecting(error)).sendToWhatsApp(pack).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HandOffErrorReply);
    expect([(failure as HandOffErrorReply).code, (failure as HandOffErrorReply).replyMessage]).toEqual([code, message]);
  });

  it.each([
    ["Capacitor's missing-method failure", Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })],
    ['a failure without a code', new TypeError('bridge broke')],
  ])('passes %s on unchanged', async (_label, error) => {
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
  function standIns(shareError?: Error) {
    const calls: string[] = [];
    const ui = new CapacitorSystemUi({
      statusBar: {
        setOverlaysWebView: async (o) => void calls.push(`overlay:${o.overlay}`),
        setBackgroundColor: async (o) => void calls.push(`background:${o.color}`),
        setStyle: async (o) => void calls.push(`style:${o.style}`),
      },
      splashScreen: { hide: async () => void calls.push('hide') },
      share: {
        share: async (o) => {
          calls.push(o.files ? `share:${o.files.join(',')}` : `share:${o.text}`);
          if (shareError) throw shareError;
          return {};
        },
      },
      app: { exitApp: async () => void calls.push('exit') },
      openExternal: (href) => calls.push(`open:${href}`),
      writeCacheFile: async (name, bytes) => {
        calls.push(`cache:${name}:${bytes.length}`);
        return `file:///data/cache/${name}`;
      },
    });
    return { ui, calls };
  }

  it('draws under a transparent status bar with light icons and releases the launch screen once', async () => {
    const { ui, calls } = standIns();
    await ui.setPortraitOnly();
    await ui.setEdgeToEdge();
    await ui.setOverlayStyle();
    await ui.hideHomeIndicator();
    ui.holdLaunchScreen();
    ui.releaseLaunchScreen();
    ui.releaseLaunchScreen();
    ui.closeApp();
    expect(calls).toEqual(['overlay:true', 'background:#00000000', 'style:DARK', 'hide', 'exit']);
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
    expect(calls).toEqual(['open:https://qelv.app/x']);
  });

  it('the back button goes back in the session history, and ends the app with nothing to go back to', async () => {
    let listener: BackButtonListener | null = null;
    const events: string[] = [];
    const app = {
      addListener: async (_name: 'backButton', l: BackButtonListener) => {
        listener = l;
        return { remove: async () => {} };
      },
      exitApp: async () => void events.push('exit'),
    } as unknown as Pick<AppPlugin, 'addListener' | 'exitApp'>;
    installBackButton(app, () => events.push('back'));
    await tick();
    listener!({ canGoBack: true });
    listener!({ canGoBack: false });
    expect(events).toEqual(['back', 'exit']);
  });
});
