/*
 * Builds a merchant's menu as JSON from three queries: active categories, dishes on sale, and dish
 * properties. The properties are grouped by dish in memory and joined to their dishes when the
 * JSON is made. Prices are stored in fen and converted to yuan on the way out, and creation times
 * are formatted in the time zone the caller passes. Image addresses are not stored but derived
 * from ids.
 */
import { sql, type Db } from '../db/connection.ts';
import { formatDateTime } from '../local_time.ts';
import { fenToYuan } from '../money.ts';

export interface CategoryRow {
  id: number;
  merchant_id: number;
  name: string;
  sort: number;
  status: number;
  remark: string;
  create_user: string;
  created_at: number;
}

export interface DishRow {
  id: number;
  merchant_id: number;
  cat_id: number;
  name: string;
  /**
   * Pictures are known only by their number; their paths are counted out from 1.
   */
  pic_count: number;
  month_sold: number;
  delivery_time: string;
  market_fen: number;
  sale_fen: number;
  packing_fen: number;
  cost_fen: number;
  status: number;
  remark: string;
  create_user: string;
  created_at: number;
  unit: string;
  sort: number;
}

export interface DishPropertyRow {
  id: number;
  dish_id: number;
  name: string;
  group_id: number;
  is_group: number;
  status: number;
  sort: number;
}

export const DISH_ON_SALE = 1;

export const dishImage = {
  icon: (id: number) => `dish/${id}/icon.svg`,
  picture: (id: number, seq: number) => `dish/${id}/pic/${seq}.svg`,
  // Picture numbers start at 1, so dish 7 with 2 pictures gives dish/7/pic/1.svg and
  // dish/7/pic/2.svg; a count of 0 gives an empty list.
  pictures: (id: number, count: number) => Array.from({ length: count }, (_, i) => dishImage.picture(id, i + 1)),
  categoryIcon: (id: number) => `category/${id}/icon.svg`,
};

function categoryJson(row: CategoryRow, timeZone: string) {
  return {
    catId: row.id,
    catName: row.name,
    catIconUrl: dishImage.categoryIcon(row.id),
    sort: row.sort,
    status: row.status,
    remark: row.remark,
    createUser: row.create_user,
    createTime: formatDateTime(row.created_at, timeZone),
  };
}

function dishJson(row: DishRow, properties: DishPropertyRow[], timeZone: string) {
  return {
    dishId: row.id,
    catId: row.cat_id,
    dishName: row.name,
    dishIconUrl: dishImage.icon(row.id),
    dishPicUrls: dishImage.pictures(row.id, row.pic_count),
    monthSoldCount: row.month_sold,
    deliveryTime: row.delivery_time,
    marketPrice: fenToYuan(row.market_fen),
    salePrice: fenToYuan(row.sale_fen),
    packingFee: fenToYuan(row.packing_fen),
    costPrice: fenToYuan(row.cost_fen),
    status: row.status,
    remark: row.remark,
    createUser: row.create_user,
    createTime: formatDateTime(row.created_at, timeZone),
    unit: row.unit,
    properties: properties.map((p) => ({ id: p.id, name: p.name, groupId: p.group_id, isGroup: p.is_group, status: p.status })),
  };
}

/** The categories and the on-sale dishes of a merchant, in menu order. */
export function menuJson(db: Db, merchantId: number, timeZone: string) {
  const categories = sql(db, 'SELECT * FROM categories WHERE merchant_id = ? AND status = 1 ORDER BY sort, id').all(merchantId) as CategoryRow[];
  // The join drops dishes whose category is inactive, so each dish returned has its category in
  // the list above. Sorting by category before dish keeps both lists in the same order, with ids
  // settling equal sort values.
  const dishes = sql(
    db,
    `SELECT d.* FROM dishes d JOIN categories c ON c.id = d.cat_id
     WHERE d.merchant_id = ? AND d.status = ? AND c.status = 1 ORDER BY c.sort, c.id, d.sort, d.id`,
  ).all(merchantId, DISH_ON_SALE) as DishRow[];
  // This also fetches properties of dishes that are not on sale; they are grouped below but never
  // looked up.
  const properties = sql(
    db,
    `SELECT p.* FROM dish_properties p JOIN dishes d ON d.id = p.dish_id
     WHERE d.merchant_id = ? AND p.status = 1 ORDER BY p.dish_id, p.sort, p.id`,
  ).all(merchantId) as DishPropertyRow[];
  // One pass groups the rows and keeps the query's order within each dish, which saves a query per
  // dish. A dish without properties has no entry here and gets an empty list.
  const byDish = new Map<number, DishPropertyRow[]>();
  for (const property of properties) {
    const list = byDish.get(property.dish_id);
    if (list) list.push(property);
    else byDish.set(property.dish_id, [property]);
  }
  return {
    categories: categories.map((c) => categoryJson(c, timeZone)),
    dishes: dishes.map((d) => dishJson(d, byDish.get(d.id) ?? [], timeZone)),
  };
}
