// Draws the order tab's picture for a visitor without a session (an order slip with a lock) as SVG and
// renders it to a PNG under public/images, three times its display size of 180 by 130.
// Run: npx tsx scripts/draw_order_icons.ts

import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const OUT_DIR = resolve(import.meta.dirname, '../public/images');
const RED = '#F44336';

const ORDER_LOGIN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 130">
  <ellipse cx="90" cy="118" rx="62" ry="7" fill="#F1F2F4"/>
  <path d="M30 60c0-30 26-50 60-50s60 20 60 50-26 52-60 52-60-22-60-52Z" fill="#FFF3F2"/>
  <g transform="rotate(-6 84 64)">
    <rect x="52" y="22" width="64" height="84" rx="8" fill="#FFFFFF" stroke="#F6C7C2" stroke-width="2"/>
    <rect x="52" y="22" width="64" height="16" rx="8" fill="${RED}"/>
    <rect x="52" y="30" width="64" height="8" fill="${RED}"/>
    <rect x="62" y="48" width="36" height="5" rx="2.5" fill="#E9EAEE"/>
    <rect x="62" y="60" width="44" height="5" rx="2.5" fill="#E9EAEE"/>
    <rect x="62" y="72" width="28" height="5" rx="2.5" fill="#E9EAEE"/>
    <rect x="62" y="88" width="20" height="6" rx="3" fill="#FFCDC8"/>
  </g>
  <circle cx="122" cy="82" r="20" fill="${RED}"/>
  <rect x="113" y="80" width="18" height="13" rx="3" fill="#FFFFFF"/>
  <path d="M116.5 80v-3.5a5.5 5.5 0 0 1 11 0V80" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>
  <circle cx="122" cy="86.5" r="1.8" fill="${RED}"/>
  <path d="M38 34v8M34 38h8" stroke="#FFB4AC" stroke-width="2.4" stroke-linecap="round"/>
  <circle cx="148" cy="36" r="3.5" fill="#FFD8D3"/>
</svg>`;

const png = new Resvg(ORDER_LOGIN, { fitTo: { mode: 'width', value: 540 } }).render().asPng();
writeFileSync(resolve(OUT_DIR, 'icon_order_login.png'), png);
console.log(`icon_order_login.png: 540px, ${png.length} bytes`);
