import androidBridge from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';
import iosBridge from '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js?raw';
import { dependencies } from '../../package.json';

export type NativePlatform = 'android' | 'ios';

interface MethodHeader {
  name: string;
  rtype: 'promise' | 'callback' | 'none';
}

interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

/** One call that reached the native side. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What a test's stand-in for a plug-in method does with a call: resolve with data, or reject like the plug-in. */
export type NativeAnswer = { data?: Record<string, unknown> } | { error: { message: string; code?: string } };
export type NativeMethod = (options: Record<string, unknown>) => NativeAnswer | Promise<NativeAnswer>;

interface RawCall extends NativeCall {
  callbackId: string;
}

interface BridgeWindow {
  androidBridge?: { postMessage(json: string): void };
  webkit?: { messageHandlers: { bridge: { postMessage(data: RawCall & { type?: string }): void } } };
  Capacitor?: { PluginHeaders?: PluginHeader[]; fromNative?(result: Record<string, unknown>): void };
}

const win = globalThis as unknown as BridgeWindow;

// Every plug-in inherits these from Capacitor's own Plugin class (Android) or the bridge's export (iOS).
const BASE_METHODS: MethodHeader[] = [
  { name: 'addListener', rtype: 'callback' },
  { name: 'removeListener', rtype: 'callback' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

const ANDROID_RETURN: Record<string, MethodHeader['rtype']> = { RETURN_PROMISE: 'promise', RETURN_CALLBACK: 'callback', RETURN_NONE: 'none' };

/** The headers Android builds from a plug-in's @CapacitorPlugin class and its @PluginMethod methods. */
function androidHeader(source: string): PluginHeader | undefined {
  const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!name) return undefined;
  const methods = [...source.matchAll(/@PluginMethod(?:\(([^)]*)\))?\s+(?:@\w+\s+)*(?:public\s+|override\s+)*(?:void|fun)\s+(\w+)/g)].map(
    ([, args, method]) => ({ name: method, rtype: ANDROID_RETURN[/RETURN_\w+/.exec(args ?? '')?.[0] ?? 'RETURN_PROMISE'] }),
  );
  return { name, methods };
}

const IOS_RETURN: Record<string, MethodHeader['rtype']> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: 'none',
};

/** The headers iOS builds from a plug-in's jsName and its pluginMethods list. */
function iosHeader(source: string): PluginHeader | undefined {
  const name = /jsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!name) return undefined;
  // CAPPluginMethod(name: "x", returnType: ...) or .init(#selector(x)), a promise unless said otherwise
  const entries = source.matchAll(/(?:CAPPluginMethod|\.init)\(\s*(?:name:\s*"(\w+)"|#selector\((\w+)\))(?:,\s*returnType:\s*(\w+))?\s*\)/g);
  const methods = [...entries].map(([, named, selector, rtype]) => ({
    name: named ?? selector,
    rtype: IOS_RETURN[rtype ?? 'CAPPluginReturnPromise'],
  }));
  return { name, methods };
}

// The plug-ins' native sources, as the shell's build compiles them in.
const SOURCES: Record<NativePlatform, Record<string, string>> = {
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

/** The headers of every Capacitor plug-in the app depends on, as the native side of `platform` injects them. */
function pluginHeaders(platform: NativePlatform): PluginHeader[] {
  const read = platform === 'android' ? androidHeader : iosHeader;
  const ofTheApp = Object.keys(dependencies).map((name) => `/node_modules/${name}/`);
  return Object.entries(SOURCES[platform]).flatMap(([file, source]) => {
    const header = ofTheApp.some((prefix) => file.startsWith(prefix)) ? read(source) : undefined;
    return header ? [{ ...header, methods: [...BASE_METHODS, ...header.methods] }] : [];
  });
}

const NATIVE_BRIDGE: Record<NativePlatform, string> = { android: androidBridge, ios: iosBridge };

export interface FakeBridge {
  readonly platform: NativePlatform;
  /** Every call that reached the native side, in order. */
  readonly calls: NativeCall[];
  /** Stands in for a plug-in method's native implementation. */
  answer(pluginId: string, methodName: string, method: NativeMethod): void;
  /** A native event to the plug-in's listeners of `eventName`. */
  notify(pluginId: string, eventName: string, data: Record<string, unknown>): void;
  /** The calls of one plug-in method. */
  callsOf(pluginId: string, methodName: string): NativeCall[];
}

/**
 * Makes this page a Capacitor web view of `platform`: the globals the shell injects, then the real
 * native-bridge.js. Import @capacitor/core and the plug-ins only after this, as on a phone.
 */
export function installFakeBridge(platform: NativePlatform): FakeBridge {
  const headers = pluginHeaders(platform);
  const methods = new Map<string, NativeMethod>();
  const listeners = new Map<string, string[]>();
  const calls: NativeCall[] = [];

  const reply = (call: RawCall, answer: NativeAnswer, save?: boolean) =>
    win.Capacitor!.fromNative!({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: !('error' in answer),
      ...answer,
      ...(save !== undefined && { save }),
    });

  const receive = (call: RawCall) => {
    const { pluginId, methodName, options } = call;
    if (pluginId === 'Console') return; // the shell's own console plug-in: iOS copies every console line to it
    calls.push({ pluginId, methodName, options });
    const header = headers.find((h) => h.name === pluginId);
    if (!header?.methods.some((m) => m.name === methodName)) {
      // As Capacitor's Bridge answers a call of a method the plug-in class does not have.
      reply(call, { error: { message: `No method ${methodName} found for plugin ${pluginId}` } });
      return;
    }
    if (methodName === 'addListener') {
      const key = `${pluginId}/${String(options.eventName)}`;
      listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
      return;
    }
    if (methodName === 'removeListener') return;
    const method = methods.get(`${pluginId}.${methodName}`);
    const answered = method ? Promise.resolve(options).then(method) : Promise.resolve({ error: { message: `no fake answer for ${pluginId}.${methodName}()` } });
    answered.then(
      (answer) => reply(call, answer),
      (error: unknown) => reply(call, { error: { message: String(error) } }),
    );
  };

  delete win.androidBridge;
  delete win.webkit;
  // One Capacitor object for the whole test file, as modules loaded earlier keep the one they found.
  win.Capacitor = Object.assign(win.Capacitor ?? {}, { PluginHeaders: headers });
  if (platform === 'android') win.androidBridge = { postMessage: (json) => receive(JSON.parse(json) as RawCall) };
  else win.webkit = { messageHandlers: { bridge: { postMessage: (data) => receive(data) } } };
  new Function(NATIVE_BRIDGE[platform])();

  return {
    platform,
    calls,
    answer: (pluginId, methodName, method) => methods.set(`${pluginId}.${methodName}`, method),
    notify: (pluginId, eventName, data) => {
      for (const callbackId of listeners.get(`${pluginId}/${eventName}`) ?? []) {
        reply({ callbackId, pluginId, methodName: 'addListener', options: {} }, { data });
      }
    },
    callsOf: (pluginId, methodName) => calls.filter((call) => call.pluginId === pluginId && call.methodName === methodName),
  };
}
