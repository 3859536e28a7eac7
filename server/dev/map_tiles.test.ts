/*
 * Checks the tile drawing at two levels: `tileSvg` is called directly and its markup searched for
 * names and shapes, while the route is asked through `inject` on a test server shared by the whole
 * file. Both kinds of test work out their tile from `DEMO_POSITION`, so they follow the demo area
 * if it moves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_POSITION } from '../demo.ts';
import { testServer, type TestServer } from '../test_support.ts';
import { TILE_SIZE, tilePixel, tileSvg } from './map_tiles.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

/** The tile holding a position at zoom `z`. */
function tileOf(z: number, position = DEMO_POSITION): [number, number] {
  // Tile 0, 0 starts at the world's corner, so these are world pixels; dividing by the tile size
  // and rounding down gives the tile.
  const [px, py] = tilePixel(position, z, 0, 0);
  return [Math.floor(px / TILE_SIZE), Math.floor(py / TILE_SIZE)];
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe('development map tiles', () => {
  it('draw the demo area: streets with their names, houses close up, places and merchants with theirs', () => {
    const [x15, y15] = tileOf(15);
    const far = tileSvg(15, x15, y15, []);
    expect(far).toContain('文三路');
    expect(far).toContain('学院路');
    const [x19, y19] = tileOf(19);
    const near = tileSvg(19, x19, y19, [{ name: '禾川小馆', lat: DEMO_POSITION.lat + 0.00005, lon: DEMO_POSITION.lng }]);
    expect(near).toContain('<rect');
    expect(near).toContain('禾川小馆');
    // Equal input must give equal markup, which holds because the houses come from a fixed hash
    // and not from a random source.
    expect(tileSvg(19, x19, y19, [])).toBe(tileSvg(19, x19, y19, []));
  });

  it('serve PNG pictures and keep them: a tile asked for again is the same picture', async () => {
    const [x, y] = tileOf(17);
    const first = await server.app.inject({ url: `/dev/amap/tiles/17/${x}/${y}.png` });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.rawPayload.subarray(0, 4)).toEqual(PNG_SIGNATURE);
    const again = await server.app.inject({ url: `/dev/amap/tiles/17/${x}/${y}.png` });
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  // At zoom 2 the columns run from 0 to 3, so 9 is outside; zoom 30 is above the route's limit of
  // 22.
  it.each([
    ['a tile beyond the zoom level', '/dev/amap/tiles/2/9/1.png', 404],
    ['a name that is not a tile', '/dev/amap/tiles/17/1/abc.png', 404],
    ['a zoom level no map has', '/dev/amap/tiles/30/1/1.png', 404],
  ])('refuse %s', async (_case, url, status) => {
    expect((await server.app.inject({ url })).statusCode).toBe(status);
  });
});
