// Draws the account pages' pictures (the password eye, the mine page's avatar placeholder and row icons) as
// SVG and renders them to PNG files under public/images, three times their display size.
// Run: npx tsx scripts/draw_account_icons.ts

import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/**
 * Resolved from the script's own folder, so the working directory of the run does not matter. The
 * folder must already exist, because writeFileSync does not create it.
 */
const OUT_DIR = resolve(import.meta.dirname, '../public/images');
const RED = '#F44336';
const GREY = '#8A8F98';

/**
 * Every body is drawn in the same 24-unit square, whatever its output size. Parts it leaves
 * unpainted stay transparent in the PNG.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
/**
 * Goes on a group, whose shapes inherit it. Without fill="none" the closed outline of the open eye
 * would fill with black. It sets no stroke colour or width, so each use adds both.
 */
const line = `fill="none" stroke-linecap="round" stroke-linejoin="round"`;

/** A round tile of `color` holding white line art. */
const tile = (color: string, art: string) => svg(`<circle cx="12" cy="12" r="12" fill="${color}"/><g ${line} stroke="#fff" stroke-width="1.7">${art}</g>`);

/**
 * `size` is the PNG's width in pixels: at 72 one drawing unit becomes 3 pixels, so a 1.8 stroke
 * comes out 5.4 pixels wide.
 */
const ICONS: { file: string; size: number; svg: string }[] = [
  {
    file: 'icon_eye_open.png',
    size: 72,
    svg: svg(`<g ${line} stroke="${GREY}" stroke-width="1.8"><path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"/><circle cx="12" cy="12" r="3.2"/></g>`),
  },
  {
    file: 'icon_eye_close.png',
    size: 72,
    svg: svg(`<g ${line} stroke="${GREY}" stroke-width="1.8"><path d="M2.5 10c2.4 3.3 5.6 5 9.5 5s7.1-1.7 9.5-5"/><path d="M6 13.6 4.3 16M12 15v2.9M18 13.6l1.7 2.4"/></g>`),
  },
  {
    file: 'icon_mine_login.png',
    size: 216,
    svg: svg(
      `<circle cx="12" cy="12" r="12" fill="#FFFFFF"/><circle cx="12" cy="9.4" r="4.2" fill="#FFCDC8"/>` +
        `<path d="M4.6 20.2c1.2-3.6 4-5.6 7.4-5.6s6.2 2 7.4 5.6A12 12 0 0 1 12 24a12 12 0 0 1-7.4-3.8Z" fill="#FFCDC8"/>`,
    ),
  },
  {
    file: 'icon_address_red.png',
    size: 96,
    svg: svg(
      `<rect width="24" height="24" rx="6" fill="#FFEBEE"/><path d="M12 20.5s-6-5.6-6-10.2a6 6 0 0 1 12 0c0 4.6-6 10.2-6 10.2Z" fill="${RED}"/>` +
        `<circle cx="12" cy="10.2" r="2.4" fill="#fff"/>`,
    ),
  },
  { file: 'icon_mine_help.png', size: 72, svg: tile('#FF8A65', `<path d="M9.4 9.3a2.7 2.7 0 1 1 3.9 2.4c-.8.4-1.3 1-1.3 1.9v.6"/><path d="M12 17.2v.1"/>`) },
  {
    file: 'icon_mine_custom.png',
    size: 72,
    svg: tile('#42A5F5', `<path d="M6.5 13.5v-1.8a5.5 5.5 0 0 1 11 0v1.8"/><rect x="5.6" y="12.4" width="2.6" height="4" rx="1.2"/><rect x="15.8" y="12.4" width="2.6" height="4" rx="1.2"/><path d="M17.1 16.4c0 1.6-1.6 2.4-3.6 2.4"/>`),
  },
  {
    file: 'icon_mine_rider.png',
    size: 72,
    svg: tile('#66BB6A', `<circle cx="7.4" cy="16" r="2"/><circle cx="16.6" cy="16" r="2"/><path d="M9.4 16h5.2l-1.7-6h-2.4M14.6 10h2l1.4 4.2"/><path d="M5.5 11.5h4"/>`),
  },
];

for (const { file, size, svg: source } of ICONS) {
  // Only the width is given; the height follows from the square viewBox, so 96 yields 96 by 96.
  const png = new Resvg(source, { fitTo: { mode: 'width', value: size } }).render().asPng();
  // Replaces a file of the same name. A failure here ends the run, with the earlier pictures
  // already written.
  writeFileSync(resolve(OUT_DIR, file), png);
  console.log(`${file}: ${size}px, ${png.length} bytes`);
}
