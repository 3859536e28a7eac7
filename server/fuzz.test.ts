import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, testServer, type TestServer } from './test_support.ts';

// Every route the server has, fed a table of malformed inputs: each answer is the envelope (under /api and
// /dev; the map emulation's own form under /dev/amap), never a 5xx, and comes within a bound; the server still answers afterwards.

interface Route {
  method: string;
  path: string;
}

/** The routes as the server itself lists them (its route tree, one segment per line). */
function routesOf(app: FastifyInstance): Route[] {
  const stack: string[] = [];
  const routes: Route[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│├└─\s]*?)(?:[├└]── )(.*) \(([A-Z, ]+)\)$/.exec(line) ?? /^()(?:└── )?(\/.*) \(([A-Z, ]+)\)$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    for (const method of match[3].split(', ')) routes.push({ method, path: stack.join('') });
  }
  return routes;
}

const MALFORMED: unknown[] = [
  '',
  'x'.repeat(5_000),
  '\u0000\u0007\u001b[2J',
  '\u0000double:7',
  "' OR 1=1 --",
  '<script>alert(1)</script>',
  '😀'.repeat(300),
  -1,
  1e308,
  3.5,
  true,
  null,
  [],
  [1, 2],
  { nested: { deeper: 1 } },
];

/** A query-string value of a malformed input (bad escapes included, which no encoder would write). */
function queryText(value: unknown): string {
  if (typeof value === 'string') return encodeURIComponent(value);
  return encodeURIComponent(JSON.stringify(value));
}

const RAW_BODIES: [string, string][] = [
  ['application/json', '{oops'],
  ['application/json', '[]'],
  ['application/json', 'null'],
  ['application/json', '"text"'],
  ['application/json', '{"a":' + '['.repeat(5_000)],
  ['application/json', JSON.stringify({ padding: 'x'.repeat(300 * 1024) })],
  ['text/plain', 'plain words'],
  ['application/x-www-form-urlencoded', 'a=1&b=2'],
];

const REQUEST_BOUND_MS = 5_000;

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

async function send(options: InjectOptions) {
  const answer = server.app.inject(options);
  const late = new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error(`no answer within ${REQUEST_BOUND_MS} ms: ${options.method} ${options.url}`)), REQUEST_BOUND_MS).unref());
  const response = await Promise.race([answer, late]);
  const where = `${options.method} ${String(options.url).slice(0, 120)}`;
  expect(response.statusCode, where).toBeLessThan(500);
  const url = String(options.url);
  if (url.startsWith('/dev/amap/tiles/')) {
    // The tile service answers pictures: a PNG, or an empty 404 for what is no tile.
    expect([200, 404], where).toContain(response.statusCode);
  } else if (url.startsWith('/dev/amap/')) {
    // The map emulation answers in the map service's own form.
    expect(typeof (response.json() as { status: unknown }).status, where).toBe('string');
  } else if (/^\/(api|dev)(\/|$)/.test(url)) {
    const body = response.json() as { errcode: unknown; errmsg: unknown };
    expect(typeof body.errcode, where).toBe('number');
    expect(typeof body.errmsg, where).toBe('string');
  }
  return response;
}

/** The keys a route asks for, found by sending it what it has and reading "缺少参数…" until it asks no more. */
async function requiredKeys(route: Route, authorization: Record<string, string>): Promise<string[]> {
  const keys: string[] = [];
  for (let round = 0; round < 20; round++) {
    const values = Object.fromEntries(keys.map((key) => [key, 'x']));
    const query = new URLSearchParams(values).toString();
    const response = await send({ method: route.method as 'GET', url: `${route.path}?${query}`, headers: authorization, ...(route.method === 'POST' ? { payload: values } : {}) });
    const missing = /^缺少参数(.+)$/.exec(String((response.json() as { errmsg?: unknown }).errmsg ?? ''));
    if (!missing || keys.includes(missing[1])) break;
    keys.push(missing[1]);
  }
  return keys;
}

describe('malformed input on every route', () => {
  it('is answered in the envelope, never with a 5xx, within the bound', { timeout: 120_000 }, async () => {
    const routes = routesOf(server.app).filter((r) => r.method === 'GET' || r.method === 'POST');
    expect(routes.length).toBeGreaterThan(40);
    expect(routes).toContainEqual({ method: 'POST', path: '/api/orderconfirm/saveorder' });
    for (const route of routes) {
      // A fresh sign-in for each route: the previous one may have signed out or changed the account.
      const signedIn = { authorization: `Bearer ${await signIn(server.app)}` };
      for (const authorization of [{}, signedIn]) {
        const concrete = route.path.replace(/:[a-z]+/gi, '1');
        const keys = route.path.includes(':') || !/^\/(api|dev)\//.test(route.path) ? [] : await requiredKeys({ ...route, path: concrete }, authorization);
        for (const value of MALFORMED) {
          const fields = Object.fromEntries([...keys, 'unexpectedExtra'].map((key) => [key, value]));
          const query = Object.entries(fields).map(([key, v]) => `${key}=${queryText(v)}`).join('&');
          const path = route.path.replace(/:[a-z]+/gi, queryText(value) || '%20');
          await send({ method: route.method as 'GET', url: `${path}?${query}&${keys[0] ?? 'k'}=2`, headers: authorization, ...(route.method === 'POST' ? { payload: fields } : {}) });
        }
        await send({ method: route.method as 'GET', url: `${concrete}?bad=%zz&%E0%A4%A=1`, headers: authorization });
        if (route.method === 'POST') {
          for (const [type, payload] of RAW_BODIES) await send({ method: 'POST', url: concrete, headers: { ...authorization, 'content-type': type }, payload });
        }
      }
    }
    expect((await send({ method: 'GET', url: '/api/api/app/addresslist', headers: { authorization: `Bearer ${await signIn(server.app)}` } })).json()).toMatchObject({ errcode: 0 });
  });
});
