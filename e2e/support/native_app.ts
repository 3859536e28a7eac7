/// <reference lib="dom" />
// Callbacks passed to page.evaluate and addInitScript run in the browser.

import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { FakeNativeSide, nativePlugins, type NativePlatform, type PostedCall } from '../../src/test/capacitor_native_side';

// The phone app in Chromium: the native build, served as the Android shell serves it (https://localhost), with
// the shell's real native-bridge.js injected and its Java side answered here in the test.

const ROOT = resolve(import.meta.dirname, '../..');
export const PHONE_ORIGIN = 'https://localhost';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json' };

/** Builds the native client with the API host of `server` (its settings, as an operator would give them). */
export function buildNativeClient(server: URL): string {
  const outDir = `dist-native-e2e-${server.port}`;
  execFileSync('npx', ['vite', 'build', '--mode', 'native', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    env: { ...process.env, VITE_API_HOST: `${server.host}/`, VITE_API_SCHEME: 'http' },
    stdio: 'ignore',
  });
  return join(ROOT, outDir);
}

function files(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, pattern) : pattern.test(name) ? [path] : [];
  });
}

const NATIVE_SOURCES: Record<NativePlatform, [dir: string, pattern: RegExp]> = {
  android: ['android/src/main', /\.(java|kt)$/],
  ios: ['ios/Sources', /\.swift$/],
};

/** The native sources of the app's plug-ins on `platform`, keyed as the unit tests key them. */
function nativeSources(platform: NativePlatform, dependencies: string[]): Record<string, string> {
  const [dir, pattern] = NATIVE_SOURCES[platform];
  return Object.fromEntries(
    dependencies.flatMap((name) =>
      files(join(ROOT, 'node_modules', name, dir), pattern).map((file) => [file.slice(ROOT.length), readFileSync(file, 'utf8')]),
    ),
  );
}

const NATIVE_BRIDGE: Record<NativePlatform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

/**
 * Opens the native build in `page` as the Android (or iOS) shell would; gives the native side to answer its
 * plug-ins. Both are served at https://localhost (the browser cannot serve iOS's capacitor:// scheme).
 */
export async function openNativeApp(page: Page, clientDir: string, platform: NativePlatform = 'android'): Promise<FakeNativeSide> {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const names = Object.keys(dependencies);
  const side = new FakeNativeSide([...nativePlugins(platform, nativeSources(platform, names), names).values()], (result) => {
    page.evaluate((r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r), result).catch(() => undefined);
  });
  await page.route(`${PHONE_ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(clientDir, path);
    const found = path !== '/' && existsSync(file) && statSync(file).isFile() ? file : join(clientDir, 'index.html');
    return route.fulfill({ path: found, contentType: TYPES[extname(found)] ?? 'application/octet-stream' });
  });
  await page.exposeBinding('__nativeBridgePost', (_source, call: PostedCall) => side.receive(call));
  await page.addInitScript(
    ([headers, ios]) => {
      const win = window as unknown as Record<string, unknown>;
      const post = win.__nativeBridgePost as (call: unknown) => void;
      if (ios) win.webkit = { messageHandlers: { bridge: { postMessage: (data: unknown) => post(data) } } };
      else win.androidBridge = { postMessage: (json: string) => post(JSON.parse(json)) };
      win.Capacitor = { PluginHeaders: headers };
    },
    [side.headers, platform === 'ios'] as const,
  );
  await page.addInitScript({ content: readFileSync(join(ROOT, NATIVE_BRIDGE[platform]), 'utf8') });
  return side;
}
