import androidBridge from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';
import iosBridge from '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js?raw';
import { dependencies } from '../../package.json';
import { FakeNativeSide, nativePlugins, type NativePlatform, type NativePlugin, type NativeResult, type PluginHeader, type PostedCall } from './capacitor_native_side';

// The phone side of Capacitor for unit tests. Everything in JavaScript is the real thing: the native-bridge.js
// that the Android or iOS shell injects into its web view, @capacitor/core and each plug-in's own module. Only
// the Java/Swift side is replaced (capacitor_native_side.ts), so a method that a plug-in does not have is
// refused as on a phone, and the answers come from the test.

export type { NativeAnswer, NativePlatform } from './capacitor_native_side';

interface BridgeWindow {
  androidBridge?: { postMessage(json: string): void };
  webkit?: { messageHandlers: { bridge: { postMessage(data: PostedCall): void } } };
  Capacitor?: { PluginHeaders?: PluginHeader[]; fromNative?(result: NativeResult): void };
}

const win = globalThis as unknown as BridgeWindow;

// The plug-ins' native sources, as the shell's build compiles them in.
export const NATIVE_SOURCES: Record<NativePlatform, Record<string, string>> = {
  android: import.meta.glob('/node_modules/{@capacitor/*,@capgo/*,@aparajita/*,capacitor-plugin-*}/android/src/main/**/*.{java,kt}', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
  ios: import.meta.glob('/node_modules/{@capacitor/*,@capgo/*,@aparajita/*,capacitor-plugin-*}/ios/Sources/**/*.swift', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
};

/** The native halves of the app's plug-ins on `platform`, by package name. */
export function nativePluginsOf(platform: NativePlatform): Map<string, NativePlugin> {
  return nativePlugins(platform, NATIVE_SOURCES[platform], Object.keys(dependencies));
}

const NATIVE_BRIDGE: Record<NativePlatform, string> = { android: androidBridge, ios: iosBridge };

/**
 * Makes this page a Capacitor web view of `platform`: the globals the shell injects, then the real
 * native-bridge.js. Import @capacitor/core and the plug-ins only after this, as on a phone.
 */
export function installFakeBridge(platform: NativePlatform): FakeNativeSide {
  const side = new FakeNativeSide([...nativePluginsOf(platform).values()], (result) => win.Capacitor!.fromNative!(result));
  delete win.androidBridge;
  delete win.webkit;
  // One Capacitor object for the whole test file, as modules loaded earlier keep the one they found.
  win.Capacitor = Object.assign(win.Capacitor ?? {}, { PluginHeaders: side.headers });
  if (platform === 'android') win.androidBridge = { postMessage: (json) => side.receive(JSON.parse(json) as PostedCall) };
  else win.webkit = { messageHandlers: { bridge: { postMessage: (data) => side.receive(data) } } };
  new Function(NATIVE_BRIDGE[platform])();
  return side;
}
