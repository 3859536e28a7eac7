/*
 * Compares two ways to read one page of merchants near a position: from a `RankedCell` built for
 * that position's cell, and from a full ranking of the merchants in the area. The merchants come
 * from a seeded generator, so a failure repeats with the same data. Both ways reduce their rows to
 * id and distance, so one comparison covers the total, the order and the exact distances.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng } from '../geo.ts';
import { Random } from '../seed/random.ts';
import { cellAround, RankedCell, rank, within, type Area, type MerchantSort, type Placed } from './merchant_ranking.ts';

const RADIUS = 10_000;
const PAGE_SIZE = 10;
const METRES_PER_DEGREE = 111_320;

/**
 * Merchants scattered up to 12 km around a point, so the 10 km circle cuts through them, with few distinct
 * ratings and sales (ties that only the id breaks) and some sharing one spot (equal distances).
 */
function scattered(around: LatLng, count: number, seed: number): Placed[] {
  const rng = new Random(seed);
  const placed: Placed[] = [];
  for (let id = 1; id <= count; id++) {
    // A twin copies the coordinates of the merchant before it, so the first id cannot be one. The
    // two draws below are made for a twin as well; only their result goes unused.
    const twin = id > 1 && rng.chance(0.1) ? placed[placed.length - 1] : null;
    const metres = rng.next() * 12_000;
    const angle = rng.next() * 2 * Math.PI;
    const lat = twin?.lat ?? around.lat + (metres * Math.cos(angle)) / METRES_PER_DEGREE;
    const rawLng = twin?.lng ?? around.lng + (metres * Math.sin(angle)) / (METRES_PER_DEGREE * Math.cos((around.lat * Math.PI) / 180));
    // Across the antimeridian longitudes start again at -180.
    const lng = rawLng > 180 ? rawLng - 360 : rawLng;
    placed.push({ id, lat, lng, score: rng.pick([4, 4.5, 4.8, 5]), month_sold: rng.pick([0, 12, 300, 300, 1500]), store_type: 1 });
  }
  return placed;
}

/** The page as a full ranking of everything gives it. */
function plainPage(placed: Placed[], area: Area, sort: MerchantSort, ascending: boolean, page: number) {
  const ranked = rank(within(placed, area), sort, ascending);
  return { total: ranked.length, rows: ranked.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((r) => [r.merchant.id, r.distance]) };
}

function cellPage(placed: Placed[], area: Area, sort: MerchantSort, ascending: boolean, page: number) {
  const { total, rows } = new RankedCell(placed, cellAround(area.center), sort, ascending, RADIUS).page(area, page, PAGE_SIZE);
  return { total, rows: rows.map((r) => [r.merchant.id, r.distance]) };
}

const HANGZHOU = { lat: 30.2779, lng: 120.1296 };
/**
 * Half of the 0.0005 degree cell. The corners below use 0.9999 of it, 0.000249975, to stay just
 * inside the cell instead of rounding into a neighbour.
 */
const HALF_CELL = 0.00025;

describe('pages ranked from a cell', () => {
  const merchants = scattered(HANGZHOU, 400, 7);
  const rng = new Random(11);
  // The position 0.19 degrees north is about 21,150 m away while merchants lie at most 12 km out,
  // so its 10 km circle meets only the outer edge of the scatter.
  const positions: [string, LatLng][] = [
    ['the cell centre', { lat: 30.278, lng: 120.1295 }],
    ...[-1, 1].flatMap((dLat) => [-1, 1].map((dLng): [string, LatLng] => [`a cell corner (${dLat}, ${dLng})`, { lat: 30.278 + dLat * HALF_CELL * 0.9999, lng: 120.1295 + dLng * HALF_CELL * 0.9999 }])),
    ...Array.from({ length: 6 }, (_, i): [string, LatLng] => [`a random position ${i}`, { lat: HANGZHOU.lat + (rng.next() - 0.5) * 0.05, lng: HANGZHOU.lng + (rng.next() - 0.5) * 0.05 }]),
    ['a position whose circle holds only a few merchants', { lat: HANGZHOU.lat + 0.19, lng: HANGZHOU.lng }],
    ['a position no merchant is near', { lat: 39.9, lng: 116.4 }],
  ];

  it.each(positions)('at %s every sort, direction and page is the one a full ranking gives', (_name, center) => {
    const area = { center, radiusMeters: RADIUS };
    for (const sort of [0, 1, 2] as const) {
      for (const ascending of [false, true]) {
        // With 400 merchants, page 39 can hold at most the rows 390 to 399, and page 40 would
        // start at row 400, so it is empty at every position.
        for (const page of [0, 1, 4, 39, 40]) {
          expect(cellPage(merchants, area, sort, ascending, page), `sort ${sort} ascending ${ascending} page ${page}`).toEqual(plainPage(merchants, area, sort, ascending, page));
        }
      }
    }
  });

  it('keeps out, as the plain list does, merchants across the antimeridian that lie outside the box', () => {
    const merchants = scattered({ lat: 10, lng: 179.99 }, 200, 3);
    // Guards the data: without a merchant wrapped to a negative longitude, the comparisons below
    // would not touch the antimeridian.
    expect(merchants.some((m) => m.lng < 0)).toBe(true);
    const area = { center: { lat: 10.0001, lng: 179.9899 }, radiusMeters: RADIUS };
    for (const sort of [0, 2] as const) {
      expect(cellPage(merchants, area, sort, true, 0)).toEqual(plainPage(merchants, area, sort, true, 0));
      expect(cellPage(merchants, area, sort, false, 2)).toEqual(plainPage(merchants, area, sort, false, 2));
    }
  });
});
