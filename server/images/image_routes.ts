/*
 * Serves pictures that are drawn on request from names in the database or the seed texts. Each
 * route looks up its subject, has an SVG drawn from the name and hands it to one shared sender, or
 * hands over null when there is no such subject. The sender turns null into a 404 and otherwise
 * picks PNG or SVG by the Accept header, with the PNG renderings cached per path.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { PictureSubjects } from '../domain/picture_subjects.ts';
import { HOME_BANNER_TEXTS } from '../seed/catalogue_names.ts';
import { RasterCache } from './raster.ts';
import { banner, dishPicture, hashText, licenceCard, merchantAvatar, personAvatar, scenePicture } from './svg.ts';

/** "3.svg" → 3 */
function svgNumber(file: string): number | null {
  // Takes one to six digits, so "0.svg" gives 0 and "1234567.svg" gives null; whether the number
  // is in range is left to the caller.
  const match = /^(\d{1,6})\.svg$/.exec(file);
  return match ? Number(match[1]) : null;
}

/** Whether the client takes raster pictures (browsers name them in the Accept header of every image request). */
function takesRaster(request: FastifyRequest): boolean {
  // The wildcard for all types does not match, only the one for images, and q weights are not
  // looked at.
  return /image\/(png|webp|\*)/.test(request.headers.accept ?? '');
}

/** The generated pictures of the seeded data. */
export const imageRoutes: FastifyPluginAsync = async (app) => {
  const subjects = new PictureSubjects(app.platform.db);
  const rasters = new RasterCache();

  /** The picture as PNG to a client that takes raster pictures, as its SVG source otherwise. */
  const sendSvg = async (request: FastifyRequest, reply: FastifyReply, picture: string | null) => {
    if (picture === null) return reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片');
    reply.header('cache-control', 'public, max-age=86400').header('vary', 'Accept');
    // The path without its query is the cache key, so added parameters cause no second rendering.
    // The cache does not compare the SVG: a path whose picture changes keeps its old PNG until
    // that entry is dropped.
    if (takesRaster(request)) return reply.type('image/png').send(await rasters.png(request.url.split('?')[0], picture));
    return reply.type('image/svg+xml; charset=utf-8').send(picture);
  };
  const merchant = (id: string) => subjects.merchant(Number(id));

  app.get<{ Params: { file: string } }>('/home/:file', async (request, reply) => {
    const match = /^banner_(\d)\.svg$/.exec(request.params.file);
    // File numbers start at 1 and the list at 0; banner_0 reads index -1, finds undefined and ends
    // as a 404.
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
    const title = subjects.merchantPicture(Number(id), kind, seq);
    if (!found || title === undefined) return sendSvg(request, reply, null);
    if (kind === 'album') return sendSvg(request, reply, scenePicture(found.name, title));
    // The hash has at most ten digits, so padding to 11 adds at least one zero and the slice cuts
    // nothing: 4294967295 becomes 04294967295 after the fixed prefix. The same merchant and title
    // give the same code each time.
    const code = `9133010${String(hashText(found.name + title)).padStart(11, '0').slice(0, 11)}`;
    return sendSvg(request, reply, licenceCard(found.name, title, { address: found.district_name + found.address, code, validUntil: '2029年12月31日' }));
  });

  app.get<{ Params: { id: string } }>('/dish/:id/icon.svg', async (request, reply) => {
    const dish = subjects.dish(Number(request.params.id));
    return sendSvg(request, reply, dish ? dishPicture(dish.name, 240, 240) : null);
  });

  app.get<{ Params: { id: string; file: string } }>('/dish/:id/pic/:file', async (request, reply) => {
    const dish = subjects.dish(Number(request.params.id));
    const seq = svgNumber(request.params.file);
    const valid = dish && seq !== null && seq >= 1 && seq <= dish.pic_count;
    // The first picture is drawn from the plain name, later ones from the name with the number
    // added, which changes the hash and with it colours and circles.
    return sendSvg(request, reply, valid ? dishPicture(`${dish.name}${seq > 1 ? seq : ''}`, 640, 480) : null);
  });

  app.get<{ Params: { id: string } }>('/category/:id/icon.svg', async (request, reply) => {
    const name = subjects.categoryName(Number(request.params.id));
    return sendSvg(request, reply, name ? dishPicture(name, 96, 96) : null);
  });

  app.get<{ Params: { id: string } }>('/rider/:id/avatar.svg', async (request, reply) => {
    const name = subjects.riderName(Number(request.params.id));
    return sendSvg(request, reply, name ? personAvatar(name) : null);
  });
};
