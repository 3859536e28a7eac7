/*
 * Builds catalogue data in two layers: plain objects shaped like server JSON, and model instances
 * made from them. The make functions pass their plain object through tree and then the model's own
 * fromJson, so tests exercise the real decoding. Keys in extra win over the defaults, but only at
 * the top level.
 */
import { Dish } from '../model/dish';
import { DishProperty } from '../model/dish_property';
import { asObject, decodeJson, type JsonObject } from '../quarn/json';
import { Merchant } from '../model/merchant';
import { MerchantDetail } from '../model/merchant_detail';
import { Reduce } from '../model/reduce';
import { MerchantProvide } from '../provide/merchant_provide';

// Catalogue data as the server sends it, for the storefront's tests.

type Plain = Record<string, unknown>;

/** The JSON tree of a plain object, numbers decoded as the HTTP layer decodes them. */
export const tree = (value: Plain): JsonObject => asObject(decodeJson(JSON.stringify(value)));

/**
 * The id 7 is also the merchantId that makeReduce uses, so change both together.
 */
export const merchantJson = (extra: Plain = {}): Plain => ({
  merchantId: 7,
  merchantName: '禾川小馆',
  merchantMobile: '02088886666',
  avatar: 'merchant/7/avatar.svg',
  score: 4.5,
  startDeliveryAmount: 20,
  deliveryPrice: 5,
  deliveryTime: '30分钟',
  banner: 'merchant/7/banner.svg',
  announcement: '欢迎光临',
  startTime: '0830',
  endTime: '2130',
  ...extra,
});

/**
 * A nested value in extra replaces the default whole: passing dishPicUrls with one entry leaves
 * one picture, not three.
 */
export const dishJson = (dishId: number, extra: Plain = {}): Plain => ({
  dishId,
  catId: 1,
  dishName: `菜品${dishId}`,
  dishIconUrl: `dish/${dishId}/icon.svg`,
  dishPicUrls: [`dish/${dishId}/pic/1.svg`, `dish/${dishId}/pic/2.svg`],
  monthSoldCount: 12,
  marketPrice: 10,
  salePrice: 10,
  packingFee: 0,
  costPrice: 5,
  remark: '',
  unit: '',
  properties: [],
  ...extra,
});

/** A group entry followed by its options: group(1, '辣度', [[11, '微辣'], [12, '特辣']]). */
export const group = (id: number, name: string, options: [number, string][]): Plain[] => [
  { id, name, isGroup: 1, groupId: 0, status: 1 },
  ...options.map(([optionId, optionName]) => ({ id: optionId, name: optionName, groupId: id, isGroup: 0, status: 1 })),
];

/**
 * tree goes through JSON text, so a key set to undefined in extra disappears, which is how a test
 * can leave a field out.
 */
export const makeMerchant = (extra: Plain = {}) => Merchant.fromJson(tree(merchantJson(extra)));
export const makeDish = (dishId: number, extra: Plain = {}) => Dish.fromJson(tree(dishJson(dishId, extra)));
/**
 * Belongs to group 1, so it fits under a heading built with group(1, ...).
 */
export const makeOption = (id: number, name = `选项${id}`) => DishProperty.fromJson(tree({ id, name, groupId: 1, isGroup: 0 }));
export const makeReduce = (id: number, orderAmount: number, reduceAmount: number) =>
  Reduce.fromJson(tree({ id, merchantId: 7, orderAmount, reduceAmount, status: 1 }));

/**
 * Dish 201 of category 2 stands between 101 and 102 of category 1, so the list is not sorted by
 * category and code under test has to do its own grouping.
 */
export const detailJson = (extra: Plain = {}): Plain => ({
  merchant: merchantJson(),
  categories: [
    { catId: 1, catName: '热销', sort: 1 },
    { catId: 2, catName: '主食', sort: 2 },
  ],
  dishes: [dishJson(101), dishJson(201, { catId: 2 }), dishJson(102)],
  reduces: [],
  ...extra,
});

export const makeDetail = (extra: Plain = {}) => MerchantDetail.fromJson(tree(detailJson(extra)));

/** The merchant store as a fresh start of the app finds it. */
export function resetMerchantProvide(): void {
  // The existing instance is changed in place rather than replaced, so code already holding it
  // sees the reset too.
  const provide = MerchantProvide._getInstance();
  Object.assign(provide, { selectPageIndex: 0, isMenuPage: false, menuTop: false, categoryScrollOffset: 0 });
  provide.shopcarts.clear();
}
