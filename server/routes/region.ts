/*
 * Answers the direct children of one region, whose id arrives as text of 1 to 12 digits and is
 * passed on without conversion to a number.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../envelope.ts';
import { regionTree } from '../regions.ts';

/** The nation's region tree, one level at a time. */
export const regionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/getnationregionlist', { schema: { querystring: Type.Object({ parentId: Type.String({ pattern: '^\\d{1,12}$' }) }) } }, async (request) =>
    ok(regionTree().childrenOf(request.query.parentId)),
  );
};
