// Capacitor's project settings: the Android app's identity, the built web app
// it packages (dist/, from `npm run build`), and the plug-ins' start options.
// Read by the Capacitor CLI (`npm run android:sync`), which loads this file
// with Node's own type stripping, so it holds erasable TypeScript only.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.qelv.stickers',
  appName: 'QELV',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The start-up holds the launch screen until the splash page has drawn, then releases it.
      launchAutoHide: false,
      backgroundColor: '#DD9CF4',
      showSpinner: false,
    },
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
  },
};

export default config;
