/*
 * Supplies a fixed map: a grid of straight streets, each tied to a sub-district, and places whose
 * coordinates are offsets from the demo position, computed once when the module loads. In the
 * other direction, a coordinate becomes an address by projecting it onto every street, keeping the
 * closest one and turning the distance along it into a house number. The seeder draws on both, so
 * its addresses follow from this data and need no geocoding.
 */
import { DEMO_POSITION } from '../demo.ts';
import { distanceMeters, type LatLng } from '../geo.ts';

// Streets and points of interest of the seeded city block around the demo position (GCJ-02).
// Street names and sub-districts are those of the area; the buildings and compounds are invented.

export interface Township {
  id: string;
  name: string;
}

/**
 * The ids must also exist in the region tree: the seeder looks them up there when it saves the
 * demo addresses and throws if one is missing.
 */
export const TOWNSHIPS = {
  xixi: { id: '330106004', name: '西溪街道' },
  cuiyuan: { id: '330106005', name: '翠苑街道' },
  gudang: { id: '330106007', name: '古荡街道' },
  wenxin: { id: '330106013', name: '文新街道' },
} satisfies Record<string, Township>;

export interface Street {
  name: string;
  township: Township;
  from: LatLng;
  to: LatLng;
}

/**
 * Each street keeps either its latitude or its longitude constant. `from` is the western or
 * southern end, so house numbers grow eastward or northward; swapping the ends would renumber the
 * addresses.
 */
export const STREETS: Street[] = [
  { name: '文三路', township: TOWNSHIPS.cuiyuan, from: { lat: 30.2779, lng: 120.108 }, to: { lat: 30.2779, lng: 120.158 } },
  { name: '文二路', township: TOWNSHIPS.cuiyuan, from: { lat: 30.2832, lng: 120.106 }, to: { lat: 30.2832, lng: 120.158 } },
  { name: '文一路', township: TOWNSHIPS.wenxin, from: { lat: 30.2893, lng: 120.104 }, to: { lat: 30.2893, lng: 120.158 } },
  { name: '天目山路', township: TOWNSHIPS.xixi, from: { lat: 30.2722, lng: 120.106 }, to: { lat: 30.2722, lng: 120.158 } },
  { name: '学院路', township: TOWNSHIPS.xixi, from: { lat: 30.262, lng: 120.1296 }, to: { lat: 30.298, lng: 120.1296 } },
  { name: '教工路', township: TOWNSHIPS.xixi, from: { lat: 30.262, lng: 120.1412 }, to: { lat: 30.298, lng: 120.1412 } },
  { name: '古翠路', township: TOWNSHIPS.gudang, from: { lat: 30.266, lng: 120.1178 }, to: { lat: 30.298, lng: 120.1178 } },
  { name: '万塘路', township: TOWNSHIPS.gudang, from: { lat: 30.266, lng: 120.1352 }, to: { lat: 30.298, lng: 120.1352 } },
];

export interface PlaceOfInterest {
  id: string;
  name: string;
  type: string;
  typecode: string;
  position: LatLng;
  /** Compounds and campuses are areas of interest (the "AOI" of a position fix). */
  isArea: boolean;
}

const RESIDENTIAL = { type: '商务住宅;住宅区;住宅小区', typecode: '120302', isArea: true };
const OFFICE = { type: '商务住宅;楼宇;商务写字楼', typecode: '120201', isArea: true };
const SCHOOL = { type: '科教文化服务;学校;中学', typecode: '141203', isArea: true };
const PARK = { type: '风景名胜;公园广场;公园', typecode: '110101', isArea: true };
const STOP = { type: '交通设施服务;公交车站;公交车站相关', typecode: '150700', isArea: false };
const SHOP = { type: '购物服务;便民商店/便利店;便民商店/便利店', typecode: '060200', isArea: false };

/**
 * A row holds name, kind, then latitude and longitude offsets in degrees. Add new rows at the end,
 * because ids are built from the row index and an insertion shifts the later ones.
 */
const POI_SEEDS: [string, typeof RESIDENTIAL, number, number][] = [
  ['禾川大厦', OFFICE, 0.0004, 0.0006],
  ['学院新村', RESIDENTIAL, 0.0021, -0.0014],
  ['文欣苑', RESIDENTIAL, -0.0019, 0.0025],
  ['西溪花园', RESIDENTIAL, -0.0048, 0.0031],
  ['翠柏里', RESIDENTIAL, 0.0036, -0.0052],
  ['紫荆公寓', RESIDENTIAL, 0.0062, 0.0018],
  ['枫林公寓', RESIDENTIAL, -0.0031, -0.0063],
  ['桂花苑', RESIDENTIAL, 0.0081, -0.0027],
  ['教工新村', RESIDENTIAL, -0.0012, 0.0109],
  ['古荡湾小区', RESIDENTIAL, 0.0044, -0.0112],
  ['万塘花苑', RESIDENTIAL, 0.0097, 0.0051],
  ['文三数码港', OFFICE, 0.0002, 0.0041],
  ['天目科创园', OFFICE, -0.0057, -0.0021],
  ['学院路创意楼', OFFICE, 0.0051, 0.0003],
  ['文二实验中学', SCHOOL, 0.0055, 0.0072],
  ['翠苑第二小学', SCHOOL, 0.0027, -0.0084],
  ['文一街心公园', PARK, 0.0113, 0.0009],
  ['古翠小游园', PARK, 0.0068, -0.0118],
  ['学院路文三路口', STOP, 0.0001, 0.0001],
  ['教工路文二路口', STOP, 0.0053, 0.0116],
  ['天目山路学院路口', STOP, -0.0057, 0.0],
  ['禾川便利店(文三路店)', SHOP, -0.0003, -0.0009],
];

/**
 * The first row gets the id B0HC000001. Calling round6 before its declaration works because
 * function declarations are hoisted; a const arrow function there would throw at load.
 */
export const PLACES: PlaceOfInterest[] = POI_SEEDS.map(([name, kind, dLat, dLng], index) => ({
  id: `B0HC${String(index + 1).padStart(6, '0')}`,
  name,
  type: kind.type,
  typecode: kind.typecode,
  isArea: kind.isArea,
  position: { lat: round6(DEMO_POSITION.lat + dLat), lng: round6(DEMO_POSITION.lng + dLng) },
}));

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

export interface StreetPoint {
  street: Street;
  /** House number along the street, from its start. */
  number: number;
  distance: number;
}

/** The nearest seeded street to a position, with the house number there. */
export function nearestStreet(position: LatLng): StreetPoint {
  let best: StreetPoint | null = null;
  for (const street of STREETS) {
    const { point, along } = projectOnto(street, position);
    const distance = distanceMeters(position, point);
    if (!best || distance < best.distance) {
      // Every 20 m along the street is one pair of numbers: at 100 m the pair is 5, giving 10 when
      // the position has the larger latitude or longitude than its projected point, otherwise 9.
      // The minimum of 1 keeps numbers from falling below 1 at the street's start.
      best = { street, distance, number: Math.max(1, Math.round(along / 20)) * 2 - (position.lat > point.lat || position.lng > point.lng ? 0 : 1) };
    }
  }
  // The cast holds because STREETS is not empty, so the first pass fills `best`.
  return best as StreetPoint;
}

function projectOnto(street: Street, position: LatLng): { point: LatLng; along: number } {
  const dx = street.to.lng - street.from.lng;
  const dy = street.to.lat - street.from.lat;
  // The fraction of the way from start to end, clamped so that a position past an end maps to that
  // end. Working in plain degrees is fine while streets run parallel to an axis; a slanted one
  // would be skewed, and equal ends would divide by zero.
  const t = Math.max(0, Math.min(1, ((position.lng - street.from.lng) * dx + (position.lat - street.from.lat) * dy) / (dx * dx + dy * dy)));
  const point = { lat: street.from.lat + t * dy, lng: street.from.lng + t * dx };
  return { point, along: distanceMeters(street.from, point) };
}

export function streetAddress(position: LatLng): { township: Township; street: string; number: string } {
  const { street, number } = nearestStreet(position);
  return { township: street.township, street: street.name, number: `${number}号` };
}
