// Draws the small icons of the home feed (location line, sort arrows, rating star) as SVG and renders them
// to PNG files under public/images, three times their display size for sharp phone screens.
// Run: npx tsx scripts/draw_discovery_icons.ts

import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const OUT_DIR = resolve(import.meta.dirname, '../public/images');
const RED = '#F44336';

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

/** A five-pointed star around (12, 12.6). */
function starPoints(): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? 11 : 4.6;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${(12 + radius * Math.cos(angle)).toFixed(2)},${(12.6 + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

const ICONS: { file: string; size: number; svg: string }[] = [
  {
    file: 'icon_location_red.png',
    size: 48,
    svg: svg(`<path d="M12 23s-8-7.6-8-13.5a8 8 0 0 1 16 0C20 15.4 12 23 12 23Z" fill="${RED}"/><circle cx="12" cy="9.6" r="3.2" fill="#fff"/>`),
  },
  { file: 'icon_right.png', size: 30, svg: svg(`<path d="M8 3l9 9-9 9" fill="none" stroke="#555" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`) },
  { file: 'icon_up.png', size: 30, svg: svg(`<path d="M12 5 22 18H2Z" fill="#010101"/>`) },
  { file: 'icon_down.png', size: 30, svg: svg(`<path d="M12 19 2 6h20Z" fill="#010101"/>`) },
  { file: 'icon_star_red.png', size: 36, svg: svg(`<polygon points="${starPoints()}" fill="${RED}" stroke="${RED}" stroke-width="1" stroke-linejoin="round"/>`) },
];

for (const { file, size, svg: source } of ICONS) {
  const png = new Resvg(source, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(resolve(OUT_DIR, file), png);
  console.log(`${file}: ${size}px, ${png.length} bytes`);
}
