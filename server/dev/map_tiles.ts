/*
 * Draws square map tiles as SVG, renders them to PNG and serves them by zoom, column and row. A
 * request is checked, looked up in an in-memory cache and, on a miss, drawn by `tileSvg` with the
 * merchants read from the database at that moment. Everything drawn is a position in degrees that
 * `tilePixel` turns into pixels relative to the tile's corner, so shapes crossing an edge continue
 * in the neighbouring tile. Layers are painted in the order they are pushed, and more detail
 * appears as the zoom grows.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { renderAsync } from '@resvg/resvg-js';
import { existsSync } from 'node:fs';
import { LRUCache } from 'lru-cache';
import { sql } from '../db/connection.ts';
import type { LatLng } from '../geo.ts';
import { PLACES, STREETS, type Street } from '../seed/places.ts';

// Raster tiles of the demo area for the address form's map, where no map service is reachable: drawn from the
// map emulation's own data (its streets and places, the seeded merchants) with blocks of houses generated from
// a fixed seed, in the XYZ tiling of Web Mercator that the client's map reads. Development service only.

export const TILE_SIZE = 256;
const CACHED_TILES = 600;

/**
 * Only a font file that exists is passed on; without it the renderer loads the system's fonts
 * instead.
 */
const CJK_FONTS = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'].filter((file) => existsSync(file));
const FONT = 'Noto Sans CJK SC';
const RENDER = {
  font: CJK_FONTS.length > 0 ? { loadSystemFonts: false, fontFiles: CJK_FONTS, defaultFontFamily: FONT } : { loadSystemFonts: true },
};

const COLOURS = { land: '#f2efe9', block: '#e4dfd6', blockEdge: '#d6d0c5', park: '#cfe6c1', casing: '#d2cbbb', road: '#ffffff', label: '#4a4439', place: '#7a6f5d', merchant: '#e53935' };

/** Houses stand in cells of this size, in degrees, over the area the streets span. */
const CELL_DEG = 0.0004;
const AREA = { south: 30.256, north: 30.304, west: 120.1, east: 120.164 };
/** No house within this distance of a street's middle line, in degrees (about 18 m). */
const ROAD_CLEARANCE_DEG = 0.00016;

/** The tile's pixel of a position at zoom `z`, relative to the tile's top left corner. */
export function tilePixel(position: LatLng, z: number, x: number, y: number): [number, number] {
  // The whole world is a square of this many pixels: 256 at zoom 0, doubling with each step, so
  // 512 at zoom 1.
  const scale = TILE_SIZE * 2 ** z;
  const sin = Math.sin((position.lat * Math.PI) / 180);
  const worldX = ((position.lng + 180) / 360) * scale;
  // The Mercator formula, with y growing southwards. The equator gives log(1) = 0 and so half the
  // scale; at the poles the logarithm is infinite, so a latitude must lie short of 90 degrees.
  const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return [worldX - x * TILE_SIZE, worldY - y * TILE_SIZE];
}

/** The tile's corners as positions. */
function tileBounds(z: number, x: number, y: number): { south: number; north: number; west: number; east: number } {
  const n = 2 ** z;
  const lng = (tx: number) => (tx / n) * 360 - 180;
  // The inverse of the latitude formula in `tilePixel`. Rows count from the north, so row y is the
  // tile's northern edge and y + 1 its southern one.
  const lat = (ty: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * ty) / n))) * 180) / Math.PI;
  return { west: lng(x), east: lng(x + 1), north: lat(y), south: lat(y + 1) };
}

/** A number from 0 to 1 fixed by the cell: the same houses at every zoom and on every run. */
function cellNoise(i: number, j: number, salt: number): number {
  // The sum is cut to 32 bits and then mixed by shifts and `Math.imul`, which multiplies in 32
  // bits without losing low digits. A different `salt` gives the same cell another, separate
  // number.
  let h = (i * 374761393 + j * 668265263 + salt * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  // `>>> 0` makes the value unsigned before dividing by 2 to the 32nd, so the result can be 0 but
  // stays below 1.
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Streets must run exactly west to east or south to north, with `from` at the western or southern
 * end: a street whose ends differ in latitude is treated as north-south, and reversed ends would
 * match no house.
 */
const nearStreet = (south: number, north: number, west: number, east: number) =>
  STREETS.some((street) => {
    if (street.from.lat === street.to.lat)
      return street.from.lat > south - ROAD_CLEARANCE_DEG && street.from.lat < north + ROAD_CLEARANCE_DEG && east > street.from.lng && west < street.to.lng;
    return street.from.lng > west - ROAD_CLEARANCE_DEG && street.from.lng < east + ROAD_CLEARANCE_DEG && north > street.from.lat && south < street.to.lat;
  });

/**
 * One pass replaces each special character by its numeric reference, `&` becoming `&#38;`, so
 * names from the data can't break the markup.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function roadWidth(z: number): number {
  // Doubles with each zoom step, but never under 2 pixels: zoom 13 gives 1.6 and so 2, zoom 15
  // gives 6.4.
  return Math.max(2, 2 ** (z - 13) * 1.6);
}

function label(text: string, px: number, py: number, size: number, fill: string, rotate = 0): string {
  const turn = rotate ? ` transform="rotate(${rotate} ${px.toFixed(1)} ${py.toFixed(1)})"` : '';
  // The white outline is painted before the fill, which keeps the letters readable over roads and
  // houses.
  return `<text x="${px.toFixed(1)}" y="${py.toFixed(1)}" font-family="${FONT}" font-size="${size}" fill="${fill}" stroke="#ffffff" stroke-width="3" paint-order="stroke" stroke-linejoin="round" text-anchor="middle" dominant-baseline="middle"${turn}>${escapeXml(text)}</text>`;
}

/** Street names along each street, every so many pixels, placed in world pixels so neighbouring tiles agree. */
function streetLabels(street: Street, z: number, x: number, y: number): string[] {
  const [x1, y1] = tilePixel(street.from, z, x, y);
  const [x2, y2] = tilePixel(street.to, z, x, y);
  const length = Math.hypot(x2 - x1, y2 - y1);
  const every = 520;
  const labels: string[] = [];
  const vertical = street.from.lng === street.to.lng;
  // Distances are measured from the street's start, not from the tile, so each tile finds the same
  // spots: 260, 780, 1300 and so on. A street of 260 pixels or less gets no name.
  for (let at = every / 2; at < length; at += every) {
    const px = x1 + ((x2 - x1) * at) / length;
    const py = y1 + ((y2 - y1) * at) / length;
    // A name centred up to 200 pixels outside is still drawn, since part of its text may reach
    // into this tile.
    if (px < -200 || px > TILE_SIZE + 200 || py < -200 || py > TILE_SIZE + 200) continue;
    labels.push(label(street.name, px, py, Math.min(16, 10 + z - 15), COLOURS.label, vertical ? 90 : 0));
  }
  return labels;
}

export interface MapMerchant {
  name: string;
  lat: number;
  lon: number;
}

/** The tile's picture as SVG. */
export function tileSvg(z: number, x: number, y: number, merchants: MapMerchant[]): string {
  const bounds = tileBounds(z, x, y);
  const parts: string[] = [`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.land}"/>`];
  const inTile = (position: LatLng, margin: number) => {
    const [px, py] = tilePixel(position, z, x, y);
    return px > -margin && px < TILE_SIZE + margin && py > -margin && py < TILE_SIZE + margin;
  };

  for (const place of PLACES.filter((p) => p.typecode === '110101' && inTile(p.position, 400))) {
    const [px, py] = tilePixel(place.position, z, x, y);
    // The radius is the pixel distance to a point 0.0008 degrees further north, so the circle
    // grows with the zoom like the ground around it.
    const [, ry] = tilePixel({ lat: place.position.lat + 0.0008, lng: place.position.lng }, z, x, y);
    parts.push(`<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="${Math.abs(py - ry).toFixed(1)}" fill="${COLOURS.park}"/>`);
  }

  if (z >= 15) {
    const first = (value: number, origin: number) => Math.floor((value - origin) / CELL_DEG);
    // Rows of cells count from the area's southern edge. The range is clamped to the area, so a
    // tile wholly outside it runs no cells.
    for (let i = Math.max(0, first(bounds.south, AREA.south) - 1); i <= first(Math.min(bounds.north, AREA.north), AREA.south); i++) {
      for (let j = Math.max(0, first(bounds.west, AREA.west) - 1); j <= first(Math.min(bounds.east, AREA.east), AREA.west); j++) {
        // Leaves roughly a fifth of the cells empty.
        if (cellNoise(i, j, 1) < 0.22) continue;
        // The inset is 12 to 30 percent of a cell, and the opposite side takes 0.6 to 1.6 times
        // that. At worst 30 + 48 percent is lost, so a house keeps at least 22 percent of its cell
        // and its sides never turn negative.
        const inset = CELL_DEG * (0.12 + 0.18 * cellNoise(i, j, 2));
        const south = AREA.south + i * CELL_DEG + inset;
        const north = AREA.south + (i + 1) * CELL_DEG - inset * (0.6 + cellNoise(i, j, 3));
        const west = AREA.west + j * CELL_DEG + inset;
        const east = AREA.west + (j + 1) * CELL_DEG - inset * (0.6 + cellNoise(i, j, 4));
        if (nearStreet(south, north, west, east)) continue;
        const [left, top] = tilePixel({ lat: north, lng: west }, z, x, y);
        const [right, bottom] = tilePixel({ lat: south, lng: east }, z, x, y);
        if (right < 0 || left > TILE_SIZE || bottom < 0 || top > TILE_SIZE) continue;
        parts.push(
          `<rect x="${left.toFixed(1)}" y="${top.toFixed(1)}" width="${(right - left).toFixed(1)}" height="${(bottom - top).toFixed(1)}" fill="${COLOURS.block}" stroke="${COLOURS.blockEdge}" stroke-width="1"/>`,
        );
      }
    }
  }

  const width = roadWidth(z);
  const lines = STREETS.map((street) => {
    const [x1, y1] = tilePixel(street.from, z, x, y);
    const [x2, y2] = tilePixel(street.to, z, x, y);
    return `M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}`;
  }).join('');
  // All edges are painted before all road surfaces, so where streets cross no edge line cuts
  // through the junction. The edge is 2 pixels wider, leaving 1 visible on each side.
  parts.push(`<path d="${lines}" stroke="${COLOURS.casing}" stroke-width="${(width + 2).toFixed(1)}" stroke-linecap="round" fill="none"/>`);
  parts.push(`<path d="${lines}" stroke="${COLOURS.road}" stroke-width="${width.toFixed(1)}" stroke-linecap="round" fill="none"/>`);
  if (z >= 15) for (const street of STREETS) parts.push(...streetLabels(street, z, x, y));

  if (z >= 16) {
    for (const place of PLACES.filter((p) => inTile(p.position, 120))) {
      const [px, py] = tilePixel(place.position, z, x, y);
      parts.push(`<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="3.5" fill="${COLOURS.place}" stroke="#ffffff" stroke-width="1.5"/>`);
      parts.push(label(place.name, px, py - 12, 12, COLOURS.label));
    }
  }
  if (z >= 18) {
    for (const merchant of merchants.filter((m) => inTile({ lat: m.lat, lng: m.lon }, 120))) {
      const [px, py] = tilePixel({ lat: merchant.lat, lng: merchant.lon }, z, x, y);
      parts.push(`<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="3" fill="${COLOURS.merchant}" stroke="#ffffff" stroke-width="1.2"/>`);
      parts.push(label(merchant.name, px, py + 12, 11, COLOURS.merchant));
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${parts.join('')}</svg>`;
}

const TILE_PARAMS = Type.Object({ z: Type.String({ maxLength: 2 }), x: Type.String({ maxLength: 8 }), file: Type.String({ maxLength: 12 }) });
const MAX_ZOOM = 22;

/** `GET /:z/:x/:y.png`: one tile, drawn once and then kept among the last few hundred asked for. */
export const devMapTileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tiles = new LRUCache<string, Buffer>({ max: CACHED_TILES });
  const merchants = () => sql(app.platform.db, 'SELECT name, lat, lon FROM merchants').all() as MapMerchant[];

  app.get('/:z/:x/:file', { schema: { params: TILE_PARAMS } }, async (request, reply) => {
    // A part that isn't made of digits alone becomes NaN. The negated comparisons below are true
    // for NaN, so it ends in the same 404 as a number out of range.
    const [z, x, y] = [request.params.z, request.params.x, request.params.file.replace(/\.png$/, '')].map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
    // Anything but a tile of the world is not found, as with any tile service.
    if (!request.params.file.endsWith('.png') || !(z <= MAX_ZOOM) || !(x < 2 ** z) || !(y < 2 ** z)) return reply.code(404).send();
    // Built from the parsed numbers, so spellings such as `07` and `7` share one entry.
    const key = `${z}/${x}/${y}`;
    let png = tiles.get(key);
    if (!png) {
      // The merchants are queried only here, when a tile has to be drawn.
      png = (await renderAsync(tileSvg(z, x, y, merchants()), RENDER)).asPng();
      tiles.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
};
