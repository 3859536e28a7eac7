// Draws the pictures of the merchant page and its cart bar as SVG and renders them to PNG files under
// public/images, three times their display size for sharp phone screens.
// Run: npx tsx scripts/draw_storefront_icons.ts

import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const OUT_DIR = resolve(import.meta.dirname, '../public/images');

const picture = (viewBox: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;

/** The cart icon of the bar: a disc with a trolley, bright with something in it and grey without. */
function shopcart(disc: string, ring: string, trolley: string): string {
  return picture(
    64,
    `<circle cx="32" cy="32" r="27" fill="${disc}" stroke="${ring}" stroke-width="4"/>
     <path d="M17 21h5l4.5 17.5h15.5l3.5-12H24" fill="none" stroke="${trolley}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="28.5" cy="44.5" r="2.8" fill="${trolley}"/><circle cx="40" cy="44.5" r="2.8" fill="${trolley}"/>`,
  );
}

const PICTURES: { file: string; size: number; svg: string }[] = [
  { file: 'icon_shopcart.png', size: 192, svg: shopcart('#FFD600', '#3A3A3A', '#3A3A3A') },
  { file: 'icon_shopcart_gray.png', size: 192, svg: shopcart('#5F5F5F', '#3A3A3A', '#9E9E9E') },
  {
    file: 'icon_document.png',
    size: 54,
    svg: picture(
      24,
      `<path d="M6 2.5h8.5L19 7v14.5H6Z" fill="#E8F5E9" stroke="#43A047" stroke-width="1.6" stroke-linejoin="round"/>
       <path d="M14.5 2.5V7H19M9 11.5h7M9 15h7M9 18.5h4" fill="none" stroke="#43A047" stroke-width="1.6" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'icon_peisong.png',
    size: 63,
    svg: picture(
      24,
      `<path d="M2.5 6.5h11v9h-11Z" fill="#FFF3E0" stroke="#FB8C00" stroke-width="1.5" stroke-linejoin="round"/>
       <path d="M13.5 9.5h4l3 3.5v2.5h-7Z" fill="#FFE0B2" stroke="#FB8C00" stroke-width="1.5" stroke-linejoin="round"/>
       <circle cx="6.5" cy="17" r="2" fill="#fff" stroke="#FB8C00" stroke-width="1.5"/><circle cx="17" cy="17" r="2" fill="#fff" stroke="#FB8C00" stroke-width="1.5"/>`,
    ),
  },
  {
    file: 'icon_time.png',
    size: 63,
    svg: picture(
      24,
      `<circle cx="12" cy="12" r="9.5" fill="#E3F2FD" stroke="#1E88E5" stroke-width="1.6"/>
       <path d="M12 6.5V12l3.5 2.5" fill="none" stroke="#1E88E5" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
];

for (const { file, size, svg } of PICTURES) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(resolve(OUT_DIR, file), png);
  console.log(`${file}: ${size}px, ${png.length} bytes`);
}
