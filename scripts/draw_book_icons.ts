// Draws the checkout's payment-method picture as SVG and renders it to a PNG file under public/images,
// three times its display size for sharp phone screens.
// Run: npx tsx scripts/draw_book_icons.ts

import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const OUT_DIR = resolve(import.meta.dirname, '../public/images');

/** The WeChat Pay row's mark: a green tile with two chat bubbles, the larger one in front. */
const wechatPay = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="14" fill="#1AAD19"/>
  <ellipse cx="26" cy="27" rx="16" ry="13" fill="#FFFFFF"/>
  <path d="M16 36l-3 7 8-4.5Z" fill="#FFFFFF"/>
  <circle cx="20.5" cy="24" r="2.2" fill="#1AAD19"/><circle cx="31.5" cy="24" r="2.2" fill="#1AAD19"/>
  <ellipse cx="41" cy="38.5" rx="13" ry="10.5" fill="#F4FFF2" stroke="#1AAD19" stroke-width="2"/>
  <path d="M49 45.5l3 5.5-7-3.2Z" fill="#F4FFF2"/>
  <circle cx="37" cy="36.5" r="1.8" fill="#1AAD19"/><circle cx="45.5" cy="36.5" r="1.8" fill="#1AAD19"/>
</svg>`;

const PICTURES: { file: string; size: number; svg: string }[] = [{ file: 'icon64_wx_logo.png', size: 90, svg: wechatPay }];

for (const { file, size, svg } of PICTURES) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(resolve(OUT_DIR, file), png);
  console.log(`${file}: ${size}px, ${png.length} bytes`);
}
