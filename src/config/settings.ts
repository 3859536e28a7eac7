// Build-time settings. This file is the only reader of import.meta.env; every default points at the local
// platform server on the page's own origin. Inside the phone app the page origin is the app's own
// (https://localhost, capacitor://localhost), so there every default follows the API host instead.

import { Capacitor } from '@capacitor/core';

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const LOOPBACK_V4 = /^127(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** A loopback host (with optional port): 127.0.0.0/8 addresses, "localhost" and [::1]; a name such as 127.example.test is not. */
export function isLoopback(host: string): boolean {
  if (/^\[::1\](?::\d+)?$/.test(host) || host === '::1') return true;
  const name = host.replace(/:\d+$/, '');
  return name === 'localhost' || LOOPBACK_V4.test(name);
}

/** The scheme for a host: a setting, else https, except plain http for the local server on loopback. */
function schemeFor(host: string, configured: string | undefined): 'http' | 'https' {
  if (configured === 'http' || configured === 'https') return configured;
  return isLoopback(host) ? 'http' : 'https';
}

/** On a phone: the native build, or any build that Capacitor runs natively. */
const onPhone = env.VITE_ADAPTERS === 'native' || Capacitor.isNativePlatform();
const adapters: 'web' | 'simulated' | 'native' = onPhone ? 'native' : env.VITE_ADAPTERS === 'web' ? 'web' : 'simulated';

const pageHost = typeof location !== 'undefined' ? location.host : '127.0.0.1:8080';
const apiHost = text(env.VITE_API_HOST, pageHost + '/');
const apiScheme = schemeFor(apiHost.replace(/\/$/, ''), env.VITE_API_SCHEME);
/** The host that the other defaults follow: the page's, or on a phone the API host's. */
const originHost = onPhone ? apiHost.replace(/\/.*$/, '') : pageHost;
const origin = onPhone || typeof location === 'undefined' ? `${apiScheme}://${originHost}` : location.origin;

/** A host's scheme: its setting; for the API's own host on a phone the API's; else as `schemeFor`. */
function schemeOf(host: string, configured: string | undefined): 'http' | 'https' {
  return schemeFor(host, configured || (onPhone && host === originHost ? apiScheme : undefined));
}

const socketHost = text(env.VITE_SOCKET_HOST, originHost);
const webHost = text(env.VITE_WEB_HOST, originHost);
const webScheme = schemeOf(webHost, env.VITE_WEB_SCHEME);

export const settings = {
  /** API host with optional port, followed by "/". */
  apiHost,
  apiScheme,
  /** Real-time (Socket.IO) host with optional port. */
  socketHost,
  socketScheme: schemeOf(socketHost, env.VITE_SOCKET_SCHEME),
  /** The operator's web host for the static web pages. */
  webHost,
  webBaseUrl: `${webScheme}://${webHost}`,
  imageBaseUrl: text(env.VITE_IMAGE_BASE_URL, origin + '/img/'),
  amapAndroidKey: text(env.VITE_AMAP_ANDROID_KEY, ''),
  amapIosKey: text(env.VITE_AMAP_IOS_KEY, ''),
  amapWebKey: text(env.VITE_AMAP_WEB_KEY, 'local'),
  /** Base of the AMap web-service protocol (the local server emulates it). */
  amapServiceUrl: text(env.VITE_AMAP_SERVICE_URL, origin + '/dev/amap'),
  /** Raster tile URL template of the address form's map ({x}, {y}, {z}, {s}); empty: a plain background. */
  mapTileUrl: text(env.VITE_MAP_TILE_URL, ''),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, `https://${webHost}/`),
  jpushAppKey: text(env.VITE_JPUSH_APP_KEY, '000000000000000000000000'),
  appTitle: text(env.VITE_APP_TITLE, '禾川外卖'),
  /** The development flag sent with the prepay request. */
  prepayIsDev: text(env.VITE_PREPAY_IS_DEV, 'true') === 'true',
  supportEmail: text(env.VITE_SUPPORT_EMAIL, 'support@hechuan.local'),
  servicePhone: text(env.VITE_SERVICE_PHONE, '400-800-1234'),
  /** Banner picture URLs have this domain replaced by the next one (empty: no replacement). */
  bannerDomainFrom: text(env.VITE_BANNER_DOMAIN_FROM, ''),
  bannerDomainTo: text(env.VITE_BANNER_DOMAIN_TO, ''),
  /**
   * Platform adapters: "simulated" stands in for the phone SDKs on this machine, "web" uses the browser's own
   * services, "native" the phone app's plug-ins: always on a phone (whenever Capacitor runs natively too).
   */
  adapters,
  /** The local platform server's development services (simulated WeChat Pay and the like). */
  devServerUrl: text(env.VITE_DEV_SERVER_URL, origin),
} as const;
