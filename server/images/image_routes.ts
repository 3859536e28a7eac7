/*
 * Serves the generated pictures of home banners, merchants, dishes, categories and riders. A
 * handler parses the address, finds the name to draw (in the database, or in a fixed list for the
 * home banners) and has the SVG text built, with null standing for whatever is not found. Every
 * handler ends in sendSvg, which decides between 404, 304, SVG, PNG and 503. The PNGs come from
 * one raster cache that all the routes share and that closes with the server.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { PictureSubjects } from '../domain/picture_subjects.ts';
import { entityTag, matchesEntityTag } from '../entity_tags.ts';
import { HOME_BANNER_TEXTS } from '../seed/catalogue_names.ts';
import { PicturesBusy, RasterCache } from './raster.ts';
import { banner, dishPicture, hashText, licenceCard, merchantAvatar, personAvatar, scenePicture } from './svg.ts';

/**
 * A record id as the platform writes it: "7", never "07", "+7" or "7.0". Every picture has one address, so
 * nobody can have the same picture drawn again under another spelling.
 */
function byId<T>(text: string, read: (id: number) => T | undefined): T | undefined {
  // At most nine digits pass, so the number stays exact and a longer text never reaches the
  // lookup. A malformed id and an unknown record both come out as undefined, which the routes
  // answer with 404.
  return /^[1-9]\d{0,8}$/.test(text) ? read(Number(text)) : undefined;
}

/** "3.svg" → 3 */
function svgNumber(file: string): number | null {
  const match = /^([1-9]\d{0,5})\.svg$/.exec(file);
  return match ? Number(match[1]) : null;
}

/** Whether the client takes raster pictures (browsers name them in the Accept header of every image request). */
function takesRaster(request: FastifyRequest): boolean {
  return /image\/(png|webp|\*)/.test(request.headers.accept ?? '');
}

/** The generated pictures of the seeded data. */
export const imageRoutes: FastifyPluginAsync = async (app) => {
  const subjects = new PictureSubjects(app.platform.db);
  const { options } = app.platform;
  const rasters = new RasterCache({ workers: options.pictureWorkers, queue: options.pictureQueue, cacheBytes: options.pictureCacheMb * 1024 * 1024 });
  // The pool keeps its idle threads for ever, so they have to be ended together with the server.
  app.addHook('onClose', () => rasters.close());

  /**
   * The picture as PNG to a client that takes raster pictures, as its SVG source otherwise. A picture follows
   * its record (a renamed merchant gets a new banner): drawings are kept by what the SVG holds, and browsers
   * check their copy against its tag each time.
   */
  const sendSvg = async (request: FastifyRequest, reply: FastifyReply, picture: string | null) => {
    if (picture === null) return reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片');
    const raster = takesRaster(request);
    const key = entityTag(picture);
    // The two forms differ in their bytes, so the tag "abc" of the SVG becomes "abc-png" for the
    // PNG. The raster cache still goes by the bare key.
    const etag = raster ? key.replace(/"$/, '-png"') : key;
    // This is a function so that only the 200 and 304 answers get these headers; the 404 and the
    // 503 go out without them. Vary is needed because one address gives PNG or SVG depending on
    // Accept.
    const validated = () => reply.header('cache-control', 'public, no-cache').header('vary', 'Accept').header('etag', etag);
    // Comparing before drawing means a client with a current copy is answered without a thread,
    // even while the queue is full.
    if (matchesEntityTag(request.headers['if-none-match'], etag)) return validated().code(304).send();
    if (!raster) return validated().type('image/svg+xml; charset=utf-8').send(picture);
    try {
      const png = await rasters.png(key, picture);
      return validated().type('image/png').send(png);
    } catch (error) {
      if (!(error instanceof PicturesBusy)) throw error;
      return reply.code(503).header('retry-after', '1').type('text/plain; charset=utf-8').send('服务繁忙，请稍后再试');
    }
  };
  const merchant = (id: string) => byId(id, (found) => subjects.merchant(found));

  app.get<{ Params: { file: string } }>('/home/:file', async (request, reply) => {
    const match = /^banner_([1-9])\.svg$/.exec(request.params.file);
    const text = match ? HOME_BANNER_TEXTS[Number(match[1]) - 1] : undefined;
    return sendSvg(request, reply, text ? banner(text.title, text.subtitle) : null);
  });

  app.get<{ Params: { id: string } }>('/merchant/:id/avatar.svg', async (request, reply) => {
    const found = merchant(request.params.id);
    return sendSvg(request, reply, found ? merchantAvatar(found.name) : null);
  });

  app.get<{ Params: { id: string } }>('/merchant/:id/banner.svg', async (request, reply) => {
    const found = merchant(request.params.id);
    return sendSvg(request, reply, found ? banner(found.name, `${found.district_name}${found.street_name} · 欢迎光临`) : null);
  });

  app.get<{ Params: { id: string; kind: string; file: string } }>('/merchant/:id/:kind/:file', async (request, reply) => {
    const { id, kind, file } = request.params;
    const seq = svgNumber(file);
    const found = merchant(id);
    const title = found && subjects.merchantPicture(Number(id), kind, seq);
    if (!found || title === undefined) return sendSvg(request, reply, null);
    if (kind === 'album') return sendSvg(request, reply, scenePicture(found.name, title));
    // Seven fixed characters and exactly eleven from the hash make 18: a hash of 12345 is padded
    // to "00000012345". Taking it from the name and title, not at random, keeps the SVG text and
    // so its tag the same between requests.
    const code = `9133010${String(hashText(found.name + title)).padStart(11, '0').slice(0, 11)}`;
    return sendSvg(request, reply, licenceCard(found.name, title, { address: found.district_name + found.address, code, validUntil: '2029年12月31日' }));
  });

  app.get<{ Params: { id: string } }>('/dish/:id/icon.svg', async (request, reply) => {
    const dish = byId(request.params.id, (id) => subjects.dish(id));
    return sendSvg(request, reply, dish ? dishPicture(dish.name, 240, 240) : null);
  });

  app.get<{ Params: { id: string; file: string } }>('/dish/:id/pic/:file', async (request, reply) => {
    const dish = byId(request.params.id, (id) => subjects.dish(id));
    const seq = svgNumber(request.params.file);
    // With a pic_count of 3, 1.svg to 3.svg exist and 4.svg is a 404. The number joins the drawn
    // name from the second picture on.
    const valid = dish && seq !== null && seq >= 1 && seq <= dish.pic_count;
    return sendSvg(request, reply, valid ? dishPicture(`${dish.name}${seq > 1 ? seq : ''}`, 640, 480) : null);
  });

  app.get<{ Params: { id: string } }>('/category/:id/icon.svg', async (request, reply) => {
    const name = byId(request.params.id, (id) => subjects.categoryName(id));
    return sendSvg(request, reply, name ? dishPicture(name, 96, 96) : null);
  });

  app.get<{ Params: { id: string } }>('/rider/:id/avatar.svg', async (request, reply) => {
    const name = byId(request.params.id, (id) => subjects.riderName(id));
    return sendSvg(request, reply, name ? personAvatar(name) : null);
  });
};
