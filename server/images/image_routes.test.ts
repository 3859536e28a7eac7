/*
 * Requests pictures with different Accept headers and checks which form comes back: PNG for a
 * client that takes raster pictures, the SVG source otherwise, and a plain-text 404 where there is
 * no picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
 * Without an accept argument the header is left out altogether, which is a case of its own for the
 * choice of format.
 */
const picture = (url: string, accept?: string) => server.app.inject({ url, headers: accept ? { accept } : {} });

describe('the image service', () => {
  it('sends a browser PNG, rendered once and sent alike afterwards, and tells caches that the format follows Accept', async () => {
    const first = await picture('/img/merchant/1/avatar.svg', BROWSER_ACCEPT);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.headers.vary).toBe('Accept');
    expect(first.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // The query string and the Accept header differ from the first request, yet the bytes must
    // match, because renderings are kept under the path without its query.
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
    expect(missing.statusCode).toBe(404);
    expect(missing.body).toBe('没有这张图片');
  });
});
