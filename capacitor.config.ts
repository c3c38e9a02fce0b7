// Capacitor's project settings: the Android app's identity, the built web app
// it packages (dist/, from `npm run build`), and the plug-ins' start options.
// Read by the Capacitor CLI (`npm run android:sync`), which loads this file
// with Node's own type stripping, so it holds erasable TypeScript only.
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * QELV_PLAIN_HTTP_CATALOGUE=1 (development only): the page (served from
 * https://localhost inside the app) may fetch a catalogue over plain http://.
 * Release builds refuse it anyway: cleartext traffic is allowed only by the
 * debug build's manifest (android/app/src/debug/AndroidManifest.xml).
 */
const plainHttpCatalogue = process.env.QELV_PLAIN_HTTP_CATALOGUE === '1';

/** The oldest Android System WebView (major version) the app starts on. */
const MIN_WEBVIEW_VERSION = 100;

const config: CapacitorConfig = {
  appId: 'app.qelv.stickers',
  appName: 'QELV',
  webDir: 'dist',
  android: {
    allowMixedContent: plainHttpCatalogue,
    // The bridge reaches the page as a document-start script from this WebView on; an older one gets it
    // as an inline script, which the page's policy refuses, so it sees the page below instead of a dead app.
    minWebViewVersion: MIN_WEBVIEW_VERSION,
  },
  server: {
    errorPath: 'webview_too_old.html',
  },
  plugins: {
    SplashScreen: {
      // Start-up releases the launch screen once the splash page has drawn (or its own fallback
      // does after a few seconds); this auto-hide only ends it when the page never ran at all.
      launchAutoHide: true,
      launchShowDuration: 10000,
      backgroundColor: '#DD9CF4',
      showSpinner: false,
    },
    SystemBars: {
      // index.html asks for viewport-fit=cover: the page draws edge to edge and reads the insets.
      initialViewportFitValueHint: 'cover',
    },
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
  },
};

export default config;
