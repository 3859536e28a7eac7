import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The phone apps load the native build (`vite build --mode native`). The push plug-in reads its key from the
// same settings as the client, so each key is written in one place.
const env = loadEnv('native', process.cwd(), 'VITE_');

/** Plain http is for the local platform server during development only (`npm run build:release` refuses it). */
const plainHttp = env.VITE_API_SCHEME === 'http';
/** The push environment of a store build; development builds use the development APNs environment and debug logs. */
const pushProduction = env.VITE_JPUSH_PRODUCTION === 'true';
// debugMode is read by the plug-in's Android side (JPushPlugin.java), though its typings leave it out.
const jpush = { appKey: env.VITE_JPUSH_APP_KEY, channel: 'default', isProduction: pushProduction, debugMode: !pushProduction };

const config: CapacitorConfig = {
  appId: 'com.hechuan.waimai',
  appName: '禾川外卖',
  webDir: 'dist-native',
  backgroundColor: '#FFFFFF',
  server: { androidScheme: 'https', iosScheme: 'capacitor', cleartext: plainHttp },
  android: { allowMixedContent: plainHttp },
  ios: { contentInset: 'never' },
  plugins: {
    JPush: jpush,
    // Dark text on the white title bars, the page below the status bar rather than under it.
    StatusBar: { style: 'LIGHT', backgroundColor: '#FFFFFF', overlaysWebView: false },
    // iOS: the web view itself shrinks above the keyboard, so the focused field and the fixed bars stay in view.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
};

export default config;
