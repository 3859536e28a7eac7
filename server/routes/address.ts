/*
 * Keeps a user's address book: each handler passes the platform's address store the user id from
 * currentUser, not one from the body or query, so a request names addresses but cannot name their
 * owner.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth.ts';
import { AddressForm } from '../domain/addresses.ts';
import { ok, refuse } from '../envelope.ts';
import { digits } from '../schemas.ts';

/** The address book (signed-in area). */
export const addressRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { addresses } = app.platform;

  app.get('/addresslist', async (request) => ok(addresses.list(currentUser(request).userId)));

  app.post('/saveaddress', { schema: { body: AddressForm } }, async (request) => ok(addresses.add(currentUser(request).userId, request.body)));

  app.post('/updateAddress', { schema: { body: AddressForm } }, async (request) => {
    const { id } = request.body;
    // AddressForm also serves adding, so the id is demanded here, which also narrows it to a
    // number for update.
    if (typeof id !== 'number') throw refuse.badInput('缺少地址编号');
    return ok(addresses.update(currentUser(request).userId, id, request.body));
  });

  app.get('/deleteaddress', { schema: { querystring: Type.Object({ addressId: digits }) } }, async (request) => {
    // The id arrives as digits in text and becomes a number here.
    addresses.remove(currentUser(request).userId, Number(request.query.addressId));
    return ok();
  });
};
