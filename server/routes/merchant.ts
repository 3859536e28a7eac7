import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { menuJson } from '../domain/menu.ts';
import { MerchantCatalogue, reduceJson } from '../domain/merchants.ts';
import { ok, refuse } from '../envelope.ts';
import { parseLatLngText } from '../geo.ts';
import { NEARBY_RULES } from './home.ts';
import { digits, location } from '../schemas.ts';

/** Merchant lists by store type and the merchant detail with its menu. */
export const merchantRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, options } = app.platform;
  const catalogue = new MerchantCatalogue(db, options.timeZone);

  app.get('/getmerchantlist', { schema: { querystring: Type.Object({ storetype: digits, location }) } }, async (request) => {
    const center = parseLatLngText(request.query.location);
    const storeType = Number(request.query.storetype);
    return ok(catalogue.nearestFirst({ center, radiusMeters: NEARBY_RULES.radiusMeters, storeType }, NEARBY_RULES.listLimit));
  });

  app.get('/getmerchantdetail', { schema: { querystring: Type.Object({ id: digits }) } }, async (request) => {
    const merchant = catalogue.find(Number(request.query.id));
    if (!merchant) throw refuse.notFound('商家不存在');
    const { categories, dishes } = menuJson(db, merchant.id, options.timeZone);
    return ok({ merchant: catalogue.json(merchant), categories, dishes, reduces: catalogue.reducesOf(merchant.id).map(reduceJson) });
  });
};
