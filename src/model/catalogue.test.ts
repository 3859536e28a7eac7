/*
 * Checks how the catalogue models read server JSON and write it back: which fields are required,
 * what missing or odd values become, and how numbers keep their form. The inputs are JSON texts
 * passed through decodeJson, as the difference between 15 and 15.0 exists only in the text. Small
 * builders supply the required fields, and each case adds or removes what it is about.
 */
import { describe, expect, it } from 'vitest';
import { formatNum } from '../quarn/number_format';
import { Dish } from './dish';
import { DishProperty } from './dish_property';
import { asObject, decodeJson, encodeJson } from '../quarn/json';
import { Merchant } from './merchant';
import { MerchantDetail } from './merchant_detail';

const json = (text: string) => asObject(decodeJson(text));
/**
 * A merchant cannot be built without a score, so 4 is filled in unless the extra text brings its
 * own; extra text starts with a comma because it is appended to the fields.
 */
const merchant = (extra: string) =>
  Merchant.fromJson(json(extra.includes('"score"') ? `{"merchantId":1${extra}}` : `{"merchantId":1,"score":4${extra}}`));
const dishJson = (extra = '') =>
  `{"dishId":9,"catId":2,"dishName":"黄焖鸡","dishPicUrls":["a.png"],"marketPrice":20,"salePrice":12,` +
  `"packingFee":1.5,"costPrice":6,"unit":"份","properties":[{"id":1,"name":"辣度","isGroup":1},` +
  `{"id":2,"name":"微辣","groupId":1,"isGroup":0}]${extra}}`;

describe('Merchant', () => {
  // Only the number 1 turns ownDelivery on; the text "1" and true do not. An absent list stays
  // undefined while an empty one stays [], and an album that is not a list becomes []. Formatting
  // shows the number's form: the default delivery area prints as 4.0, a received 3 as 3.
  it.each([
    ['score 4', '', (m: Merchant) => m.score, 4],
    ['score "4.5"', ',"score":"4.5"', (m: Merchant) => m.score, 4.5],
    ['ownDelivery 1', ',"ownDelivery":1', (m: Merchant) => m.ownDelivery, true],
    ['ownDelivery "1"', ',"ownDelivery":"1"', (m: Merchant) => m.ownDelivery, false],
    ['ownDelivery true', ',"ownDelivery":true', (m: Merchant) => m.ownDelivery, false],
    ['ownDelivery missing', '', (m: Merchant) => m.ownDelivery, false],
    ['no deliveryArea', '', (m: Merchant) => formatNum(m.deliveryArea), '4.0'],
    ['deliveryArea 3', ',"deliveryArea":3', (m: Merchant) => formatNum(m.deliveryArea), '3'],
    ['no reduces', '', (m: Merchant) => m.reduces, undefined],
    ['reduces []', ',"reduces":[]', (m: Merchant) => m.reduces, []],
    ['album "x"', ',"album":"x"', (m: Merchant) => m.album, []],
    ['album missing', '', (m: Merchant) => m.album, undefined],
    ['startDeliveryAmount 15', ',"startDeliveryAmount":15', (m: Merchant) => formatNum(m.startDeliveryAmount!), '15'],
    ['startDeliveryAmount 15.0', ',"startDeliveryAmount":15.0', (m: Merchant) => formatNum(m.startDeliveryAmount!), '15.0'],
  ])('%s', (_name, extra, read, expected) => {
    expect(read(merchant(extra))).toEqual(expected);
  });

  it('reads its reduction rules in order', () => {
    const m = merchant(',"reduces":[{"id":1,"orderAmount":30,"reduceAmount":5},{"id":2,"orderAmount":50.5,"reduceAmount":10}]');
    expect(m.reduces?.map((r) => [r.id, formatNum(r.orderAmount!), formatNum(r.reduceAmount!)])).toEqual([
      [1, '30', '5'],
      [2, '50.5', '10'],
    ]);
  });

  it.each([
    ['without score', '{"merchantId":1}', 'score'],
    ['with a non-numeric score', '{"score":"good"}', 'score'],
    ['with a text id', '{"merchantId":"1","score":4}', 'merchantId'],
  ])('fails to build %s', (_name, text, key) => {
    // The error message must name the offending key, as toThrow with a text looks for it in the
    // message.
    expect(() => Merchant.fromJson(json(text))).toThrow(key);
  });

  it('writes its first forty keys only', () => {
    // Both second opening times are given in the input, so their absence from the output shows
    // that writing leaves them out, not that they were never read.
    const keys = Object.keys(merchant(',"startTime2":"1700","endTime2":"2100"').toJson());
    expect(keys).toHaveLength(40);
    expect(keys.at(0)).toBe('merchantId');
    expect(keys.at(-1)).toBe('endTime');
    expect(keys).not.toContain('startTime2');
  });

  it('writes its doubles in floating-point form', () => {
    // Score and coordinates gain a decimal part even when they arrive whole: 4 is written as 4.0
    // and 30 as 30.0, while 120.5 stays as it is.
    expect(encodeJson(merchant(',"lat":30,"lon":120.5').toJson())).toContain('"score":4.0');
    expect(encodeJson(merchant(',"lat":30,"lon":120.5').toJson())).toContain('"lat":30.0,"lon":120.5');
  });
});

describe('Dish', () => {
  it('holds prices as doubles and starts with nothing chosen', () => {
    const dish = Dish.fromJson(json(dishJson()));
    expect([dish.salePrice, dish.packingFee, dish.chosenProperties]).toEqual([12, 1.5, []]);
    expect(dish.properties.map((p) => p.isGroup)).toEqual([true, false]);
  });

  it.each(['packingFee', 'salePrice', 'dishPicUrls', 'properties'])('fails to build without %s', (key) => {
    const o = json(dishJson());
    // Starts from a complete dish and removes one key, so nothing else can be the cause of the
    // error.
    delete o[key];
    expect(() => Dish.fromJson(o)).toThrow(key);
  });

  it('copies independently through its JSON form', () => {
    const dish = Dish.fromJson(json(dishJson()));
    // The chosen properties and the children are changed only on the original. Neither is part of
    // the JSON form, so the two forms still match while the copy comes back with nothing chosen
    // and no children.
    dish.chosenProperties.push(dish.properties[1]);
    dish.properties[0].children = [dish.properties[1]];
    const copy = dish.copy();
    expect(copy.toJson()).toEqual(dish.toJson());
    expect(copy.chosenProperties).toEqual([]);
    // Equal contents are not enough: a shared property object would let a change in the copy reach
    // the original.
    expect(copy.properties[0]).not.toBe(dish.properties[0]);
    expect(copy.properties[0].children).toBeUndefined();
    expect(copy.salePrice).toBe(12);
  });

  it('writes isGroup as 1 or 0 and reads it back', () => {
    const group = DishProperty.fromJson(json('{"id":1,"name":"辣度","isGroup":1,"status":1}'));
    // In memory isGroup is a boolean, so 1 has to survive the way through true and back. toEqual
    // treats an undefined groupId and a missing one alike.
    expect(group.toJson()).toEqual({ id: 1, name: '辣度', groupId: undefined, isGroup: 1, status: 1 });
  });
});

describe('MerchantDetail', () => {
  it('reads its parts and leaves missing ones absent', () => {
    const detail = MerchantDetail.fromJson(json(`{"merchant":{"merchantId":3,"score":5},"dishes":[${dishJson()}]}`));
    expect(detail.merchant?.merchantId).toBe(3);
    expect(detail.dishes).toHaveLength(1);
    // Absent lists stay undefined, not [], so callers have to handle both.
    expect(detail.categories).toBeUndefined();
    expect(detail.reduces).toBeUndefined();
  });
});
