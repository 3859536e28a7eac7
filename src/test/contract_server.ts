import { HttpUtil } from '../quarn/http';

// The real local platform server, in-process, behind HttpUtil: the client's own api/ functions run against it
// through fastify.inject, so client and server cannot drift apart unnoticed.

interface InjectedResponse {
  statusCode: number;
  body: string;
  headers: Record<string, string | string[] | number | undefined>;
}

interface ServerApp {
  inject(request: { method: string; url: string; headers: Record<string, string>; payload?: string }): Promise<InjectedResponse>;
  close(): Promise<void>;
}

interface ServerSupport {
  testServer(): Promise<{ app: ServerApp; clock: { now: number } }>;
}

// The server is built with its own compiler settings; the client's type check does not follow it in.
const SUPPORT = '../../server/test_support.ts';

export interface ContractServer {
  app: ServerApp;
  clock: { now: number };
  /** The `retobj` of the latest answer, as the server wrote it (plain JSON). */
  lastRetobj: () => unknown;
  stop: () => Promise<void>;
}

/** The server's clock stands at a Wednesday noon (every seeded merchant open) until a test moves it. */
export async function startContractServer(): Promise<ContractServer> {
  const { testServer } = (await import(/* @vite-ignore */ SUPPORT)) as ServerSupport;
  const { app, clock } = await testServer();
  let lastBody = '';
  HttpUtil.setTransport(async (url, init) => {
    const { pathname, search } = new URL(url);
    const answer = await app.inject({
      method: init.method ?? 'GET',
      url: pathname + search,
      headers: init.headers as Record<string, string>,
      payload: typeof init.body === 'string' ? init.body : undefined,
    });
    lastBody = answer.body;
    const contentType = answer.headers['content-type'];
    return new Response(answer.body, {
      status: answer.statusCode,
      headers: typeof contentType === 'string' ? { 'content-type': contentType } : {},
    });
  });
  return {
    app,
    clock,
    lastRetobj: () => (JSON.parse(lastBody) as { retobj?: unknown }).retobj,
    stop: async () => {
      HttpUtil.setTransport(undefined);
      HttpUtil.updateRequestHeader();
      await app.close();
    },
  };
}
