import type { CapacitorConfig } from '@capacitor/cli';

// No allowNavigation, server.url or cleartext: the main web view only ever shows the app itself,
// and any host listed there would be handed the native bridge.
const config: CapacitorConfig = {
  appId: 'com.tolvana.app',
  appName: 'Tolvana',
  webDir: 'dist',
  android: { webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
