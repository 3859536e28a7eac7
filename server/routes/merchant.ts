/*
 * Serves the merchants of one store type, nearest first, and the page of a single merchant. Both
 * handlers turn digits from the query into numbers, ask the catalogue and send its answer.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refuse } from '../envelope.ts';
import { parseLatLngText } from '../geo.ts';
import { okAnswer, sendAnswer } from '../read_cache.ts';
import { NEARBY_RULES } from './home.ts';
import { digits, location } from '../schemas.ts';

/** Merchant lists by store type and the merchant detail with its menu. */
export const merchantRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalogue } = app.platform;

  app.get('/getmerchantlist', { schema: { querystring: Type.Object({ storetype: digits, location }) } }, async (request, reply) => {
    const center = parseLatLngText(request.query.location);
    const storeType = Number(request.query.storetype);
    // Uses the same query as the keyword search in home.ts, with a store type in place of the
    // keyword and up to 100 rows instead of 50.
    return sendAnswer(reply, okAnswer(catalogue.nearestFirstJson({ center, radiusMeters: NEARBY_RULES.radiusMeters, storeType }, NEARBY_RULES.listLimit)));
  });

  app.get('/getmerchantdetail', { schema: { querystring: Type.Object({ id: digits }) } }, async (request, reply) => {
    // This is a complete answer already, so it goes out without okAnswer; an unknown id gives
    // none.
    const answer = catalogue.detailAnswer(Number(request.query.id));
    if (!answer) throw refuse.notFound('商家不存在');
    return sendAnswer(reply, answer);
  });
};
