import { installFakeBridge, nativePluginsOf } from '../test/fake_capacitor_bridge';
import type { NativePlatform } from '../test/capacitor_native_side';

// The adapters against the plug-ins' native halves (their Java/Kotlin and Swift sources in node_modules): every
// plug-in method an adapter calls and every event it listens for must exist on the native side of each
// platform. The fake bridge checks the other direction itself: it sends only the events and payload keys that
// the native side sends. A use behind a platform check counts on that platform only: `if
// (Capacitor.getPlatform() === 'ios') …` on its own line, or `if (Capacitor.getPlatform() !== 'ios') return …`
// on the line before.

const ADAPTERS = import.meta.glob(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

// A plug-in's own JavaScript may implement a method itself over native methods of other names.
const PLUGIN_SCRIPTS = import.meta.glob('/node_modules/{@capacitor/*,@capgo/*,@aparajita/*,capacitor-plugin-*}/dist/esm/*.js', {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

interface Use {
  file: string;
  pkg: string;
  plugin: string;
  kind: 'method' | 'event';
  name: string;
  /** Set where the adapter uses it on one platform only: a platform check on its line or the line before. */
  only?: NativePlatform;
}

function platformGuard(source: string, index: number): NativePlatform | undefined {
  const lineStart = source.lastIndexOf('\n', index) + 1;
  const line = source.slice(lineStart, source.indexOf('\n', index));
  const before = source.slice(source.lastIndexOf('\n', lineStart - 2) + 1, lineStart);
  const only =
    /getPlatform\(\)\s*===\s*'(android|ios)'/.exec(line)?.[1] ?? /getPlatform\(\)\s*!==\s*'(android|ios)'\)\s*return\b/.exec(before)?.[1];
  return only as NativePlatform | undefined;
}

/** The plug-in methods and events each adapter uses, read from its source. */
function uses(): Use[] {
  const plugins = nativePluginsOf('android');
  return Object.entries(ADAPTERS).flatMap(([file, source]) =>
    [...source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)].flatMap(([, names, pkg]) => {
      const plugin = plugins.get(pkg)?.name;
      if (!plugin) return [];
      return names.split(',').flatMap((entry) => {
        const local = /^\s*(?:type\s+)?\w+(?:\s+as\s+(\w+))?\s*$/.exec(entry);
        if (!local || /^\s*type\s/.test(entry)) return [];
        const id = local[1] ?? entry.trim();
        return [...source.matchAll(new RegExp(`\\b${id}\\.(\\w+)\\(\\s*(?:'(\\w+)')?`, 'g'))].map((match): Use => {
          const [, method, event] = match;
          const only = platformGuard(source, match.index);
          return method === 'addListener'
            ? { file, pkg, plugin, kind: 'event', name: event, only }
            : { file, pkg, plugin, kind: 'method', name: method, only };
        });
      });
    }),
  );
}

const implementedInScript = (pkg: string, method: string) =>
  Object.entries(PLUGIN_SCRIPTS).some(([file, text]) => file.startsWith(`/node_modules/${pkg}/`) && new RegExp(`^\\s*(?:async\\s+)?${method}\\(`, 'm').test(text));

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  const plugins = nativePluginsOf(platform);
  const missing = (use: Use) => {
    if (use.only !== undefined && use.only !== platform) return false;
    // A plug-in whose native side this reading does not know (an Objective-C one) has nothing the adapters may use.
    const native = plugins.get(use.pkg);
    if (!native) return true;
    if (use.kind === 'event') return !(use.name in native.events);
    return !native.methods.some((m) => m.name === use.name) && !implementedInScript(use.pkg, use.name);
  };

  it('every plug-in method the adapters call and every event they listen for exists natively', () => {
    const found = uses();
    expect(found.filter((use) => use.kind === 'event').length).toBeGreaterThan(0);
    expect(found.filter(missing).map(({ file, plugin, kind, name }) => `${file}: ${plugin} ${kind} ${name}`)).toEqual([]);
  });

  it('the fake bridge sends only the events and payload keys the native side sends', () => {
    const side = installFakeBridge(platform);
    expect(() => side.notify('JPush', 'notificationReceived', { title: '', content: '', rawData: { extra: {} } })).not.toThrow();
    expect(() => side.notify('JPush', 'notificationReceived', { title: '', body: '' })).toThrow(/carries no body/);
    expect(() => side.notify('CapacitorWechat', 'authResponse', {})).toThrow(/sends no event "authResponse"/);
  });
});

it('names the native events of each platform as their sources send them', () => {
  expect(Object.keys(nativePluginsOf('android').get('capacitor-plugin-jpush')!.events)).not.toContain('silentNotification');
  expect(nativePluginsOf('ios').get('capacitor-plugin-jpush')!.events.notificationReceived).toEqual(['title', 'subTitle', 'content', 'rawData']);
  expect(nativePluginsOf('android').get('@capacitor/app')!.events).toHaveProperty('resume');
});
