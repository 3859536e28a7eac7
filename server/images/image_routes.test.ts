/*
 * Requests pictures through inject and checks their format, addresses, cache tags and behaviour
 * under load. One .svg address serves either PNG or SVG source depending on the Accept header, so
 * Vary and the tags have to keep the two apart. Tests that rename a merchant or need a tiny
 * drawing queue start their own server; the others share one, including what it has already drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db/connection.ts';
import { testServer, type TestServer } from '../test_support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

// What Chromium sends for an <img>.
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Without accept the header is left out altogether, which is a case of its own below. The last
 * parameter aims the request at a test's own server.
 */
const picture = (url: string, accept?: string, headers: Record<string, string> = {}, on: TestServer = server) =>
  on.app.inject({ url, headers: { ...headers, ...(accept ? { accept } : {}) } });

describe('the image service', () => {
  it('sends a browser PNG, rendered once and sent alike afterwards, and tells caches that the format follows Accept', async () => {
    const first = await picture('/img/merchant/1/avatar.svg', BROWSER_ACCEPT);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.headers.vary).toBe('Accept');
    // Checks the bytes as well as the header, since the address itself ends in .svg.
    expect(first.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // A different query string and a different Accept must still give the same bytes.
    const again = await picture('/img/merchant/1/avatar.svg?again', 'image/png');
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it.each([
    ['no Accept header', undefined],
    ['an SVG-only client', 'image/svg+xml'],
  ])('sends the SVG source to %s', async (_name, accept) => {
    const image = await picture('/img/dish/1/icon.svg', accept);
    expect(image.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(image.body).toContain('<svg');
  });

  it('renders nothing for a picture that does not exist', async () => {
    const missing = await picture('/img/merchant/1/album/99.svg', BROWSER_ACCEPT);
    // The browser's Accept asks for a PNG, but a missing picture is answered in plain text with
    // 404.
    expect(missing.statusCode).toBe(404);
    expect(missing.body).toBe('没有这张图片');
  });
});

describe('picture addresses', () => {
  // Number() would read each of these as 1, apart from the final '0': '0x1', '1e0' and the decoded
  // ' 1' all give 1. Accepting them would put one picture under many addresses, each a separate
  // entry for a cache.
  it.each(['01', '001', '+1', '1.0', '1e0', '0x1', '%201', '1%20', '0'])('has no picture under the id %s', async (id) => {
    for (const url of [`/img/dish/${id}/icon.svg`, `/img/dish/${id}/pic/1.svg`, `/img/merchant/${id}/avatar.svg`, `/img/merchant/${id}/album/1.svg`, `/img/category/${id}/icon.svg`, `/img/rider/${id}/avatar.svg`]) {
      const answer = await picture(url, BROWSER_ACCEPT);
      expect(answer.statusCode, url).toBe(404);
      expect(answer.body).toBe('没有这张图片');
    }
  });

  // The same strictness applies to the number inside a file name.
  it.each(['/img/dish/1/pic/01.svg', '/img/merchant/1/album/01.svg', '/img/home/banner_01.svg', '/img/home/banner_0.svg'])('has no picture at %s', async (url) => {
    expect((await picture(url, BROWSER_ACCEPT)).statusCode).toBe(404);
  });
});

describe('a picture that follows its record', () => {
  it('shows a renamed merchant at once, and tells an unchanged copy by its tag', async () => {
    const own = await testServer();
    try {
      const banner = (headers?: Record<string, string>) => picture('/img/merchant/1/banner.svg', 'image/png', headers, own);
      const before = await banner();
      // no-cache lets a cache keep the picture but makes it ask again before each use; the tag is
      // what lets that question end in a short 304.
      expect(before.headers).toMatchObject({ 'cache-control': 'public, no-cache', etag: expect.stringMatching(/^"[\w-]+"$/) });
      expect((await banner({ 'if-none-match': String(before.headers.etag) })).statusCode).toBe(304);

      // Writes straight to the database, past every route, so the server gets no notice of the
      // change and must notice it from the record at the next request.
      sql(own.app.platform.db, 'UPDATE merchants SET name = ? WHERE id = 1').run('改名后的小店');
      const after = await banner({ 'if-none-match': String(before.headers.etag) });
      expect(after.statusCode).toBe(200);
      expect(after.rawPayload.equals(before.rawPayload)).toBe(false);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      const svg = await picture('/img/merchant/1/banner.svg', 'image/svg+xml', {}, own);
      expect(svg.body).toContain('改名后的小店');
      // PNG and SVG of the same record need different tags, or a cached copy in one format could
      // be confirmed as current for the other.
      expect(svg.headers.etag).not.toBe(after.headers.etag);
    } finally {
      await own.app.close();
    }
  });
});

describe('drawing under load', () => {
  /** Distinct dish pictures at the size of the menu's photos. */
  const dishPhotos = (count: number) => Array.from({ length: count }, (_, i) => `/img/dish/${i + 1}/pic/1.svg`);

  it('turns away new pictures beyond the queue with 503 and Retry-After, and keeps sending the drawn ones', async () => {
    const busy = await testServer({ pictureWorkers: 1, pictureQueue: 2 });
    try {
      // Drawn before the rush, and not one of the dish photos below, so it can show later that a
      // finished picture needs no place in the queue.
      const drawn = await picture('/img/dish/1/icon.svg', 'image/png', {}, busy);
      const answers = await Promise.all(dishPhotos(12).map((url) => picture(url, 'image/png', {}, busy)));
      const refused = answers.filter((a) => a.statusCode === 503);
      // One picture being drawn plus two waiting makes three. Places may free up while the twelve
      // arrive, so more can succeed and the exact number is left open.
      expect(answers.filter((a) => a.statusCode === 200).length).toBeGreaterThanOrEqual(3);
      expect(refused.length).toBeGreaterThan(0);
      for (const answer of refused) {
        expect(answer.headers).toMatchObject({ 'retry-after': '1', 'content-type': 'text/plain; charset=utf-8' });
        // A tag on the refusal would let a cache treat its text as a copy of the picture.
        expect(answer.headers.etag).toBeUndefined();
      }
      expect((await picture('/img/dish/1/icon.svg', 'image/png', {}, busy)).rawPayload.equals(drawn.rawPayload)).toBe(true);
    } finally {
      await busy.app.close();
    }
  });

  it('frees what each drawing held: 300 new photos leave the process about as large as before', { timeout: 60_000 }, async () => {
    // Resident size covers the whole process, including the drawing thread and pixels outside the
    // JavaScript heap, which heap figures would miss.
    const before = process.memoryUsage.rss();
    for (let i = 0; i < 300; i += 20) {
      // Fifteen batches of 20, from dish 1 to dish 300. The addresses are all different, so no
      // photo repeats an earlier one in the run.
      const answers = await Promise.all(dishPhotos(300).slice(i, i + 20).map((url) => picture(url, 'image/png')));
      expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    }
    // Each photo's pixels take 1.2 MB; kept, 300 would add 360 MB. The PNGs kept are about 4 MB, the thread some 40 MB.
    expect((process.memoryUsage.rss() - before) / 1024 / 1024).toBeLessThan(120);
  });
});
