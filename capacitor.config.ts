import type { CapacitorConfig } from '@capacitor/cli';

// No allowNavigation, server.url or cleartext: the main web view only ever shows the app itself,
// and any host listed there would be handed the native bridge.
const config: CapacitorConfig = {
  appId: 'com.tolvana.app',
  appName: 'Tolvana',
  // a check of the native projects syncs a build of its own from elsewhere
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  android: { webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    CapacitorHttp: { enabled: true },
    // Android draws the app under a transparent status bar (the app sets white icons at start);
    // iOS keeps the system style, so no style is set here.
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
};

export default config;
