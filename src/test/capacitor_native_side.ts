// The Java/Swift side of Capacitor, stood in for: the plug-in headers that the shell injects into its web view,
// built from each plug-in's own Java or Swift sources, and the answers to the calls that its native-bridge.js
// posts. Used by the unit tests (in jsdom) and by the native journey (in the browser, through Playwright).

export type NativePlatform = 'android' | 'ios';

interface MethodHeader {
  name: string;
  rtype: 'promise' | 'callback' | 'none';
}

export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

/** One call that reached the native side. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** A call as native-bridge.js posts it. */
export interface PostedCall extends NativeCall {
  callbackId: string;
}

/** What a stand-in for a plug-in method does with a call: resolve with data, or reject like the plug-in. */
export type NativeAnswer = { data?: Record<string, unknown> } | { error: { message: string; code?: string } };
export type NativeMethod = (options: Record<string, unknown>) => NativeAnswer | Promise<NativeAnswer>;

/** A native result as the shell hands it to `Capacitor.fromNative`. */
export type NativeResult = Record<string, unknown>;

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

/**
 * The headers of the app's Capacitor plug-ins (`dependencies`) as the shell of `platform` builds them from the
 * plug-ins' sources (`sources`: file path → text, paths as "/node_modules/<package>/...").
 */
export function pluginHeaders(platform: NativePlatform, sources: Record<string, string>, dependencies: string[]): PluginHeader[] {
  const read = platform === 'android' ? androidHeader : iosHeader;
  const ofTheApp = dependencies.map((name) => `/node_modules/${name}/`);
  return Object.entries(sources).flatMap(([file, source]) => {
    const header = ofTheApp.some((prefix) => file.startsWith(prefix)) ? read(source) : undefined;
    return header ? [{ ...header, methods: [...BASE_METHODS, ...header.methods] }] : [];
  });
}

/** The native side of one web view: `send` hands a result back to the page's `Capacitor.fromNative`. */
export class FakeNativeSide {
  /** Every call that reached the native side, in order. */
  readonly calls: NativeCall[] = [];
  private readonly methods = new Map<string, NativeMethod>();
  private readonly listeners = new Map<string, string[]>();

  constructor(
    readonly headers: PluginHeader[],
    private readonly send: (result: NativeResult) => void,
  ) {}

  /** Stands in for a plug-in method's native implementation. */
  answer(pluginId: string, methodName: string, method: NativeMethod): void {
    this.methods.set(`${pluginId}.${methodName}`, method);
  }

  /** A native event to the plug-in's listeners of `eventName`. */
  notify(pluginId: string, eventName: string, data: Record<string, unknown>): void {
    for (const callbackId of this.listeners.get(`${pluginId}/${eventName}`) ?? []) {
      this.reply({ callbackId, pluginId, methodName: 'addListener', options: {} }, { data });
    }
  }

  /** The calls of one plug-in method. */
  callsOf(pluginId: string, methodName: string): NativeCall[] {
    return this.calls.filter((call) => call.pluginId === pluginId && call.methodName === methodName);
  }

  /** A call posted by native-bridge.js. */
  receive(call: PostedCall): void {
    const { pluginId, methodName, options } = call;
    if (pluginId === 'Console') return; // the shell's own console plug-in: iOS copies every console line to it
    this.calls.push({ pluginId, methodName, options });
    const header = this.headers.find((h) => h.name === pluginId);
    if (!header?.methods.some((m) => m.name === methodName)) {
      // As Capacitor's Bridge answers a call of a method the plug-in class does not have.
      this.reply(call, { error: { message: `No method ${methodName} found for plugin ${pluginId}` } });
      return;
    }
    if (methodName === 'addListener') {
      const key = `${pluginId}/${String(options.eventName)}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), call.callbackId]);
      return;
    }
    if (methodName === 'removeListener') return;
    const method = this.methods.get(`${pluginId}.${methodName}`);
    const answered = method
      ? Promise.resolve(options).then(method)
      : Promise.resolve({ error: { message: `no fake answer for ${pluginId}.${methodName}()` } });
    answered.then(
      (answer) => this.reply(call, answer),
      (error: unknown) => this.reply(call, { error: { message: String(error) } }),
    );
  }

  private reply(call: PostedCall, answer: NativeAnswer): void {
    const { callbackId, pluginId, methodName } = call;
    this.send({ callbackId, pluginId, methodName, success: !('error' in answer), ...answer });
  }
}
