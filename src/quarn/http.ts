import { settings } from '../config/settings';
import { decodeJson, encodeJson } from './json';
import { Level, logger, maskSecrets } from './logger';

export interface HttpResponse {
  status: number;
  /** The decoded JSON tree for a JSON content type, otherwise the body text. */
  data: unknown;
  /** The body as it arrived. */
  text: string;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

/** The API base URL: scheme + "://" + host + "api/"; the host setting ends with "/". */
export function apiPrefix(): string {
  return `${settings.apiScheme}://${settings.apiHost}api/`;
}

/**
 * The request URL of a path: absolute http(s) paths stay as they are, others follow the base URL; a double
 * slash after the scheme's ":/" is collapsed only when ":/" occurs once; then the text is parsed as a URL,
 * which percent-encodes what a URL cannot hold and resolves "." and ".." segments.
 */
export function buildRequestUrl(path: string): string {
  let url = path.startsWith('http:') || path.startsWith('https:') ? path : apiPrefix() + path;
  const pieces = url.split(':/');
  if (pieces.length === 2) url = pieces[0] + ':/' + pieces[1].replaceAll('//', '/');
  return new URL(url).href;
}

/** A value placed into a query string, encoded as a query component so it cannot add or change parameters. */
export function encodeQuery(value: string | number): string {
  return encodeURIComponent(String(value)).replaceAll('%20', '+');
}

function isJsonContentType(header: string | null): boolean {
  const type = (header ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || /^[a-z]+\/[^/]*\+json$/.test(type);
}

/** A logged body is cut here: a whole menu in one console line costs more than it tells. */
const LOGGED_BODY_CHARS = 2000;

/** The log text of a body: masked before it is shortened, so the cut never leaves half a secret behind. */
function loggable(body: string): string {
  const text = maskSecrets(body);
  return text.length > LOGGED_BODY_CHARS ? `${text.slice(0, LOGGED_BODY_CHARS)}…(+${text.length - LOGGED_BODY_CHARS})` : text;
}

const defaultHeaders = (): Record<string, string> => ({
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=UTF-8',
});

/**
 * The one HTTP client. fetch cannot tell connecting from waiting, so the time-outs are approximated: the
 * response head must arrive within the connect and the receive time-out together, and the body must then
 * arrive within the receive time-out.
 */
class Http {
  private headers = defaultHeaders();
  private transport: Transport = (url, init) => fetch(url, init);

  get(path: string): Promise<HttpResponse> {
    logger.info('请求网络:[get] ' + path);
    return this.send(path, { method: 'GET' }).then((response) => {
      // Bodies are a developer's detail: below the production level, and not even masked when not written.
      if (logger.isLoggable(Level.FINE)) logger.fine('请求结果: ' + loggable(response.text));
      return response;
    });
  }

  /** Sends `body` as a JSON object; numbers read from the server keep their form. */
  post(path: string, body: Record<string, unknown>): Promise<HttpResponse> {
    logger.info('请求网络:[post] ' + path);
    return this.send(path, { method: 'POST', body: encodeJson(body) });
  }

  /** Sets ("Bearer " + token) or, with no value, removes the Authorization header of every later request. */
  updateRequestHeader(value?: string): void {
    if (value === undefined) delete this.headers['Authorization'];
    else this.headers['Authorization'] = value;
  }

  get authorization(): string | undefined {
    return this.headers['Authorization'];
  }

  setTransport(transport: Transport | undefined): void {
    this.transport = transport ?? ((url, init) => fetch(url, init));
  }

  /** The sign-in token goes only to the API host, never to an absolute URL elsewhere (the map service). */
  private headersFor(url: string): Record<string, string> {
    const headers = { ...this.headers };
    if (!url.startsWith(new URL(apiPrefix()).href)) delete headers['Authorization'];
    return headers;
  }

  private async send(path: string, init: RequestInit): Promise<HttpResponse> {
    const url = buildRequestUrl(path);
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(new HttpError('连接超时')), CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS);
    try {
      const response = await this.transport(url, { ...init, headers: this.headersFor(url), signal: controller.signal });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new HttpError('接收超时')), RECEIVE_TIMEOUT_MS);
      const text = await response.text();
      if (response.status < 200 || response.status > 299) {
        throw new HttpError(`HTTP ${response.status}`, response.status);
      }
      const data = isJsonContentType(response.headers.get('content-type')) ? decodeJson(text) : text;
      return { status: response.status, data, text };
    } catch (error) {
      if (controller.signal.aborted && controller.signal.reason instanceof HttpError) throw controller.signal.reason;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const HttpUtil = new Http();
