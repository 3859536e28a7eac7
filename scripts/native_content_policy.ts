import { contentSecurityPolicy, inlineScriptHashes, inlineStyleHashes, type ClientSettings } from '../server/pages/content_policy';

/**
 * The Content-Security-Policy of the phone apps' page, which no server answers for: the server's policy of
 * the native build's settings, where every host defaults to the API host (as the app has them on a phone).
 * frame-ancestors is left out: a <meta> policy cannot carry it, and the app's page is framed by nothing.
 */
export function nativeContentPolicy(env: ClientSettings, indexHtml: string): string {
  const apiHost = (env.VITE_API_HOST ?? '').replace(/\/.*$/, '');
  const settings: ClientSettings = {
    ...env,
    VITE_SOCKET_HOST: env.VITE_SOCKET_HOST || apiHost,
    VITE_SOCKET_SCHEME: env.VITE_SOCKET_SCHEME || (env.VITE_SOCKET_HOST ? undefined : env.VITE_API_SCHEME),
    VITE_WEB_HOST: env.VITE_WEB_HOST || apiHost,
    VITE_WEB_SCHEME: env.VITE_WEB_SCHEME || (env.VITE_WEB_HOST ? undefined : env.VITE_API_SCHEME),
  };
  return contentSecurityPolicy(settings, inlineStyleHashes(indexHtml), inlineScriptHashes(indexHtml))
    .split('; ')
    .filter((directive) => !directive.startsWith('frame-ancestors '))
    .join('; ');
}
