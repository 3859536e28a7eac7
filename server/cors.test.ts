/*
 * Checks which origins the server answers with cross-origin headers, asking one shared server
 * through injected requests, with no network involved.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testServer, type TestServer } from './test_support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

const preflight = (origin: string) =>
  server.app.inject({
    method: 'OPTIONS',
    url: '/api/api/app/getapphomedata',
    headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
  });

// An undefined second value means no allow-origin header at all. Scheme and port are part of an
// origin, so plain http and port 8443 are refused even on localhost.
it.each([
  ['https://localhost', 'https://localhost'],
  ['capacitor://localhost', 'capacitor://localhost'],
  ['http://localhost', undefined],
  ['https://localhost:8443', undefined],
  ['https://evil.example', undefined],
])('a request from %s is allowed for %s', async (origin, allowed) => {
  // A browser checks this header on the preflight and again on the real answer, so both must
  // agree.
  const answer = await preflight(origin);
  expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  const get = await server.app.inject({ method: 'GET', url: '/api/api/app/getapphomedata', headers: { origin } });
  expect(get.headers['access-control-allow-origin']).toBe(allowed);
});

it('the phone apps may send the sign-in header', async () => {
  expect((await preflight('capacitor://localhost')).headers['access-control-allow-headers']).toBe('authorization');
});
