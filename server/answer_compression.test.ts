/*
 * Requests real routes of a test server to check which answers the compression hook encodes, and
 * that the JSON survives it unchanged. The tests share one server, started before them and closed
 * after them. Requests go through Fastify's `inject`, which hands back the body still encoded, so
 * each test decodes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO_POSITION } from './demo.ts';
import { testServer, type TestServer } from './test_support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

const HOME = `/api/api/app/getapphomedata?location=${DEMO_POSITION.lat},${DEMO_POSITION.lng}`;
/**
 * Without a second argument no accept-encoding header is sent at all, which gives the plain
 * baseline for comparison.
 */
const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({ url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

describe('API answer compression', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('sends a long answer to a client accepting %s as %s, the same JSON', async (acceptEncoding, coding, decode) => {
    const plain = await get(HOME);
    const answer = await get(HOME, acceptEncoding);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toContain('Accept-Encoding');
    expect(answer.headers['content-type']).toBe(plain.headers['content-type']);
    // Compares the bytes as sent: a plain answer of 10,000 bytes must shrink below 5,000.
    expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(decode(answer.rawPayload).toString()).toBe(plain.body);
  });

  it('compresses the map service answers too, and leaves pictures alone', async () => {
    const regeo = await get(`/dev/amap/v3/geocode/regeo?key=local&location=${DEMO_POSITION.lng},${DEMO_POSITION.lat}&extensions=all`, 'br');
    expect(regeo.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(regeo.rawPayload).toString()).status).toBe('1');
    // The path ends in .svg but the request asks for PNG; the hook's type pattern lists
    // image/svg+xml and not image/png.
    const picture = await server.app.inject({ url: '/img/merchant/1/avatar.svg', headers: { 'accept-encoding': 'br', accept: 'image/png' } });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['content-encoding']).toBeUndefined();
  });

  it('leaves plain a client that accepts no coding, and a short answer', async () => {
    const plain = await get(HOME, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json().errcode).toBe(0);
    // This client accepts br, but the small error envelope stays under the hook's 1,400-byte
    // minimum.
    const short = await get('/api/api/app/nosuchthing', 'br');
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.json().errmsg).toBe('接口不存在');
  });
});
