import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../envelope.ts';
import { menuJson } from '../domain/menu.ts';
import { MerchantCatalogue, reduceJson } from '../domain/merchants.ts';
import { parseLatLngText } from '../geo.ts';
import type { Platform } from '../platform.ts';
import { NEARBY_RULES } from './home.ts';
import { digits, location, query } from './schemas.ts';

export function merchantRoutes(app: FastifyInstance, platform: Platform): void {
  const catalogue = new MerchantCatalogue(platform.db, platform.options.timeZone);

  app.get<{ Querystring: { storetype: string; location: string } }>(
    '/api/api/app/getmerchantlist',
    { schema: query({ storetype: digits, location }) },
    async (request) => {
      const center = parseLatLngText(request.query.location);
      const storeType = Number(request.query.storetype);
      return ok(catalogue.nearestFirst({ center, radiusMeters: NEARBY_RULES.radiusMeters, storeType }, NEARBY_RULES.listLimit));
    },
  );

  app.get<{ Querystring: { id: string } }>('/api/api/app/getmerchantdetail', { schema: query({ id: digits }) }, async (request) => {
    const merchant = catalogue.find(Number(request.query.id));
    if (!merchant) throw refuse.notFound('商家不存在');
    const { categories, dishes } = menuJson(platform.db, merchant.id, platform.options.timeZone);
    return ok({ merchant: catalogue.json(merchant), categories, dishes, reduces: catalogue.reducesOf(merchant.id).map(reduceJson) });
  });
}
