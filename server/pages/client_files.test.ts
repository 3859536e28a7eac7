/*
 * Runs one server over a small client build and checks what each URL gets: content type, caching,
 * entity tag, policy, or a 404. The build is written to a temporary folder before the server
 * starts, because the files are read into memory and given their routes at that point; one added
 * later would not be found. The tests share this server and only read from it, so they can run in
 * any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testServer, type TestServer } from '../test_support.ts';

const INDEX = '<!doctype html><html><head><title>client</title><style>body{margin:0}</style></head><body></body></html>';

let built: TestServer;
beforeAll(async () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'hechuan-client-'));
  mkdirSync(join(clientDir, 'assets'));
  mkdirSync(join(clientDir, 'images'));
  writeFileSync(join(clientDir, 'index.html'), INDEX);
  writeFileSync(join(clientDir, 'assets', 'index-B7x9QmZ2.js'), 'console.log("app")');
  writeFileSync(join(clientDir, 'assets', 'index-D0lbANAS.css'), 'body{color:#333}');
  writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"禾川外卖"}');
  // The content type follows the extension in the URL path, so these four bytes need not form a
  // whole picture.
  writeFileSync(join(clientDir, 'images', 'icon_logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  built = await testServer({ clientDir });
});
afterAll(() => built.app.close());

const [HTML, SCRIPT] = ['text/html; charset=utf-8', 'text/javascript; charset=utf-8'];
const [FOR_GOOD, EACH_USE] = ['public, max-age=31536000, immutable', 'no-cache'];

describe('the built client', () => {
  // "/merchant/12" has no file or route of its own: the not-found handler sends it the index page
  // with status 200 and that page's headers, so it is checked on each use like "/".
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
    // The tag is the start of a base64url digest in double quotes, hence only word characters and
    // hyphens between them.
    expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
  });

  // These reach the 404 by different rules: "/assets/gone" has no extension and is refused for its
  // folder, the others outside assets/ for the extension of their last segment. "/images/ICON.JPG"
  // needs that match to ignore case.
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

  // "/images" is a folder, and only files get routes. In "/merchant/1.5" the part after the dot
  // starts with a digit, so it is no extension. The query is cut off before the check, so
  // "index.js" in it does not count.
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
    // The policy header is added by content type, to HTML files only.
    expect((await built.app.inject({ url: '/assets/index-B7x9QmZ2.js' })).headers['content-security-policy']).toBeUndefined();
  });

  it('answers 304 without a body to a browser that holds the current file, and the file to one that does not', async () => {
    const { etag } = (await built.app.inject({ url: '/index.html' })).headers as { etag: string };
    const asked = async (ifNoneMatch: string) => built.app.inject({ url: '/index.html', headers: { 'if-none-match': ifNoneMatch } });
    // The same tag in the forms If-None-Match may take: plain, marked weak, second in a list, and
    // the star that matches whatever is current.
    for (const held of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const answer = await asked(held);
      // The second argument puts the header value into the failure message, as the loop runs four
      // cases in one test.
      expect(answer.statusCode, held).toBe(304);
      expect(answer.body).toBe('');
      expect(answer.headers.etag).toBe(etag);
    }
    const stale = await asked('"an-older-build"');
    expect(stale.statusCode).toBe(200);
    expect(stale.body).toBe(INDEX);
  });
});
