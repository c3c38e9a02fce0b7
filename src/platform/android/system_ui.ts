// SystemUi of the Android app on the Status Bar, Splash Screen, Share and App
// plug-ins, and the hardware back button.
//
// Portrait only is fixed by the activity (android:screenOrientation in
// AndroidManifest.xml); Android has no home indicator to hide. The page
// draws edge to edge under a transparent status bar (viewport-fit=cover in
// index.html, the safe-area insets in the layout), whose icons follow the
// page's theme: dark icons over the light theme, light icons over the dark.
// The launch screen (the native one and the page's own overlay in
// index.html) stays up until start-up releases it, or until a fallback
// releases it after a few seconds, so that a start-up that stalls shows its
// page rather than a frozen logo.
import type { AppPlugin } from '@capacitor/app';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SystemUi } from '../ports';

export interface SystemUiPlugins {
  statusBar: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  share: Pick<SharePlugin, 'share'>;
  app: Pick<AppPlugin, 'exitApp'> & Partial<Pick<AppPlugin, 'addListener'>>;
  /** Opens an address in the device's browser. */
  openExternal(href: string): void;
  /** Removes the page's own launch overlay (index.html's, also shown inside the app). */
  releasePageLaunchScreen?(): void;
  /** Marks the page's performance timeline after its next frame (the WebView's timeline). */
  markDrawn?(name: string): void;
  /** Calls `apply` with the page theme's colour scheme now and after every change. */
  watchColorScheme?(apply: (scheme: 'light' | 'dark') => void): void;
  /** Starts the launch screen's fallback: `release` runs once after that many milliseconds. */
  launchFallback?: { ms: number; start(release: () => void, ms: number): void };
  /** Writes a file into the app's cache directory (replacing one of the name) and gives its file:// address. */
  writeCacheFile(fileName: string, bytes: Uint8Array): Promise<string>;
}

/** How long start-up may hold the launch screen before the fallback releases it. */
export const LAUNCH_FALLBACK_MS = 6000;

/** The share sheet closed without sharing: not a failure. */
function isCancel(error: unknown): boolean {
  return /cancel/i.test(String((error as Error | undefined)?.message ?? error));
}

export class CapacitorSystemUi implements SystemUi {
  private released = false;

  constructor(private readonly plugins: SystemUiPlugins) {
    const fallback = plugins.launchFallback;
    fallback?.start(() => this.releaseLaunchScreen(), fallback.ms);
  }

  async setPortraitOnly(): Promise<void> {}

  async setEdgeToEdge(): Promise<void> {
    await this.plugins.statusBar.setOverlaysWebView({ overlay: true });
  }

  async setOverlayStyle(): Promise<void> {
    await this.plugins.statusBar.setBackgroundColor({ color: '#00000000' });
    // "Dark" is the style for dark backgrounds (light icons), "Light" for light ones (dark icons).
    const styleFor = (scheme: 'light' | 'dark') => (scheme === 'dark' ? Style.Dark : Style.Light);
    let current: Style | null = null;
    const apply = (scheme: 'light' | 'dark') => {
      const style = styleFor(scheme);
      if (style === current) return;
      current = style;
      void this.plugins.statusBar.setStyle({ style }).catch(() => undefined);
    };
    if (this.plugins.watchColorScheme) this.plugins.watchColorScheme(apply);
    else apply('light');
  }

  async hideHomeIndicator(): Promise<void> {}

  holdLaunchScreen(): void {}

  onResume(listener: () => void): () => void {
    const handle = this.plugins.app.addListener?.('resume', listener);
    return () => void handle?.then((h) => h.remove());
  }

  releaseLaunchScreen(): void {
    if (this.released) return;
    this.released = true;
    this.plugins.releasePageLaunchScreen?.();
    void this.plugins.splashScreen.hide();
  }

  markDrawn(name: string): void {
    this.plugins.markDrawn?.(name);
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

  /** The file goes through the cache directory to the share sheet, which grants the chosen app read access. */
  async shareFile(fileName: string, bytes: Uint8Array, _mimeType: string): Promise<'shared' | 'cancelled'> {
    const uri = await this.plugins.writeCacheFile(fileName, bytes);
    try {
      await this.plugins.share.share({ files: [uri], title: fileName });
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
 * Follows the colour scheme of the page's theme (the `data-qelv-theme`
 * attribute of the theme's scope; light before the first page is drawn).
 */
export function watchPageColorScheme(doc: Document, apply: (scheme: 'light' | 'dark') => void): void {
  const attribute = 'data-qelv-theme';
  let found = false;
  const observer = new MutationObserver(() => read());
  const read = () => {
    const scope = doc.querySelector(`[${attribute}]`);
    apply(scope?.getAttribute(attribute) === 'dark' ? 'dark' : 'light');
    if (scope && !found) {
      // Once the scope exists only its attribute is watched, not every change of the page.
      found = true;
      observer.disconnect();
      observer.observe(doc.documentElement, { subtree: true, attributeFilter: [attribute] });
    }
  };
  observer.observe(doc.documentElement, { subtree: true, childList: true, attributeFilter: [attribute] });
  read();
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
