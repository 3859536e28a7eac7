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

/**
 * The events a plug-in's native side sends, each with the top-level keys of its payload; null where the
 * payload is built at run time (a push message's own fields), so any key may come.
 */
export type NativeEvents = Record<string, string[] | null>;

/** A plug-in's native half as the app sees it: its methods and the events it sends. */
export interface NativePlugin extends PluginHeader {
  events: NativeEvents;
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

const union = (a: string[] | null | undefined, b: string[] | null): string[] | null =>
  a === null || b === null ? null : [...new Set([...(a ?? []), ...b])];

/** The text of the bracketed literal that starts at `open` (a "[" or "{"), brackets nested. */
function bracketed(source: string, open: number): string {
  const [start, end] = source[open] === '{' ? ['{', '}'] : ['[', ']'];
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === start) depth++;
    else if (source[i] === end && --depth === 0) return source.slice(open, i + 1);
  }
  return source.slice(open);
}

/** The top-level keys of a Swift dictionary literal; null for the empty one, which is filled at run time. */
function swiftKeys(literal: string): string[] | null {
  if (/^\[\s*:\s*\]$/.test(literal)) return null;
  const keys: string[] = [];
  let depth = 0;
  for (const match of literal.matchAll(/[[\]]|"(\w+)"\s*:/g)) {
    if (match[0] === '[') depth++;
    else if (match[0] === ']') depth--;
    else if (depth === 1) keys.push(match[1]);
  }
  return keys;
}

/**
 * Android: `notifyListeners(NAME, data)` with NAME a literal or a `static final String`, and the keys put into
 * that JSObject. A helper that forwards its String parameter to notifyListeners counts with the literals it
 * is called with, in any file of the plug-in.
 */
function androidEvents(source: string): NativeEvents {
  const constants = new Map([...source.matchAll(/static\s+final\s+String\s+(\w+)\s*=\s*"([^"]+)"/g)].map(([, id, value]) => [id, value]));
  const events: NativeEvents = {};
  for (const [, name, payload, computed] of source.matchAll(/notifyListeners\(\s*("[^"]+"|\w+)\s*,\s*(\w+)\s*([.(])?/g)) {
    const keys =
      payload === 'null' ? [] : computed ? null : [...source.matchAll(new RegExp(`\\b${payload}\\.put\\(\\s*"(\\w+)"`, 'g'))].map((m) => m[1]);
    const literal = /^"(.*)"$/.exec(name)?.[1] ?? constants.get(name);
    const names = literal !== undefined ? [literal] : forwardedNames(source, name);
    for (const event of names) events[event] = union(events[event], keys);
  }
  return events;
}

function forwardedNames(source: string, parameter: string): string[] {
  const helper = new RegExp(`(\\w+)\\s*\\(\\s*String\\s+${parameter}\\b`).exec(source)?.[1];
  return helper ? [...source.matchAll(new RegExp(`\\b${helper}\\(\\s*"([^"]+)"`, 'g'))].map((m) => m[1]) : [];
}

/** iOS: `notifyListeners("name", data: …)` with a dictionary literal, nil, or a variable declared with one. */
function iosEvents(source: string): NativeEvents {
  const events: NativeEvents = {};
  for (const match of source.matchAll(/notifyListeners\(\s*"([^"]+)"\s*,\s*data:\s*(\[|nil\b|\w+)/g)) {
    const [, name, payload] = match;
    let keys: string[] | null;
    if (payload === '[') keys = swiftKeys(bracketed(source, match.index + match[0].length - 1));
    else if (payload === 'nil') keys = [];
    else {
      const declarations = [...source.matchAll(new RegExp(`(?:let|var)\\s+${payload}\\s*(?::\\s*\\[[^\\]=]*\\])?\\s*=\\s*\\[`, 'g'))];
      keys = declarations.length === 0 ? null : declarations.map((d) => swiftKeys(bracketed(source, d.index + d[0].length - 1))).reduce(union, []);
    }
    events[name] = union(events[name], keys);
  }
  return events;
}

/**
 * The native halves of the app's plug-ins on `platform`: methods and events, read from each package's
 * sources (`sources`: file path → text, paths as "/node_modules/<package>/...").
 */
export function nativePlugins(platform: NativePlatform, sources: Record<string, string>, dependencies: string[]): Map<string, NativePlugin> {
  const plugins = new Map<string, NativePlugin>();
  for (const name of dependencies) {
    const files = Object.entries(sources).filter(([file]) => file.startsWith(`/node_modules/${name}/`));
    const header = pluginHeaders(platform, Object.fromEntries(files), [name])[0];
    if (!header) continue;
    const all = files.map(([, text]) => text).join('\n');
    plugins.set(name, { ...header, events: platform === 'android' ? androidEvents(all) : iosEvents(all) });
  }
  return plugins;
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
  /** The plug-in headers that the shell injects into its web view. */
  readonly headers: PluginHeader[];
  private readonly methods = new Map<string, NativeMethod>();
  private readonly listeners = new Map<string, string[]>();

  constructor(
    private readonly plugins: NativePlugin[],
    private readonly send: (result: NativeResult) => void,
  ) {
    this.headers = plugins.map(({ name, methods }) => ({ name, methods }));
  }

  /** Stands in for a plug-in method's native implementation. */
  answer(pluginId: string, methodName: string, method: NativeMethod): void {
    this.methods.set(`${pluginId}.${methodName}`, method);
  }

  /**
   * A native event to the plug-in's listeners of `eventName`. Only what the plug-in's native side sends on
   * this platform: another event name or a payload key it never puts in is a fault of the test.
   */
  notify(pluginId: string, eventName: string, data: Record<string, unknown>): void {
    const events = this.plugins.find((plugin) => plugin.name === pluginId)?.events ?? {};
    if (!(eventName in events)) throw new Error(`${pluginId} sends no event "${eventName}" on this platform (it sends: ${Object.keys(events).join(', ')})`);
    const keys = events[eventName];
    const unknown = keys === null ? [] : Object.keys(data).filter((key) => !keys.includes(key));
    if (unknown.length > 0) throw new Error(`${pluginId} "${eventName}" carries no ${unknown.join(', ')} (it carries: ${keys!.join(', ')})`);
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
