import { boundingBox, distanceMeters, type LatLng } from '../geo.ts';

/** What merchant lists filter and sort by: one row per merchant. */
export interface Placed extends LatLng {
  id: number;
  score: number;
  month_sold: number;
  store_type: number;
}

/** Sort orders of merchant lists: 0 overall, 1 sales, 2 distance. */
export type MerchantSort = 0 | 1 | 2;

export interface Area {
  center: LatLng;
  radiusMeters: number;
}

export interface Found {
  merchant: Placed;
  distance: number;
}

export interface Ranked extends Found {
  key: number;
}

const SORT_KEYS: Record<MerchantSort, (merchant: Placed, distance: number) => number> = {
  // Rating first, then popularity, then nearness.
  0: (m, distance) => m.score * 1000 + Math.log10(1 + m.month_sold) * 100 - distance / 100,
  1: (m) => m.month_sold,
  2: (_m, distance) => distance,
};

/** How far each key above can move when the distance moves by one metre. */
const KEY_PER_METRE: Record<MerchantSort, number> = { 0: 1 / 100, 1: 0, 2: 1 };

type Box = ReturnType<typeof boundingBox>;

/** The merchant's distance when it lies in the area, else null; the box test comes first because it is cheap. */
function distanceWithin(area: Area, box: Box, m: Placed): number | null {
  if (m.lat < box.minLat || m.lat > box.maxLat || m.lng < box.minLng || m.lng > box.maxLng) return null;
  const distance = distanceMeters(area.center, m);
  return distance <= area.radiusMeters ? distance : null;
}

/** The merchants in the area that `keep` accepts, with their distances, in no particular order. */
export function within(placed: Placed[], area: Area, keep: (m: Placed) => boolean = () => true): Found[] {
  const box = boundingBox(area.center, area.radiusMeters);
  const found: Found[] = [];
  for (const m of placed) {
    if (!keep(m)) continue;
    const distance = distanceWithin(area, box, m);
    if (distance !== null) found.push({ merchant: m, distance });
  }
  return found;
}

const byKey = (a: Ranked, b: Ranked) => a.key - b.key || a.merchant.id - b.merchant.id;

function keyed(merchant: Placed, distance: number, sort: MerchantSort, direction: number): Ranked {
  return { merchant, distance, key: direction * SORT_KEYS[sort](merchant, distance) };
}

/** The merchants in the chosen order and direction; equal keys go by id. */
export function rank(found: Found[], sort: MerchantSort, ascending: boolean): Ranked[] {
  const direction = ascending ? 1 : -1;
  return found.map((f) => keyed(f.merchant, f.distance, sort, direction)).sort(byKey);
}

/** Positions are grouped into cells of about 50 m (in degrees). */
const CELL_DEGREES = 0.0005;
/** Slack for rounding in the bounds below: degrees, metres and key units. */
const EDGE_DEGREES = 1e-9;
const EDGE_METRES = 1;
const EDGE_KEY = 1e-6;

interface Cell {
  key: string;
  center: LatLng;
  south: number;
  north: number;
  west: number;
  east: number;
  /** No position of the cell is farther than this from its centre. */
  reach: number;
}

export function cellAround(position: LatLng): Cell {
  const row = Math.round(position.lat / CELL_DEGREES);
  const column = Math.round(position.lng / CELL_DEGREES);
  const center = { lat: row * CELL_DEGREES, lng: column * CELL_DEGREES };
  const half = CELL_DEGREES / 2 + EDGE_DEGREES;
  const [south, north, west, east] = [center.lat - half, center.lat + half, center.lng - half, center.lng + half];
  const corners = [south, north].flatMap((lat) => [west, east].map((lng) => distanceMeters(center, { lat, lng })));
  return { key: `${row},${column}`, center, south, north, west, east, reach: Math.max(...corners) + EDGE_METRES };
}

/**
 * The merchants around one cell, ranked in one order and direction as seen from the cell's centre. A page for
 * any position in the cell is then exact while it reads only the head of this list: a merchant's key seen from
 * the position differs from its key seen from the centre by at most the distance between the two (times the
 * key's change per metre), so the scan can stop once no later merchant can rank among the wanted ones.
 */
export class RankedCell {
  private readonly order: Ranked[];
  /** How many merchants lie in the area of every position of the cell, whatever the position. */
  private readonly certain: number;
  /** The others that may lie in the area of some position of the cell. */
  private readonly uncertain: Placed[];

  constructor(
    placed: Placed[],
    private readonly cell: Cell,
    private readonly sort: MerchantSort,
    private readonly ascending: boolean,
    radiusMeters: number,
  ) {
    // By distance alone: the bounding box of each position is applied when its page is read.
    const reachable = placed.map((m) => ({ merchant: m, distance: distanceMeters(cell.center, m) })).filter((f) => f.distance <= radiusMeters + cell.reach);
    this.order = rank(reachable, sort, ascending);
    const inEveryBox = innerBox(cell, radiusMeters);
    const isCertain = (f: Found) =>
      f.distance + cell.reach <= radiusMeters &&
      f.merchant.lat > inEveryBox.minLat &&
      f.merchant.lat < inEveryBox.maxLat &&
      f.merchant.lng > inEveryBox.minLng &&
      f.merchant.lng < inEveryBox.maxLng;
    this.certain = reachable.filter(isCertain).length;
    this.uncertain = reachable.filter((f) => !isCertain(f)).map((f) => f.merchant);
  }

  /** One page (from 0) of the merchants in the area, with the number of all of them; `area.center` lies in the cell. */
  page(area: Area, page: number, pageSize: number): { total: number; rows: Found[] } {
    const box = boundingBox(area.center, area.radiusMeters);
    const direction = this.ascending ? 1 : -1;
    const margin = KEY_PER_METRE[this.sort] * (distanceMeters(this.cell.center, area.center) + EDGE_METRES) + EDGE_KEY;
    const wanted = (page + 1) * pageSize;
    const found: Ranked[] = [];
    let lastWantedKey = Infinity;
    for (const entry of this.order) {
      if (entry.key - margin > lastWantedKey) break;
      const distance = distanceWithin(area, box, entry.merchant);
      if (distance === null) continue;
      found.push(keyed(entry.merchant, distance, this.sort, direction));
      // Merchants found later can only push this key down, so it stays a safe bound.
      if (found.length === wanted) lastWantedKey = found.sort(byKey)[wanted - 1].key;
    }
    found.sort(byKey);
    const total = this.certain + this.uncertain.filter((m) => distanceWithin(area, box, m) !== null).length;
    return { total, rows: found.slice(page * pageSize, wanted) };
  }
}

/** The part of the bounding box that the boxes of all positions of the cell share, less the rounding slack. */
function innerBox(cell: Cell, radiusMeters: number): Box {
  // The box is narrowest in longitude where the cell is nearest the equator.
  const nearestEquator = cell.south > 0 ? cell.south : cell.north < 0 ? cell.north : 0;
  const box = (lat: number, lng: number) => boundingBox({ lat, lng }, radiusMeters);
  return {
    minLat: box(cell.north, 0).minLat + EDGE_DEGREES,
    maxLat: box(cell.south, 0).maxLat - EDGE_DEGREES,
    minLng: box(nearestEquator, cell.east).minLng + EDGE_DEGREES,
    maxLng: box(nearestEquator, cell.west).maxLng - EDGE_DEGREES,
  };
}
