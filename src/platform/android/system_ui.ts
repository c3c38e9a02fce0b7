// SystemUi of the Android app on the Status Bar, Splash Screen, Share and App
// plug-ins, and the hardware back button.
//
// Portrait only is fixed by the activity (android:screenOrientation in
// AndroidManifest.xml); Android has no home indicator to hide. The launch
// screen stays up from the start (SplashScreen.launchAutoHide is false in
// capacitor.config.ts) until the splash page releases it.
import type { AppPlugin } from '@capacitor/app';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SystemUi } from '../ports';

export interface SystemUiPlugins {
  statusBar: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  share: Pick<SharePlugin, 'share'>;
  app: Pick<AppPlugin, 'exitApp'>;
  /** Opens an address in the device's browser. */
  openExternal(href: string): void;
}

/** The share sheet closed without sharing: not a failure. */
function isCancel(error: unknown): boolean {
  return /cancel/i.test(String((error as Error | undefined)?.message ?? error));
}

export class CapacitorSystemUi implements SystemUi {
  private released = false;

  constructor(private readonly plugins: SystemUiPlugins) {}

  async setPortraitOnly(): Promise<void> {}

  async setEdgeToEdge(): Promise<void> {
    await this.plugins.statusBar.setOverlaysWebView({ overlay: true });
  }

  async setOverlayStyle(): Promise<void> {
    await this.plugins.statusBar.setBackgroundColor({ color: '#00000000' });
    // "Dark" is the style for dark backgrounds: light icons.
    await this.plugins.statusBar.setStyle({ style: Style.Dark });
  }

  async hideHomeIndicator(): Promise<void> {}

  holdLaunchScreen(): void {}

  releaseLaunchScreen(): void {
    if (this.released) return;
    this.released = true;
    void this.plugins.splashScreen.hide();
  }

  closeApp(): void {
    void this.plugins.app.exitApp();
  }

  reload(): void {
    // The WebView loads the app's page again; the native side keeps running.
    window.location.reload();
  }

  async share(text: string, title?: string): Promise<'shared' | 'cancelled'> {
    try {
      await this.plugins.share.share({ text, title });
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'cancelled';
      throw e;
    }
  }

  async openUrl(url: string): Promise<void> {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`Refused to open ${parsed.protocol} address`);
    this.plugins.openExternal(parsed.href);
  }
}

/**
 * The hardware back button takes the same path as the browser's back (the
 * router follows the session history); with nothing to go back to, it ends
 * the app.
 */
export function installBackButton(app: Pick<AppPlugin, 'addListener' | 'exitApp'>, goBack: () => void): void {
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) goBack();
    else void app.exitApp();
  });
}
