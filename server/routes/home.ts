/*
 * Answers what a customer sees around a position: the home feed, further pages of nearby merchants
 * and a keyword search. The location text of the query becomes a centre with a fixed radius, the
 * catalogue returns the matching merchants as JSON, and okAnswer and sendAnswer wrap and send it.
 * The feed holds the first page of the same list that the paging route serves.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { MerchantSort } from '../domain/merchant_ranking.ts';
import { encodeJson, ok } from '../envelope.ts';
import { parseLatLngText } from '../geo.ts';
import { objectJson, okAnswer, sendAnswer } from '../read_cache.ts';
import { digits, location, text } from '../schemas.ts';

/**
 * One radius of 10 km applies to all lists here and to the list by store type in merchant.ts,
 * which also takes listLimit from here.
 */
export const NEARBY_RULES = { radiusMeters: 10_000, pageSize: 10, searchLimit: 50, listLimit: 100 };

const HOME_BANNERS = 3;

/** Absolute banner URLs on the configured origin (never the request's Host header): the client shows them as they come. */
function bannerUrls(publicOrigin: string): string[] {
  // The index runs from 0 to 2 and the file names from 1, so the last URL ends in banner_3.svg.
  return Array.from({ length: HOME_BANNERS }, (_, i) => `${publicOrigin}/img/home/banner_${i + 1}.svg`);
}

/** The home feed and the merchant search. */
export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { platform } = app;
  const { catalogue } = platform;
  const nearby = (locationText: string) => ({ center: parseLatLngText(locationText), radiusMeters: NEARBY_RULES.radiusMeters });

  app.get('/getapphomedata', { schema: { querystring: Type.Object({ location }) } }, async (request, reply) => {
    // Sort 0, not ascending, page 0: the same page that nearbymerchants gives for currentPage=0
    // with its defaults, so a client goes on with currentPage=1.
    const page = catalogue.pageJson(nearby(request.query.location), 0, false, 0, NEARBY_RULES.pageSize);
    return sendAnswer(reply, okAnswer(objectJson({ images: [encodeJson(bannerUrls(platform.options.publicOrigin))], nearby: page })));
  });

  app.get(
    '/nearbymerchants',
    {
      schema: {
        querystring: Type.Object({
          location,
          currentPage: digits,
          fliter: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal('2')])),
          asc: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])),
        }),
      },
    },
    async (request, reply) => {
      const { location: position, currentPage, fliter = '0', asc = '0' } = request.query;
      // The schema lets only '0', '1' and '2' through, so the cast sees no other number.
      const page = catalogue.pageJson(nearby(position), Number(fliter) as MerchantSort, asc === '1', Number(currentPage), NEARBY_RULES.pageSize);
      return sendAnswer(reply, okAnswer(page));
    },
  );

  app.get('/searchmerchant', { schema: { querystring: Type.Object({ key: text(50), location }) } }, async (request, reply) => {
    const keyword = request.query.key.trim();
    // A blank keyword is a successful empty list, not an error, and runs no search.
    if (!keyword) return ok([]);
    return sendAnswer(reply, okAnswer(catalogue.nearestFirstJson({ ...nearby(request.query.location), keyword }, NEARBY_RULES.searchLimit)));
  });
};
