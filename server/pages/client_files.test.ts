/*
 * Checks how the built client is served, by requests injected into one server that the cases
 * share. A small build is written to a temporary directory first and must be complete before the
 * server starts, because its files are read into memory once at start. The cases then cover types
 * and caching, missing files as against app paths, the page policy, revalidation and the choice
 * among compressed copies. They only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { testServer, type TestServer } from '../test_support.ts';

const SCRIPT_TEXT = 'console.log("app")';
const INDEX = '<!doctype html><html><head><title>client</title><style>body{margin:0}</style></head><body></body></html>';

let built: TestServer;
beforeAll(async () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'hechuan-client-'));
  mkdirSync(join(clientDir, 'assets'));
  mkdirSync(join(clientDir, 'images'));
  writeFileSync(join(clientDir, 'index.html'), INDEX);
  writeFileSync(join(clientDir, 'assets', 'index-B7x9QmZ2.js'), SCRIPT_TEXT);
  writeFileSync(join(clientDir, 'assets', 'index-D0lbANAS.css'), 'body{color:#333}');
  writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"禾川外卖"}');
  // The content type is taken from the file name, so a few bytes are enough for a picture.
  writeFileSync(join(clientDir, 'images', 'icon_logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // The build's compressed copies of the script; the style has a gzip copy only.
  writeFileSync(join(clientDir, 'assets', 'index-B7x9QmZ2.js.br'), brotliCompressSync(SCRIPT_TEXT));
  writeFileSync(join(clientDir, 'assets', 'index-B7x9QmZ2.js.gz'), gzipSync(SCRIPT_TEXT));
  writeFileSync(join(clientDir, 'assets', 'index-D0lbANAS.css.gz'), gzipSync('body{color:#333}'));
  built = await testServer({ clientDir });
});
afterAll(() => built.app.close());

const [HTML, SCRIPT] = ['text/html; charset=utf-8', 'text/javascript; charset=utf-8'];
const [FOR_GOOD, EACH_USE] = ['public, max-age=31536000, immutable', 'no-cache'];

describe('the built client', () => {
  // "/" and "/index.html" share one entry of the file map, while "/merchant/12" is no file and
  // gets the index page from the not-found handler. Only names under /assets/ are kept for good;
  // the service worker and the manifest have fixed names and must be checked again.
  it.each([
    ['/assets/index-B7x9QmZ2.js', SCRIPT, FOR_GOOD],
    ['/assets/index-D0lbANAS.css', 'text/css; charset=utf-8', FOR_GOOD],
    ['/', HTML, EACH_USE],
    ['/index.html', HTML, EACH_USE],
    ['/merchant/12', HTML, EACH_USE],
    ['/sw.js', SCRIPT, EACH_USE],
    ['/manifest.webmanifest', 'application/manifest+json', EACH_USE],
    ['/images/icon_logo.png', 'image/png', EACH_USE],
  ])('%s comes as %s, cached "%s"', async (url, type, cacheControl) => {
    const answer = await built.app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
  });

  // Two rules are at work here. "/assets/gone" has no extension and is refused for its directory
  // alone; the paths outside /assets/ are refused for the extension of their last segment, which
  // is matched in either case, as "ICON.JPG" shows.
  it.each([
    '/assets/index-Gone1234.js',
    '/assets/index-Gone1234.css',
    '/assets/gone',
    '/images/icon_gone.png',
    '/workbox-old.js',
    '/manifest.json.js',
    '/favicon.ico',
    '/robots.txt',
    '/images/ICON.JPG',
  ])(
    'answers a missing file of the build, %s, 404 and not with the index page',
    async (url) => {
      const answer = await built.app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(answer.headers['cache-control']).toBe(EACH_USE);
      expect(answer.body).toBe('文件不存在');
    },
  );

  // Each path comes close to looking like a file: "/images" is a directory of the build but has no
  // extension, the ".5" of "/merchant/1.5" starts with a digit, and the ".js" of the search stands
  // in the query, which is cut off before the check.
  it.each(['/orderlist', '/images', '/mine/member/info', '/merchant/1.5', '/search?q=index.js'])('answers the app path %s with the index page', async (url) => {
    const answer = await built.app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe(INDEX);
  });

  it('gives pages their content policy and other files none', async () => {
    for (const url of ['/', '/merchant/12']) {
      const page = await built.app.inject({ url });
      expect(page.body).toBe(INDEX);
      expect(page.headers['content-security-policy']).toContain("default-src 'self'");
    }
    expect((await built.app.inject({ url: '/assets/index-B7x9QmZ2.js' })).headers['content-security-policy']).toBeUndefined();
  });

  it('answers 304 without a body to a browser that holds the current file, and the file to one that does not', async () => {
    const { etag } = (await built.app.inject({ url: '/index.html' })).headers as { etag: string };
    const asked = async (ifNoneMatch: string) => built.app.inject({ url: '/index.html', headers: { 'if-none-match': ifNoneMatch } });
    // The held tag must be found in its weak form, inside a list and under "*" as well, since
    // If-None-Match may take each of these forms.
    for (const held of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const answer = await asked(held);
      expect(answer.statusCode, held).toBe(304);
      expect(answer.body).toBe('');
      expect(answer.headers.etag).toBe(etag);
    }
    const stale = await asked('"an-older-build"');
    expect(stale.statusCode).toBe(200);
    expect(stale.body).toBe(INDEX);
  });

  describe('compressed copies', () => {
    const script = '/assets/index-B7x9QmZ2.js';
    // An argument left out adds no header at all, which is how the undefined row below asks
    // without Accept-Encoding.
    const get = (url: string, acceptEncoding?: string, ifNoneMatch?: string) =>
      built.app.inject({ url, headers: { ...(acceptEncoding !== undefined && { 'accept-encoding': acceptEncoding }), ...(ifNoneMatch && { 'if-none-match': ifNoneMatch }) } });
    // The injected answer keeps the bytes as sent, so they are unpacked here by the coding the
    // header names; a wrong header would make this fail or give other text.
    const decoded = (answer: { rawPayload: Buffer; headers: Record<string, unknown> }) =>
      answer.headers['content-encoding'] === 'br'
        ? brotliDecompressSync(answer.rawPayload).toString()
        : answer.headers['content-encoding'] === 'gzip'
          ? gunzipSync(answer.rawPayload).toString()
          : answer.rawPayload.toString();

    // The server's own order decides, not the client's: "*" gets br because it comes first there,
    // and an unknown coding such as zstd is passed over. A weight counts only when it is zero, so
    // "br;q=0, gzip;q=0.8" leaves gzip.
    it.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['br;q=0, gzip;q=0.0', undefined],
      [undefined, undefined],
    ])('Accept-Encoding %s gets the script as %s, the same text, varying by Accept-Encoding', async (acceptEncoding, coding) => {
      const answer = await get(script, acceptEncoding);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      // Origin is there already from CORS, so the exact text shows that Accept-Encoding is added
      // to it and does not replace it. The plain answer varies too, because the file has copies.
      expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
      expect(answer.headers['content-type']).toBe(SCRIPT);
      expect(decoded(answer)).toBe(SCRIPT_TEXT);
    });

    it('falls back to the coding a file has, and leaves a file without copies plain and unvaried', async () => {
      expect((await get('/assets/index-D0lbANAS.css', 'br, gzip')).headers['content-encoding']).toBe('gzip');
      const picture = await get('/images/icon_logo.png', 'br, gzip');
      expect(picture.headers['content-encoding']).toBeUndefined();
      expect(picture.headers.vary).toBe('Origin');
    });

    it('gives each coding its own entity tag, and 304 only for the one held', async () => {
      const plain = (await get(script)).headers.etag as string;
      const brotli = (await get(script, 'br')).headers.etag as string;
      expect(brotli).not.toBe(plain);
      expect((await get(script, 'br', brotli)).statusCode).toBe(304);
      // The brotli tag ends in "-br" and the gzip one in "-gzip", so holding one says nothing
      // about the other and the body is sent.
      expect((await get(script, 'gzip', brotli)).statusCode).toBe(200);
      expect((await get(script, undefined, plain)).statusCode).toBe(304);
    });

    it('never sends a copy under its own name', async () => {
      // The copies get no route of their own, and a path under /assets/ without a route is a 404.
      for (const url of [script + '.br', script + '.gz']) expect((await get(url)).statusCode).toBe(404);
    });
  });
});
