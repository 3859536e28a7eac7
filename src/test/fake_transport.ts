/*
 * Swaps HttpUtil's transport for a function that turns each outgoing call into a SentRequest,
 * stores it and converts the handler's Reply into a real Response. The returned requests array is
 * the one being filled, so a test may read it at any point. The replacement stays in force until
 * restore sets the transport back to undefined.
 */
import { HttpUtil } from '../quarn/http';

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body?: unknown;
}

type Reply = { status?: number; body: unknown; contentType?: string } | Error;
type Handler = (request: SentRequest) => Reply | Promise<Reply>;

/**
 * Stands in for the network behind HttpUtil: records every request and answers through `handler`
 * (a JSON envelope by default). Call the returned `restore` in afterEach.
 */
export function installFakeTransport(handler: Handler = () => ({ body: { errcode: 0, errmsg: '' } })) {
  const requests: SentRequest[] = [];
  HttpUtil.setTransport(async (url, init) => {
    // Only absolute URLs parse here; a relative one throws before anything is recorded.
    const parsed = new URL(url);
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url,
      path: parsed.pathname + parsed.search,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the handler runs, so a request answered with an Error is still listed.
    requests.push(request);
    const reply = await handler(request);
    if (reply instanceof Error) throw reply;
    // A string goes out untouched, so a test can answer with text that is not JSON.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.contentType ?? 'application/json; charset=utf-8' },
    });
  });
  return { requests, restore: () => HttpUtil.setTransport(undefined) };
}

/** An envelope reply. */
export const envelope = (retobj?: unknown, errcode = 0, errmsg = '') => ({
  body: retobj === undefined ? { errcode, errmsg } : { errcode, errmsg, retobj },
});
