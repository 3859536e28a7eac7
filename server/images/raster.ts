import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import { existsSync } from 'node:fs';

// The pictures are drawn as SVG and sent as PNG, as an image service does: a phone decodes a raster picture
// off its main thread, while an SVG with text is laid out and painted on it. Rendering runs on libuv's thread
// pool, so that a burst of new pictures never holds up the API.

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
  /** Renderings under way, so that requests for the same new picture share one. */
  private readonly rendering = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly limit = CACHE_BYTES) {}

  async png(path: string, svg: string): Promise<Buffer> {
    const kept = this.pictures.get(path) ?? this.rendering.get(path);
    if (kept) return kept;
    const render = renderAsync(svg, RENDER_OPTIONS).then((image) => image.asPng());
    this.rendering.set(path, render);
    try {
      const png = await render;
      this.keep(path, png);
      return png;
    } finally {
      this.rendering.delete(path);
    }
  }

  private keep(path: string, png: Buffer): void {
    this.pictures.set(path, png);
    this.bytes += png.length;
    for (const [oldest, picture] of this.pictures) {
      if (this.bytes <= this.limit) break;
      this.pictures.delete(oldest);
      this.bytes -= picture.length;
    }
  }
}
