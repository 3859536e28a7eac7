import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, testServer, type TestServer } from './test_support.ts';
import { UNREADABLE_TEXT } from './text_input.ts';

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
  'A\ud800B',
  '\udc00'.repeat(50),
  -1,
  1e308,
  3.5,
  true,
  null,
  [],
  [1, 2],
  { nested: { deeper: 1 } },
];

const LONE_SURROGATE = /\p{Cs}/u;

/** A lone surrogate as the bytes a lax encoder writes for it (ED A0 80 for U+D800), which are no UTF-8. */
function surrogateBytes(char: string): string {
  const code = char.charCodeAt(0);
  return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)].map((byte) => `%${byte.toString(16).toUpperCase()}`).join('');
}

/** A query-string value of a malformed input (bad escapes included, which no encoder would write). */
function queryText(value: unknown): string {
  if (typeof value !== 'string') return encodeURIComponent(JSON.stringify(value));
  return value.split(/(\p{Cs})/u).map((part) => (LONE_SURROGATE.test(part) ? surrogateBytes(part) : encodeURIComponent(part))).join('');
}

/** Spellings of the id 1 that are not the way the platform writes it. */
const ID_SPELLINGS = ['01', '001', '+1', '1.0', '1e0', '0x1', '%201', '1%20', '%2B1'];
/** A picture that exists, by the parameters of the picture routes. */
const PICTURE_PARAMS: Record<string, string> = { id: '1', kind: 'album', file: '1.svg' };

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
    // The tile service answers pictures: a PNG, an empty 404 for what is no tile, or the 400 of unreadable text.
    expect([200, 400, 404], where).toContain(response.statusCode);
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
          const answer = await send({ method: route.method as 'GET', url: `${path}?${query}&${keys[0] ?? 'k'}=2`, headers: authorization, ...(route.method === 'POST' ? { payload: fields } : {}) });
          if (keys.length > 0 && typeof value === 'string' && LONE_SURROGATE.test(value)) {
            expect(answer.json(), `${route.method} ${route.path}`).toEqual({ errcode: 400, errmsg: UNREADABLE_TEXT });
          }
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

describe('picture ids', () => {
  it('answer a picture under the canonical id only', async () => {
    const routes = routesOf(server.app).filter((r) => r.path.startsWith('/img/') && r.path.includes(':id'));
    expect(routes.length).toBeGreaterThanOrEqual(6);
    for (const { path } of routes) {
      const at = (id: string) => path.replace(/:([a-z]+)/gi, (_all, name: string) => (name === 'id' ? id : PICTURE_PARAMS[name]));
      expect((await send({ method: 'GET', url: at('1'), headers: { accept: 'image/svg+xml' } })).statusCode, at('1')).toBe(200);
      for (const spelling of ID_SPELLINGS) {
        const answer = await send({ method: 'GET', url: at(spelling), headers: { accept: 'image/png' } });
        expect(answer.statusCode, at(spelling)).toBe(404);
      }
    }
  });
});
