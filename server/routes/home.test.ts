/*
 * Checks the public home, search, list, detail and picture routes against the demo data through a
 * running test server. The tests only read, so they can share one server and run in any order.
 * Several rest on fixed facts of that data, such as 40 merchants near the demo position and five
 * in each store type listed here; changing the demo data means changing these numbers too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_POSITION } from '../demo.ts';
import { distanceMeters } from '../geo.ts';
import { call, testServer, type TestServer } from '../test_support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

const LOCATION = `location=${DEMO_POSITION.lat},${DEMO_POSITION.lng}`;

interface MerchantJson {
  merchantId: number;
  merchantName: string;
  storeType?: number;
  score: number;
  monthSoldCount: number;
  distance: number;
  lat: number;
  lon: number;
  reduces: { orderAmount: number; reduceAmount: number }[];
  [key: string]: unknown;
}

/**
 * Returns one page with its total. Pages count from 0, and asc=0 means descending.
 */
const nearbyPage = async (page: number, fliter: number, asc: number) =>
  (await call(server.app, 'GET', `/api/api/app/nearbymerchants?${LOCATION}&currentPage=${page}&fliter=${fliter}&asc=${asc}`)).retobj as { total: number; rows: MerchantJson[] };

describe('home data', () => {
  it('has absolute banner URLs and the first page of nearby merchants', async () => {
    const home = (await call(server.app, 'GET', `/api/api/app/getapphomedata?${LOCATION}`)).retobj as { images: string[]; nearby: { total: number; rows: MerchantJson[] } };
    expect(home.images).toHaveLength(3);
    // The URL must be complete, because the client shows it as it comes; the image is then fetched
    // by its path alone.
    expect(home.images[0]).toBe('http://localhost:80/img/home/banner_1.svg');
    expect(home.nearby.total).toBe(40);
    expect(home.nearby.rows).toHaveLength(10);
    const image = await server.app.inject({ url: '/img/home/banner_1.svg' });
    expect(image.headers['content-type']).toContain('image/svg+xml');
  });

  // Location is latitude first. In the swapped case 120.1 stands where a latitude belongs, and no
  // latitude exceeds 90.
  it.each([
    ['a missing location', ''],
    ['a swapped pair out of range', 'location=120.1,95.2'],
    ['text', 'location=here'],
  ])('refuses %s', async (_case, queryText) => {
    const answer = await call(server.app, 'GET', `/api/api/app/getapphomedata?${queryText}`);
    expect(answer.errcode).toBe(400);
    expect(answer.retobj).toBeUndefined();
  });
});

describe('nearby merchants', () => {
  // Maps a sort number to the value it orders by. Sort 0 is absent because its order is not that
  // of one plain field; it has its own test below.
  const key: Record<number, (m: MerchantJson) => number> = { 1: (m) => m.monthSoldCount, 2: (m) => m.distance };

  it.each([
    [1, 0],
    [1, 1],
    [2, 0],
    [2, 1],
  ])('sort %i with asc=%i orders all pages in that direction', async (fliter, asc) => {
    // Four pages of ten cover all 40 merchants, so the order is also checked across page borders.
    const rows = [...(await nearbyPage(0, fliter, asc)).rows, ...(await nearbyPage(1, fliter, asc)).rows, ...(await nearbyPage(2, fliter, asc)).rows, ...(await nearbyPage(3, fliter, asc)).rows];
    // Forty different ids prove that no merchant is repeated on two pages or lost between them,
    // which an unstable order among equal values could cause.
    expect(new Set(rows.map((m) => m.merchantId)).size).toBe(40);
    const values = rows.map(key[fliter]);
    // The values are compared and not the ids, so merchants with equal sales or distance may stand
    // in either order. The copy is needed because sort works in place.
    const sorted = [...values].sort((a, b) => (asc ? a - b : b - a));
    expect(values).toEqual(sorted);
  });

  it('overall order puts better-rated merchants first and reverses with asc', async () => {
    const descending = (await nearbyPage(0, 0, 0)).rows;
    // Only the first and tenth scores are compared, so a lower score may still stand above a
    // higher one in between.
    expect(descending[0].score).toBeGreaterThanOrEqual(descending[9].score);
    const ascending = (await nearbyPage(3, 0, 1)).rows;
    // Page 3 ascending ends with rank 39, the last of 40, which must be the merchant that leads
    // the descending order.
    expect(ascending.at(-1)?.merchantId).toBe(descending[0].merchantId);
  });

  it('gives an empty page past the end, and distances as the server measures them', async () => {
    // Page 4 would start at rank 40, one past the last merchant, and is answered with an empty
    // list and not with an error.
    expect((await nearbyPage(4, 0, 0)).rows).toEqual([]);
    for (const m of (await nearbyPage(0, 2, 1)).rows) {
      // Ties the reported distance to distanceMeters, rounded to whole metres. The JSON names the
      // longitude lon while the geometry code expects lng.
      expect(m.distance).toBe(Math.round(distanceMeters(DEMO_POSITION, { lat: m.lat, lng: m.lon })));
    }
  });

  it('finds nothing far away from the city block', async () => {
    expect((await call(server.app, 'GET', '/api/api/app/nearbymerchants?location=39.9,116.4&currentPage=0&fliter=0&asc=0')).retobj).toEqual({ total: 0, rows: [] });
  });
});

describe('search and store types', () => {
  // The keyword must be encoded, otherwise an ampersand would end the parameter and a percent sign
  // would begin an escape, and the literal-match test below would not send what it means to.
  const search = async (key: string) => (await call(server.app, 'GET', `/api/api/app/searchmerchant?key=${encodeURIComponent(key)}&${LOCATION}`)).retobj as MerchantJson[];

  it('matches merchant names and dish names, nearest first', async () => {
    const byName = await search('禾川');
    // Needed because every() is true for an empty list, so the next check alone would pass with no
    // result at all.
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((m) => m.merchantName.includes('禾川'))).toBe(true);
    const byDish = await search('奶茶');
    expect(byDish.length).toBeGreaterThan(0);
    expect(byDish.map((m) => m.distance)).toEqual([...byDish.map((m) => m.distance)].sort((a, b) => a - b));
  });

  it('takes wildcards and ampersands literally', async () => {
    // As a wildcard the percent sign would match every merchant; taken literally it matches none.
    expect(await search('%')).toEqual([]);
    expect(await search('a&b')).toEqual([]);
    // Spaces alone are trimmed to an empty keyword, which gives an empty list and not a refusal.
    expect(await search('   ')).toEqual([]);
  });

  it.each([0, 1, 3, 7])('lists store type %i', async (storeType) => {
    const list = (await call(server.app, 'GET', `/api/api/app/getmerchantlist?storetype=${storeType}&${LOCATION}`)).retobj as MerchantJson[];
    expect(list).toHaveLength(5);
    // Opens the first listed merchant, so an id from the list is shown to work as the id of the
    // detail route.
    const detail = (await call(server.app, 'GET', `/api/api/app/getmerchantdetail?id=${list[0].merchantId}`)).retobj as { merchant: MerchantJson };
    expect(detail.merchant.merchantId).toBe(list[0].merchantId);
  });
});

describe('merchant detail', () => {
  it('holds the merchant with every key in its JSON type, its menu and its rules', async () => {
    // Injected directly because the raw body is needed further down: parsing turns 30.0 and 30
    // into the same number, so only the text shows the fraction.
    const response = await server.app.inject({ url: '/api/api/app/getmerchantdetail?id=1' });
    const detail = response.json().retobj;
    const m = detail.merchant;
    for (const key of ['merchantId', 'monthSoldCount', 'averagePrice', 'province', 'city', 'district', 'street', 'ownDelivery', 'status']) {
      // The key is passed as the message, so a failure names the field that has the wrong type.
      expect(Number.isInteger(m[key]), key).toBe(true);
    }
    for (const key of ['startTime', 'endTime', 'startTime2', 'endTime2', 'startTime3', 'endTime3']) expect(typeof m[key]).toBe('string');
    expect(m.startTime).toMatch(/^\d{4}$/);
    expect(m).toMatchObject({ startDeliveryAmount: 20, deliveryPrice: 3, deliveryArea: 5, avatar: 'merchant/1/avatar.svg' });
    expect(m.album.length).toBeGreaterThanOrEqual(3);
    expect(m.businessLicense).toHaveLength(2);
    // The comparison is ordered, so the rules must come with the lower threshold first.
    expect(detail.reduces.map((r: { orderAmount: number; reduceAmount: number }) => [r.orderAmount, r.reduceAmount])).toEqual([
      [30, 5],
      [50, 10],
    ]);
    // Doubles keep a fraction in the JSON text.
    expect(response.body).toMatch(/"lat":\d+\.\d+/);

    const catIds = new Set(detail.categories.map((c: { catId: number }) => c.catId));
    expect(detail.categories.length).toBeGreaterThanOrEqual(3);
    // A dish whose category is not in the list would have no place in the menu.
    expect(detail.dishes.every((d: { catId: number }) => catIds.has(d.catId))).toBe(true);
    const withSpecs = detail.dishes.find((d: { properties: unknown[] }) => d.properties.length > 0);
    // Properties form one flat list. A group is an entry with isGroup 1, and its options point to
    // it by carrying its id as their groupId.
    const group = withSpecs.properties.find((p: { isGroup: number }) => p.isGroup === 1);
    // More than one option is required, since a group with a single option would leave nothing to
    // choose.
    expect(withSpecs.properties.filter((p: { groupId: number }) => p.groupId === group.id).length).toBeGreaterThan(1);
    expect(Number.isInteger(withSpecs.packingFee)).toBe(true);
  });

  it('refuses an unknown merchant', async () => {
    expect(await call(server.app, 'GET', '/api/api/app/getmerchantdetail?id=9999')).toMatchObject({ errcode: 404, errmsg: '商家不存在' });
  });

  it('serves its pictures', async () => {
    // One path for each kind of picture, for merchants and for dishes.
    for (const path of ['merchant/1/avatar.svg', 'merchant/1/banner.svg', 'merchant/1/album/1.svg', 'merchant/1/license/1.svg', 'dish/1/icon.svg', 'dish/1/pic/1.svg']) {
      const image = await server.app.inject({ url: `/img/${path}` });
      expect(image.statusCode, path).toBe(200);
      expect(image.body, path).toContain('<svg');
    }
    // A picture number beyond the album gives a real HTTP 404, unlike an unknown merchant, whose
    // 404 is the errcode of the envelope.
    expect((await server.app.inject({ url: '/img/merchant/1/album/99.svg' })).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/img/merchant/1/license/1.svg' })).body).toContain('营业执照');
  });
});
