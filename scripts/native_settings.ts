// The phone apps' build settings (the VITE_* variables of the native build) as the native projects and the
// release check read them. No Node imports: the unit tests load this file too.

export type NativeEnv = Partial<Record<string, string>>;

/** "1.4.2" → 10402: a store build number that grows with every version (minor and patch below 100). */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json version "${version}": minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

const bare = (host: string) => host.replace(/\/.*$/, '');

/** The universal link WeChat returns to on iOS: its setting, else the operator's web host root, as the app has it. */
export function universalLink(env: NativeEnv): string {
  return env.VITE_WECHAT_UNIVERSAL_LINK || `https://${bare(env.VITE_WEB_HOST || env.VITE_API_HOST || '')}/`;
}

/** The iOS build settings written for Xcode: WeChat's URL scheme and associated domain, and the versions. */
export function iosBuildSettings(env: NativeEnv, version: string): string {
  const host = hostName(universalLink(env)) ?? '';
  return [
    '// Written by every native build (scripts/native_build.ts) from the VITE_* settings and package.json; not committed.',
    `WECHAT_APP_ID = ${env.VITE_WECHAT_APP_ID ?? ''}`,
    `WECHAT_UNIVERSAL_LINK_HOST = ${host}`,
    `MARKETING_VERSION = ${version}`,
    `CURRENT_PROJECT_VERSION = ${versionCode(version)}`,
    '',
  ].join('\n');
}

function hostName(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

/** Hosts a phone in a customer's hand cannot reach: loopback, the emulator's host alias and private networks. */
function isLocalHost(name: string): boolean {
  const host = name.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host.endsWith('.local') ||
    host === '::1' ||
    host === '0.0.0.0' ||
    /^(10|127)\.\d+\.\d+\.\d+$/.test(host) ||
    /^192\.168\.\d+\.\d+$/.test(host) ||
    /^172\.(1[6-9]|2\d|3[01])\.\d+\.\d+$/.test(host)
  );
}

const HOSTS = [
  ['VITE_API_HOST', 'VITE_API_SCHEME'],
  ['VITE_SOCKET_HOST', 'VITE_SOCKET_SCHEME'],
  ['VITE_WEB_HOST', 'VITE_WEB_SCHEME'],
] as const;
const URLS = ['VITE_IMAGE_BASE_URL', 'VITE_AMAP_SERVICE_URL', 'VITE_MAP_TILE_URL', 'VITE_DEV_SERVER_URL', 'VITE_WECHAT_UNIVERSAL_LINK'] as const;
const MAP_KEYS = ['VITE_AMAP_ANDROID_KEY', 'VITE_AMAP_IOS_KEY', 'VITE_AMAP_WEB_KEY'] as const;

/**
 * What keeps these settings from a store build, one line per setting: plain http, a host only a development
 * machine reaches, the development WeChat and JPush ids, the development prepay flag and push environment,
 * and missing map keys. Empty when the settings are fit for a release.
 */
export function releaseProblems(env: NativeEnv): string[] {
  const problems: string[] = [];
  const checkHost = (name: string, host: string) => {
    const hostname = hostName(`https://${bare(host)}`);
    if (hostname === undefined) problems.push(`${name} "${host}" is not a host`);
    else if (isLocalHost(hostname)) problems.push(`${name} "${host}" is a development host (loopback, emulator or private network)`);
  };
  if (!env.VITE_API_HOST) problems.push('VITE_API_HOST is not set');
  for (const [host, scheme] of HOSTS) {
    if (env[scheme] === 'http') problems.push(`${scheme} is http: a store build talks https only`);
    if (env[host]) checkHost(host, env[host]);
  }
  for (const name of URLS) {
    const url = env[name];
    if (!url) continue;
    if (!url.startsWith('https://')) problems.push(`${name} "${url}" is not https`);
    else checkHost(name, url.slice('https://'.length));
  }
  const appId = env.VITE_WECHAT_APP_ID ?? '';
  if (!/^wx[0-9a-f]{16}$/.test(appId) || /^wx0+$/.test(appId)) problems.push(`VITE_WECHAT_APP_ID "${appId}" is not a WeChat Open Platform app id (the development placeholder or empty)`);
  const jpushKey = env.VITE_JPUSH_APP_KEY ?? '';
  if (!/^[0-9a-f]{24}$/.test(jpushKey) || /^0+$/.test(jpushKey)) problems.push(`VITE_JPUSH_APP_KEY "${jpushKey}" is not a JPush app key (the development placeholder or empty)`);
  if (env.VITE_PREPAY_IS_DEV !== 'false') problems.push('VITE_PREPAY_IS_DEV is not false: payments would be started as development payments');
  if (env.VITE_JPUSH_PRODUCTION !== 'true') problems.push('VITE_JPUSH_PRODUCTION is not true: the push service would use the development APNs environment');
  for (const name of MAP_KEYS) {
    if (!env[name] || env[name] === 'local') problems.push(`${name} is empty (the local map emulation only)`);
  }
  return problems;
}
