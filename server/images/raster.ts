import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { existsSync } from 'node:fs';

// The pictures are drawn as SVG and sent as PNG, as an image service does: a phone decodes a raster picture
// off its main thread, while an SVG with text is laid out and painted on it.

/** The CJK fonts of Debian's fonts-noto-cjk, loaded alone: scanning every system font costs more than the drawing. */
const CJK_FONTS = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'].filter((file) => existsSync(file));

const RENDER_OPTIONS: ResvgRenderOptions = {
  font: CJK_FONTS.length > 0 ? { loadSystemFonts: false, fontFiles: CJK_FONTS, defaultFontFamily: 'Noto Sans CJK SC' } : { loadSystemFonts: true },
};

/** Memory kept for rendered pictures; the oldest go first beyond it. */
const CACHE_BYTES = 64 * 1024 * 1024;

/** PNG renderings of the generated pictures, each rendered once and kept under its path. */
export class RasterCache {
  private readonly pictures = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly limit = CACHE_BYTES) {}

  png(path: string, svg: string): Buffer {
    const kept = this.pictures.get(path);
    if (kept) return kept;
    const png = new Resvg(svg, RENDER_OPTIONS).render().asPng();
    this.pictures.set(path, png);
    this.bytes += png.length;
    for (const [oldest, picture] of this.pictures) {
      if (this.bytes <= this.limit) break;
      this.pictures.delete(oldest);
      this.bytes -= picture.length;
    }
    return png;
  }
}
