import { Piscina } from 'piscina';

// The pictures are drawn as SVG and sent as PNG, as an image service does: a phone decodes a raster picture
// off its main thread, while an SVG with text is laid out and painted on it. Drawing runs on a fixed number
// of threads of its own (not libuv's pool, which password hashing needs), with a bounded queue before them,
// so that the memory drawing takes is bounded too: threads, queue and kept pictures.

/** Thrown when a new picture cannot be drawn now: the queue is full. */
export class PicturesBusy extends Error {}

export interface DrawingLimits {
  workers: number;
  /** Pictures that may wait for a thread. */
  queue: number;
  /** Memory kept for drawn pictures; the oldest go first beyond it. */
  cacheBytes: number;
}

/** PNG drawings of the generated pictures, each drawn once and kept under the key of what it shows. */
export class RasterCache {
  private readonly pictures = new Map<string, Buffer>();
  /** Drawings under way, so that requests for the same new picture share one. */
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private bytes = 0;
  /** Started with the first picture: most servers' clients never ask for PNG. */
  private pool: Piscina | null = null;

  constructor(private readonly limits: DrawingLimits) {}

  /** The PNG of an SVG whose content key is `key`; throws PicturesBusy when it would have to wait too long. */
  async png(key: string, svg: string): Promise<Buffer> {
    const kept = this.pictures.get(key) ?? this.drawing.get(key);
    if (kept) return kept;
    const pool = this.startedPool();
    if (pool.queueSize >= this.limits.queue) throw new PicturesBusy();
    const drawn = pool.run(svg).then((png: Uint8Array) => Buffer.from(png.buffer, png.byteOffset, png.byteLength));
    this.drawing.set(key, drawn);
    try {
      const png = await drawn;
      this.keep(key, png);
      return png;
    } finally {
      this.drawing.delete(key);
    }
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
    this.pool = null;
  }

  private startedPool(): Piscina {
    this.pool ??= new Piscina({
      filename: new URL('./draw_worker.mjs', import.meta.url).href,
      minThreads: this.limits.workers,
      maxThreads: this.limits.workers,
      // Drawing yields to the main thread, which answers the API.
      niceIncrement: 10,
      idleTimeout: Infinity,
      // A thread waiting on an atomic for its next picture never returns to its event loop, where the
      // native side frees what the collector released: each drawing's pixels would stay.
      atomics: 'disabled',
    });
    return this.pool;
  }

  private keep(key: string, png: Buffer): void {
    this.pictures.set(key, png);
    this.bytes += png.length;
    for (const [oldest, picture] of this.pictures) {
      if (this.bytes <= this.limits.cacheBytes) break;
      this.pictures.delete(oldest);
      this.bytes -= picture.length;
    }
  }
}
