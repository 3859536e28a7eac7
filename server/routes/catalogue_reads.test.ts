/*
 * Compares the JSON the catalogue routes send with JSON built directly from the tables by the same
 * domain functions. The fresh helpers skip the kept answers, and comparing whole strings also
 * catches differences in key order or number format. The first tests only read, over several
 * positions, sorts and pages. The last group writes to the tables between two reads to show that a
 * kept answer does not outlive its data. All tests share one server and database, so those writes
 * add up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/connection.ts';
import { DEMO_POSITION } from '../demo.ts';
import { menuJson } from '../domain/menu.ts';
import { rank, within, type Area, type MerchantSort, type Placed } from '../domain/merchant_ranking.ts';
import { activeReduces, describeMerchant, findMerchant, reduceJson } from '../domain/merchants.ts';
import { encodeJson, ok } from '../envelope.ts';
import type { LatLng } from '../geo.ts';
import { testServer, type TestServer } from '../test_support.ts';

// The catalogue reads answer from kept JSON; these tests hold them to the answers built afresh from the tables.

let server: TestServer;
let db: Db;
let timeZone: string;
beforeAll(async () => {
  server = await testServer();
  db = server.app.platform.db;
  timeZone = server.app.platform.options.timeZone;
});
afterAll(() => server.app.close());

const RADIUS = 10_000;
const PAGE_SIZE = 10;

/**
 * Builds a page the long way: all merchants are loaded, cut to the circle, ranked and only then
 * sliced. The total is taken before slicing, so it counts every merchant in the area and not just
 * the rows of this page.
 */
function freshPage(area: Area, sort: MerchantSort, ascending: boolean, page: number) {
  // The alias turns the lon column into lng, the name the geometry code uses for a longitude.
  const placed = db.prepare('SELECT id, score, month_sold, lat, lon AS lng, store_type FROM merchants').all() as Placed[];
  const ranked = rank(within(placed, area), sort, ascending);
  // Page 1 takes ranks 10 to 19. A page past the end slices to an empty list while the total stays
  // the same.
  const rows = ranked.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((r) => describeMerchant(db, timeZone, findMerchant(db, r.merchant.id)!, r.distance));
  return { total: ranked.length, rows };
}

function freshDetail(merchantId: number): string {
  const row = findMerchant(db, merchantId)!;
  const { categories, dishes } = menuJson(db, merchantId, timeZone);
  // The order of these keys matters, because the text is compared byte for byte with the server's
  // answer.
  return encodeJson(ok({ merchant: describeMerchant(db, timeZone, row), categories, dishes, reduces: activeReduces(db, merchantId).map(reduceJson) }));
}

const locationOf = (p: LatLng) => `location=${p.lat},${p.lng}`;
const nearbyUrl = (p: LatLng, sort: number, asc: number, page: number) => `/api/api/app/nearbymerchants?${locationOf(p)}&currentPage=${page}&fliter=${sort}&asc=${asc}`;

async function read(url: string): Promise<string> {
  const response = await server.app.inject({ url });
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  return response.body;
}

describe('kept catalogue answers', () => {
  // The positions differ in how much of the data falls inside the circle. A tenth of a degree of
  // latitude is about 11 km, so that shift pushes some merchants beyond the 10 km radius. The
  // position only metres away must still get distances of its own and not those of its neighbour.
  const positions: [string, LatLng][] = [
    ['the demo position', DEMO_POSITION],
    ['a few metres off it, in the same cell', { lat: DEMO_POSITION.lat + 0.00013, lng: DEMO_POSITION.lng - 0.00017 }],
    ['a kilometre away', { lat: DEMO_POSITION.lat - 0.009, lng: DEMO_POSITION.lng + 0.004 }],
    ['where the 10 km circle cuts through the merchants', { lat: DEMO_POSITION.lat + 0.1, lng: DEMO_POSITION.lng }],
    ['far from every merchant', { lat: 39.9, lng: 116.4 }],
  ];

  it.each(positions)('are byte for byte the fresh ones at %s', async (_name, position) => {
    const area = { center: position, radiusMeters: RADIUS };
    for (const sort of [0, 1, 2] as const) {
      for (const asc of [0, 1]) {
        // With ten rows a page, page 3 starts at rank 30, so positions with fewer merchants in
        // range also cover the empty page.
        for (const page of [0, 1, 3]) {
          expect(await read(nearbyUrl(position, sort, asc, page)), `sort ${sort} asc ${asc} page ${page}`).toBe(encodeJson(ok(freshPage(area, sort, asc === 1, page))));
        }
      }
    }
    const home = await read(`/api/api/app/getapphomedata?${locationOf(position)}`);
    // The banner list is copied from the answer itself, so this comparison tests the nearby page
    // and the layout around it, not the banner URLs.
    const images = (JSON.parse(home) as { retobj: { images: string[] } }).retobj.images;
    expect(home).toBe(encodeJson(ok({ images, nearby: freshPage(area, 0, false, 0) })));
  });

  it('are byte for byte the fresh merchant details', async () => {
    for (const id of [1, 2, 17, 40]) expect(await read(`/api/api/app/getmerchantdetail?id=${id}`)).toBe(freshDetail(id));
  });

  // Each entry says which answers the write must change. Dishes and categories appear only in the
  // detail, so for them the page must stay identical. The move is about 50 km, since 0.45 degrees
  // of latitude at 111 km each leaves the 10 km circle.
  const WRITES: [string, string, { page: boolean; detail: boolean }][] = [
    ['a merchant renamed', `UPDATE merchants SET name = '禾川新店' WHERE id = 1`, { page: true, detail: true }],
    ['a discount rule added', `INSERT INTO reduces (merchant_id, order_fen, reduce_fen, status) VALUES (1, 9900, 900, 1)`, { page: true, detail: true }],
    ['album pictures removed', `DELETE FROM merchant_pictures WHERE merchant_id = 1 AND kind = 'album'`, { page: true, detail: true }],
    ['dish prices raised', `UPDATE dishes SET sale_fen = sale_fen + 100 WHERE merchant_id = 1`, { page: false, detail: true }],
    ['a category renamed', `UPDATE categories SET name = '今日推荐' WHERE merchant_id = 1`, { page: false, detail: true }],
    ['the merchant moved 50 km away', `UPDATE merchants SET lat = lat + 0.45 WHERE id = 1`, { page: true, detail: true }],
  ];

  it.each(WRITES)('follow a write to the catalogue at once: %s', async (_name, statement, changes) => {
    const pageUrl = nearbyUrl(DEMO_POSITION, 2, 1, 0);
    const detailUrl = '/api/api/app/getmerchantdetail?id=1';
    // Reading before the write gives the server the chance to keep both answers, so the later
    // reads would expose a stale one.
    const [pageBefore, detailBefore] = [await read(pageUrl), await read(detailUrl)];
    // The statement goes straight to the database and not through a route, so the server gets no
    // other notice of the change.
    db.prepare(statement).run();
    const [pageAfter, detailAfter] = [await read(pageUrl), await read(detailUrl)];
    expect(pageAfter).toBe(encodeJson(ok(freshPage({ center: DEMO_POSITION, radiusMeters: RADIUS }, 2, true, 0))));
    expect(detailAfter).toBe(freshDetail(1));
    // Guards against a write that changes nothing, which would let the two comparisons above pass
    // without proving anything.
    expect({ page: pageAfter !== pageBefore, detail: detailAfter !== detailBefore }).toEqual(changes);
  });
});
