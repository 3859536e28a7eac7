import type { FastifyInstance } from 'fastify';
import { currentUser, requireUser } from '../auth.ts';
import { ok, refuse } from '../envelope.ts';
import { placeOrder, type OrderSubmission } from '../domain/order_placement.ts';
import { OrderBook } from '../domain/orders.ts';
import type { Platform } from '../platform.ts';
import { body, boolean, digits, integer, nullableText, number, text } from './schemas.ts';

const regionId = { type: ['string', 'integer', 'null'], maxLength: 12 };

const orderSchema = body(
  {
    merchantId: integer,
    orderType: integer,
    contactName: text(40),
    contactMobile: text(40),
    deliveryDate: { type: 'null' },
    daliveryTime: { type: 'null' },
    userRemark: nullableText(200),
    province: regionId,
    provinceName: nullableText(40),
    city: regionId,
    cityName: nullableText(40),
    district: regionId,
    districtName: nullableText(40),
    street: regionId,
    streetName: nullableText(40),
    address: text(200),
    arrivedTime: integer,
    phoneProtect: boolean,
    isFirst: boolean,
    lat: number,
    lng: number,
    reduceId: { type: ['integer', 'null'] },
    confirmDishList: text(20_000),
  },
  ['merchantId', 'orderType', 'contactName', 'contactMobile', 'province', 'city', 'address', 'arrivedTime', 'phoneProtect', 'isFirst', 'lat', 'lng', 'confirmDishList'],
);

export const DELIVERY_ORDER = 1;

export function bookRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, options } = platform;
  const preHandler = requireUser(platform.tokens);
  const orders = new OrderBook(db, options.timeZone);
  const { payments } = platform;

  app.post<{ Body: OrderSubmission }>('/api/orderconfirm/saveorder', { preHandler, schema: orderSchema }, async (request) => {
    const user = currentUser(request);
    if (request.body.orderType !== DELIVERY_ORDER) throw refuse.badInput('不支持的订单类型');
    const orderId = placeOrder({ db, timeZone: options.timeZone, now: options.now(), userId: user.userId, userAuthId: user.userAuthId }, request.body);
    request.log.info({ orderId, userId: user.userId }, 'order stored');
    return ok(String(orderId));
  });

  app.post<{ Body: { orderId: string; depositType: string; isDev?: string } }>(
    '/api/order/startuserpaying',
    { preHandler, schema: body({ orderId: digits, depositType: text(8), isDev: { type: 'string', enum: ['0', '1'] } }, ['orderId', 'depositType']) },
    async (request) => {
      if (request.body.depositType !== 'WX') throw refuse.badInput('暂只支持微信支付');
      const order = orders.ownOrder(currentUser(request).userId, Number(request.body.orderId));
      return ok(payments.startPaying(order, request.body.isDev === '1'));
    },
  );
}
