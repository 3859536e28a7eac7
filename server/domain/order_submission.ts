/*
 * Describes the checkout request as a schema and derives the static type of the same name from it,
 * so one edit changes both. The dish list is a string here; its contents are parsed and checked
 * when the order is placed.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { boolean, integer, nullableText, number, text } from '../schemas.ts';

/**
 * Null is accepted as well as text or a whole number; order placement turns all three into text.
 */
const regionId = Type.Union([Type.String({ maxLength: 12 }), Type.Integer(), Type.Null()]);

/** The order as the checkout page submits it. */
export const OrderSubmission = Type.Object({
  merchantId: integer,
  orderType: integer,
  contactName: text(40),
  contactMobile: text(40),
  deliveryDate: Type.Optional(Type.Null()),
  daliveryTime: Type.Optional(Type.Null()),
  userRemark: Type.Optional(nullableText(200)),
  province: regionId,
  provinceName: Type.Optional(nullableText(40)),
  city: regionId,
  cityName: Type.Optional(nullableText(40)),
  district: Type.Optional(regionId),
  districtName: Type.Optional(nullableText(40)),
  street: Type.Optional(regionId),
  streetName: Type.Optional(nullableText(40)),
  address: text(200),
  arrivedTime: integer,
  phoneProtect: boolean,
  isFirst: boolean,
  lat: number,
  lng: number,
  reduceId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  confirmDishList: text(20_000),
});
export type OrderSubmission = Static<typeof OrderSubmission>;
