/*
 * Answers reverse geocoding and two place searches from seeded places plus the merchants in the
 * database. The fixed points are computed once when the module loads, while merchants are read
 * anew for each search. A request's coordinate or keyword is parsed first, then points are
 * filtered, sorted and cut to one page, and `poiJson` turns each into its wire form. A coordinate
 * that cannot be used, or a blank keyword, yields the shared `INVALID` body instead of an
 * exception.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from '../db/connection.ts';
import { Refusal } from '../envelope.ts';
import { DEMO_POSITION, DEMO_REGION } from '../demo.ts';
import { distanceMeters, isValidLatLng, type LatLng } from '../geo.ts';
import { nearestStreet, PLACES, STREETS, TOWNSHIPS, type PlaceOfInterest } from '../seed/places.ts';
import { text } from '../schemas.ts';

// The map service's web API (reverse geocoding, around search, keyword search) over the seeded city block,
// answering in the AMap v3 JSON form so the client's adapter works unchanged against the real service.

const CITY_CODE = '0571';
const PROVINCE_CODE = '330000';
/** Reverse geocoding knows the seeded block and its surroundings only. */
const COVERED_RADIUS_M = 15_000;

interface MapPoint extends PlaceOfInterest {
  /** How specific a keyword match on it is: buildings beat streets beat sub-districts beat the district. */
  rank: number;
}

/**
 * Type name and type code by a merchant's store_type; entry 0 also serves any store_type that has
 * no entry, so it must stay.
 */
const MERCHANT_TYPES: Record<number, [string, string]> = {
  1: ['餐饮服务;中餐厅;中餐厅', '050100'],
  2: ['餐饮服务;冷饮店;冷饮店', '050500'],
  3: ['购物服务;便民商店/便利店;便民商店/便利店', '060200'],
  4: ['购物服务;综合市场;果品市场', '060705'],
  5: ['医疗保健服务;医药保健销售店;药房', '090601'],
  6: ['购物服务;花鸟鱼虫市场;花卉市场', '061001'],
  7: ['生活服务;物流速递;物流速递', '070500'],
  0: ['生活服务;生活服务场所;生活服务场所', '070000'],
};

/**
 * Longitude comes first on the wire, the reverse of the usual spoken order: the demo position
 * becomes "120.129600,30.277900".
 */
const lngLat = (p: LatLng) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`;

/**
 * Reads "120.1296,30.2779" as lng 120.1296 and lat 30.2779. The length check is needed because
 * destructuring would silently ignore a third part.
 */
function parseLngLat(value: string): LatLng | null {
  const [lng, lat] = value.split(',').map(Number);
  return value.split(',').length === 2 && isValidLatLng(lat, lng) ? { lat, lng } : null;
}

/** Query parameters both place searches take. */
const SEARCH_PARAMETERS = {
  city: Type.Optional(text(40)),
  types: Type.Optional(text(200)),
  page: Type.Optional(text(4)),
  offset: Type.Optional(text(4)),
};

/**
 * Failure shows in `status`, not in the HTTP code: a route that returns this body answers with
 * HTTP 200.
 */
const INVALID = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

function midpoint(a: LatLng, b: LatLng): LatLng {
  return { lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 };
}

/**
 * Rank does two jobs: it orders keyword matches, and the value 40 marks the points that reverse
 * geocoding and the around search may return. Street ids come from the position in `STREETS`, so
 * reordering that list changes them.
 */
const FIXED_POINTS: MapPoint[] = [
  ...PLACES.map((p) => ({ ...p, rank: 40 })),
  ...STREETS.map((s, i) => ({ id: `B0HCS${i + 1}`, name: s.name, type: '地名地址信息;交通地名;道路名', typecode: '190301', position: midpoint(s.from, s.to), isArea: false, rank: 30 })),
  ...Object.values(TOWNSHIPS).map((t) => {
    const streets = STREETS.filter((s) => s.township.id === t.id);
    // Averages the midpoints of the township's streets by adding each one's share: latitudes 30.27
    // and 30.29 give 15.135 + 15.145 = 30.28.
    const centre = streets.map((s) => midpoint(s.from, s.to)).reduce((sum, p) => ({ lat: sum.lat + p.lat / streets.length, lng: sum.lng + p.lng / streets.length }), { lat: 0, lng: 0 });
    return { id: `B0HCT${t.id}`, name: t.name, type: '地名地址信息;普通地名;乡镇级地名', typecode: '190107', position: centre, isArea: false, rank: 20 };
  }),
  { id: 'B0HCD330106', name: DEMO_REGION.district.name, type: '地名地址信息;普通地名;区县级地名', typecode: '190105', position: DEMO_POSITION, isArea: false, rank: 10 },
];

/**
 * Fields without a value are empty arrays rather than empty strings or null. Townships and the
 * district (ranks 20 and 10) get no street address, and `distance` is filled, in whole metres,
 * only when a starting point is given.
 */
function poiJson(point: MapPoint, from: LatLng | null) {
  const street = nearestStreet(point.position);
  return {
    id: point.id,
    parent: [],
    name: point.name,
    type: point.type,
    typecode: point.typecode,
    biz_type: [],
    address: point.rank >= 30 ? `${street.street.name}${street.number}号` : [],
    location: lngLat(point.position),
    tel: [],
    distance: from ? String(Math.round(distanceMeters(from, point.position))) : [],
    pname: DEMO_REGION.province.name,
    cityname: DEMO_REGION.city.name,
    adname: DEMO_REGION.district.name,
    pcode: PROVINCE_CODE,
    citycode: CITY_CODE,
    adcode: DEMO_REGION.district.id,
    business_area: street.street.township.name.replace('街道', ''),
  };
}

/**
 * Pages count from 1 and hold 1 to 25 items, 20 when the size is missing, zero or not a number.
 * Page "3" with offset "10" gives items 20 to 29; offset "50" is cut to 25. A page past the end is
 * empty.
 */
function page<T>(items: T[], pageText: string | undefined, offsetText: string | undefined): T[] {
  const pageNumber = Math.max(1, Number(pageText) || 1);
  const size = Math.min(25, Math.max(1, Number(offsetText) || 20));
  return items.slice((pageNumber - 1) * size, pageNumber * size);
}

/** The map service's web API under its v3 paths. */
export const devAmapRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { platform } = app;
  // Bad parameters (unreadable text too) are answered as the map service answers them.
  app.setErrorHandler(async (error, _request, reply) => {
    // This handler covers only the routes of this plugin; what it rethrows goes on to the
    // application's own error handler.
    if ((error as { validation?: unknown }).validation || error instanceof Refusal) return reply.send(INVALID);
    throw error;
  });
  // A function rather than a constant, so a search sees the merchants as they are now. Rank 40
  // puts them level with the seeded places.
  const merchantPoints = (): MapPoint[] =>
    (sql(platform.db, 'SELECT id, name, store_type, lat, lon FROM merchants').all() as { id: number; name: string; store_type: number; lat: number; lon: number }[]).map((m) => ({
      id: `B0HCM${m.id}`,
      name: m.name,
      type: MERCHANT_TYPES[m.store_type]?.[0] ?? MERCHANT_TYPES[0][0],
      typecode: MERCHANT_TYPES[m.store_type]?.[1] ?? MERCHANT_TYPES[0][1],
      position: { lat: m.lat, lng: m.lon },
      isArea: false,
      rank: 40,
    }));

  app.get('/geocode/regeo', { schema: { querystring: Type.Object({ location: text(64) }) } }, async (request) => {
    const position = parseLngLat(request.query.location);
    if (!position) return INVALID;
    // A valid position outside the covered area still succeeds, with empty address parts, so a
    // caller must not take status '1' to mean an address was found.
    if (distanceMeters(position, DEMO_POSITION) > COVERED_RADIUS_M) {
      return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: [], addressComponent: { country: '中国', province: [], city: [], district: [], township: [], streetNumber: { street: [], number: [] } }, pois: [], aois: [] } };
    }
    // Nearest first, which the steps below rely on: `find` then yields the closest area, `near[0]`
    // the closest place, and the slice the ten closest.
    const near = FIXED_POINTS.filter((p) => p.rank === 40)
      .map((p) => ({ p, distance: distanceMeters(position, p.position) }))
      .filter((n) => n.distance <= 1000)
      .sort((a, b) => a.distance - b.distance);
    const aoi = near.find((n) => n.p.isArea && n.distance <= 300);
    const street = nearestStreet(position);
    const township = street.street.township;
    // An area within 300 m wins over a nearer building: with a building at 50 m and an area at 200
    // m, the address ends in the area's name. With nothing within 1,000 m it ends at the street.
    const landmark = aoi?.p.name ?? near[0]?.p.name ?? '';
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${DEMO_REGION.province.name}${DEMO_REGION.city.name}${DEMO_REGION.district.name}${township.name}${street.street.name}${landmark}`,
        addressComponent: {
          country: '中国',
          province: DEMO_REGION.province.name,
          city: DEMO_REGION.city.name,
          citycode: CITY_CODE,
          district: DEMO_REGION.district.name,
          adcode: DEMO_REGION.district.id,
          township: township.name,
          towncode: `${township.id}000`,
          neighborhood: { name: aoi?.p.name ?? [], type: aoi?.p.type ?? [] },
          building: { name: [], type: [] },
          streetNumber: { street: street.street.name, number: `${street.number}号`, location: lngLat(position), direction: '', distance: street.distance.toFixed(2) },
          businessAreas: [],
        },
        pois: near.slice(0, 10).map((n) => ({ ...poiJson(n.p, position), direction: '', poiweight: '0.5', businessarea: township.name })),
        aois: aoi ? [{ id: aoi.p.id, name: aoi.p.name, adcode: DEMO_REGION.district.id, location: lngLat(aoi.p.position), area: '20000', distance: '0', type: aoi.p.typecode }] : [],
        roads: [],
        roadinters: [],
      },
    };
  });

  app.get(
    '/place/around',
    { schema: { querystring: Type.Object({ ...SEARCH_PARAMETERS, location: text(64), keywords: Type.Optional(text(100)), radius: Type.Optional(text(8)) }) } },
    async (request) => {
      const centre = parseLngLat(request.query.location);
      if (!centre) return INVALID;
      // Metres, at most 50,000: "80000" becomes 50,000 and "-5" becomes 0, while "0", a missing
      // value and non-numeric text all become 3,000.
      const radius = Math.min(50_000, Math.max(0, Number(request.query.radius) || 3000));
      const keyword = (request.query.keywords ?? '').trim();
      // Streets, townships and the district are left out here. The keyword may match the name or
      // the type text, and an empty one matches everything. Equal distances are ordered by id, so
      // consecutive pages neither repeat nor skip a point.
      const found = [...FIXED_POINTS.filter((p) => p.rank === 40), ...merchantPoints()]
        .map((p) => ({ p, distance: distanceMeters(centre, p.position) }))
        .filter((n) => n.distance <= radius && (!keyword || n.p.name.includes(keyword) || n.p.type.includes(keyword)))
        .sort((a, b) => a.distance - b.distance || a.p.id.localeCompare(b.p.id));
      const pois = page(found, request.query.page, request.query.offset).map((n) => poiJson(n.p, centre));
      // `count` is the number of matches before paging, so a client can tell whether more pages
      // follow.
      return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), suggestion: { keywords: [], cities: [] }, pois };
    },
  );

  app.get(
    '/place/text',
    { schema: { querystring: Type.Object({ ...SEARCH_PARAMETERS, keywords: text(200), citylimit: Type.Optional(text(8)) }) } },
    async (request) => {
      const keyword = request.query.keywords.trim();
      // An empty string is contained in every name, so without this check a blank keyword would
      // match all points.
      if (!keyword) return INVALID;
      // A point matches when its name is in the keyword (a full address) or the keyword is in its name.
      const found = [...FIXED_POINTS, ...merchantPoints()]
        .filter((p) => keyword.includes(p.name) || p.name.includes(keyword))
        .sort((a, b) => b.rank - a.rank || b.name.length - a.name.length || a.id.localeCompare(b.id));
      // Matches arrive most specific first: an address naming both the district (rank 10) and a
      // street (rank 30) lists the street ahead, and within a rank the longer name leads. There is
      // no starting point, hence null and no distance.
      const pois = page(found, request.query.page, request.query.offset).map((p) => poiJson(p, null));
      return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), suggestion: { keywords: [], cities: [] }, pois };
    },
  );
};
