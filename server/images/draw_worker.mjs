// One drawing thread of the picture pool: an SVG in, its PNG out, one at a time. Plain JavaScript, so that the
// thread starts without the TypeScript loader, which would cost each thread some 20 MB.
import { Resvg } from '@resvg/resvg-js';
import { existsSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** The CJK fonts of Debian's fonts-noto-cjk, loaded alone: scanning every system font costs more than the drawing. */
const CJK_FONTS = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'].filter((file) => existsSync(file));

/** @type {import('@resvg/resvg-js').ResvgRenderOptions} */
const RENDER_OPTIONS = {
  font: CJK_FONTS.length > 0 ? { loadSystemFonts: false, fontFiles: CJK_FONTS, defaultFontFamily: 'Noto Sans CJK SC' } : { loadSystemFonts: true },
};

// A drawing's pixels (a megabyte and more) live outside the JavaScript heap, which counts only their small
// handle, so the collector would leave them for a long time. The thread collects after each drawing; its heap
// is small, so that takes about a millisecond. (The engine exposes its collector only to contexts made after
// the flag is set.)
setFlagsFromString('--expose-gc');
/** @type {() => void} */
const collectGarbage = runInNewContext('gc');

/**
 * @param {string} svg
 * @returns {Buffer}
 */
export default function draw(svg) {
  const png = new Resvg(svg, RENDER_OPTIONS).render().asPng();
  collectGarbage();
  return png;
}
