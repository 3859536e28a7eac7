import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/**
 * The client's build settings that name outside hosts (the VITE_* variables of the client build), read the way
 * the build reads them so that the policy allows exactly the hosts the built app talks to.
 */
export type ClientSettings = Partial<Record<string, string>>;

/** "https://img.example.com/x/" → "https://img.example.com"; a tile template's "{s}" becomes a wildcard. */
function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const { protocol, host } = new URL(url.replaceAll('{s}', 'SUBDOMAIN').replace(/\{[a-z]+\}/g, '0'));
    return `${protocol}//${host.replace('subdomain', '*')}`;
  } catch {
    return null;
  }
}

/** "host:port" with its scheme setting, as the client builds its base URLs (plain http only on loopback). */
function hostOrigin(host: string | undefined, scheme: string | undefined): string | null {
  if (!host) return null;
  const bare = host.replace(/\/$/, '');
  const name = bare.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  const loopback = name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
  const chosen = scheme === 'http' || scheme === 'https' ? scheme : loopback ? 'http' : 'https';
  return `${chosen}://${bare}`;
}

const sources = (...values: (string | null)[]) => [...new Set(values.filter((v): v is string => v !== null))].join(' ');
const policyText = (directives: [string, string][]) => directives.map(([name, value]) => `${name} ${value}`).join('; ');

/** The sha256 source of an inline block's text (a style or a script). */
const sha256Source = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The sha256 sources of the blocks a pattern matched, their text in the first group. */
const sha256Sources = (blocks: Iterable<RegExpMatchArray>) => [...blocks].map((m) => sha256Source(m[1]));

/** sha256 sources of the inline <style> blocks of the client's index page, so no 'unsafe-inline' is needed for them. */
export function inlineStyleHashes(indexHtml: string): string[] {
  return sha256Sources(indexHtml.matchAll(/<style>([\s\S]*?)<\/style>/g));
}

/** sha256 sources of the inline scripts (a bare <script>, no src) of the client's index page. */
export function inlineScriptHashes(indexHtml: string): string[] {
  return sha256Sources(indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g));
}

/**
 * The Content-Security-Policy of the client page: its own origin, the hosts of its settings, nothing else; of
 * inline code only the blocks whose hashes are given.
 */
export function contentSecurityPolicy(settings: ClientSettings, styleHashes: string[], scriptHashes: string[] = []): string {
  const socket = hostOrigin(settings.VITE_SOCKET_HOST, settings.VITE_SOCKET_SCHEME);
  const api = hostOrigin(settings.VITE_API_HOST, settings.VITE_API_SCHEME);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources("'self'", ...scriptHashes)],
    ['style-src', sources("'self'", ...styleHashes)],
    // The platform server draws the home banners on its own origin, the API host.
    ['img-src', sources("'self'", 'data:', 'blob:', api, originOf(settings.VITE_IMAGE_BASE_URL), originOf(settings.VITE_MAP_TILE_URL), originOf(settings.VITE_BANNER_DOMAIN_TO))],
    [
      'connect-src',
      sources(
        "'self'",
        api,
        socket,
        socket && socket.replace(/^http/, 'ws'),
        originOf(settings.VITE_AMAP_SERVICE_URL),
        originOf(settings.VITE_DEV_SERVER_URL),
      ),
    ],
    ['frame-src', sources("'self'", hostOrigin(settings.VITE_WEB_HOST, settings.VITE_WEB_SCHEME))],
    ['font-src', "'self' data:"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return policyText(directives);
}

/**
 * The policy of the operator's own pages: text and one inline style, nothing to load or run. Only the app may
 * frame them (its web view): pages of its own origin and the origins the app is opened at.
 */
export function operatorPagePolicy(css: string, appOrigins: string[]): string {
  return policyText([
    ['default-src', "'none'"],
    ['style-src', sha256Source(css)],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', sources("'self'", ...appOrigins)],
  ]);
}

/**
 * The client build's VITE_* settings as Vite reads them for a production build: the environment first, then
 * .env.production.local, .env.production, .env.local and .env of the project folder.
 */
export function readClientSettings(dir: string, env: NodeJS.ProcessEnv): ClientSettings {
  const files = ['.env', '.env.local', '.env.production', '.env.production.local'].map((name) => join(dir, name)).filter((file) => existsSync(file));
  const merged: ClientSettings = Object.assign({}, ...files.map((file) => parseEnv(readFileSync(file, 'utf8'))), env);
  return Object.fromEntries(Object.entries(merged).filter(([key]) => key.startsWith('VITE_')));
}
