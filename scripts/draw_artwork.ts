// Draws the app's own artwork as SVG and renders it to PNG files: the logo under public/images, and the
// sources of the phone apps' icons and splash screens under assets/ (`npm run cap:assets` makes every size).
// Run: npx tsx scripts/draw_artwork.ts

import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

interface Artwork {
  /** File path from the project root. */
  file: string;
  /** Rendered width in pixels; the height follows the SVG's aspect ratio. */
  width: number;
  svg: string;
}

const ROOT = resolve(import.meta.dirname, '..');

type Point = [number, number];

/** A point and the direction of travel on a cubic Bézier curve at t. */
function onCurve(p0: Point, p1: Point, p2: Point, p3: Point, t: number): { at: Point; angle: number } {
  const u = 1 - t;
  const at: Point = [0, 1].map(
    (i) => u * u * u * p0[i] + 3 * u * u * t * p1[i] + 3 * u * t * t * p2[i] + t * t * t * p3[i],
  ) as Point;
  const d = [0, 1].map((i) => 3 * u * u * (p1[i] - p0[i]) + 6 * u * t * (p2[i] - p1[i]) + 3 * t * t * (p3[i] - p2[i]));
  return { at, angle: (Math.atan2(d[1], d[0]) * 180) / Math.PI };
}

/** The rice ear: a curved stalk with grains in pairs, smaller towards the tip. */
function riceEar(): string {
  const stalk: [Point, Point, Point, Point] = [
    [252, 300],
    [246, 232],
    [262, 168],
    [316, 104],
  ];
  const grains: string[] = [];
  const steps = [0.3, 0.42, 0.54, 0.66, 0.78, 0.9];
  steps.forEach((t, index) => {
    const { at, angle } = onCurve(...stalk, t);
    const size = 1 - index * 0.07;
    for (const side of [-1, 1]) {
      const normal = ((angle + 90 * side) * Math.PI) / 180;
      const x = at[0] + Math.cos(normal) * 17 * size;
      const y = at[1] + Math.sin(normal) * 17 * size;
      const tilt = angle + 90 + side * 32;
      grains.push(
        `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(12 * size).toFixed(1)}" ry="${(23 * size).toFixed(1)}" transform="rotate(${tilt.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="url(#grain)"/>`,
      );
    }
  });
  const tip = onCurve(...stalk, 1);
  grains.push(
    `<ellipse cx="${tip.at[0] + 6}" cy="${tip.at[1] - 6}" rx="10" ry="20" transform="rotate(${(tip.angle + 90).toFixed(1)} ${tip.at[0] + 6} ${tip.at[1] - 6})" fill="url(#grain)"/>`,
  );
  const [a, b, c, d] = stalk;
  return `
    <path d="M${a} C${b} ${c} ${d}" fill="none" stroke="#FFE9A8" stroke-width="9" stroke-linecap="round"/>
    <path d="M250 262 C292 246 330 214 352 170 C352 214 306 254 250 278 Z" fill="#FFF4D6" opacity="0.92"/>
    ${grains.join('\n    ')}`;
}

const DEFS = `<defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FF7057"/>
      <stop offset="1" stop-color="#E0302A"/>
    </linearGradient>
    <linearGradient id="grain" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE38A"/>
      <stop offset="1" stop-color="#FFC233"/>
    </linearGradient>
    <linearGradient id="bowl" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#FFE9E4"/>
    </linearGradient>
  </defs>`;

/** A white bowl with a golden rice ear rising from it, drawn for a 512 square. */
function bowlWithEar(): string {
  return `${riceEar()}
  <path d="M96 300 H416 C416 388 346 436 256 436 C166 436 96 388 96 300 Z" fill="url(#bowl)"/>
  <rect x="86" y="290" width="340" height="22" rx="11" fill="#FFFFFF"/>
  <path d="M150 340 C170 380 206 398 246 402" fill="none" stroke="#F6B3A6" stroke-width="10" stroke-linecap="round"/>
  <rect x="204" y="432" width="104" height="18" rx="9" fill="#FFFFFF"/>`;
}

/** The bowl scaled about its centre, so that it sits inside the round safe zone of a phone's icon mask. */
const inSafeZone = (scale: number) => `<g transform="translate(256 256) scale(${scale}) translate(-256 -277)">${bowlWithEar()}</g>`;

const svg512 = (content: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  ${DEFS}
  ${content}
</svg>`;

const HIGHLIGHT = '<circle cx="404" cy="112" r="150" fill="#FFFFFF" opacity="0.07"/>';

/** The logo: a red rounded square holding the bowl. */
const logoSvg = () => svg512(`<rect width="512" height="512" rx="116" fill="url(#tile)"/>\n  ${HIGHLIGHT}\n  ${bowlWithEar()}`);

/** The phone icon: full bleed (the phone rounds it), the bowl a little smaller than in the logo. */
const appIconSvg = () => svg512(`<rect width="512" height="512" fill="url(#tile)"/>\n  ${HIGHLIGHT}\n  ${inSafeZone(0.82)}`);

/** Android's adaptive icon in two layers: the tile, and the bowl inside the safe zone on transparency. */
const iconBackgroundSvg = () => svg512(`<rect width="512" height="512" fill="url(#tile)"/>\n  ${HIGHLIGHT}`);
const iconForegroundSvg = () => svg512(inSafeZone(0.6));

/** The launch screen: the logo in the middle of a plain square (the phone crops the square to its screen). */
const splashSvg = (background: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2732 2732">
  <rect width="2732" height="2732" fill="${background}"/>
  <svg x="1116" y="1116" width="500" height="500" viewBox="0 0 512 512">
    ${DEFS}
    <rect width="512" height="512" rx="116" fill="url(#tile)"/>
    ${bowlWithEar()}
  </svg>
</svg>`;

const ARTWORK: Artwork[] = [
  { file: 'public/images/icon_logo.png', width: 360, svg: logoSvg() },
  { file: 'public/images/icon_logo_128.png', width: 128, svg: logoSvg() },
  { file: 'assets/icon-only.png', width: 1024, svg: appIconSvg() },
  { file: 'assets/icon-background.png', width: 1024, svg: iconBackgroundSvg() },
  { file: 'assets/icon-foreground.png', width: 1024, svg: iconForegroundSvg() },
  { file: 'assets/splash.png', width: 2732, svg: splashSvg('#FFFFFF') },
  { file: 'assets/splash-dark.png', width: 2732, svg: splashSvg('#1F1F1F') },
];

for (const { file, width, svg } of ARTWORK) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  writeFileSync(resolve(ROOT, file), png);
  console.log(`${file}: ${width}px, ${png.length} bytes`);
}
