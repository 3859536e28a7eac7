/*
 * Models a menu item and decides when two of them share a cart line. Reading fills the plain
 * fields from the schema, then takes the picture texts, prices and properties one by one; writing
 * names its keys by hand. copy() runs writing and reading in turn, so a field missing from either
 * side does not reach the copy, which is why chosenProperties starts out empty there.
 */
import { DishProperty } from './dish_property';
import { type Fields, type JsonObject, JsonFormatError, readDouble, readFields, readList, toJsonTree } from '../quarn/json';
import { JsonNum } from '../quarn/json_num';

const SCHEMA = {
  dishId: 'int',
  catId: 'int',
  dishName: 'text',
  dishIconUrl: 'text',
  monthSoldCount: 'int',
  deliveryTime: 'text',
  status: 'int',
  remark: 'text',
  createUser: 'text',
  createTime: 'text',
  unit: 'text',
} as const;

/**
 * The list is required: missing and null both fail, reported alike as undefined. A wrong entry is
 * named by its position, so a number in second place gives "dishPicUrls[1]".
 */
function readTexts(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list of texts', value ?? undefined);
  return value.map((item, index) => {
    if (typeof item !== 'string') throw new JsonFormatError(`${key}[${index}]`, 'a text', item);
    return item;
  });
}


/** A menu item. Prices are doubles; `chosenProperties` holds the options chosen for one cart line. */
export interface Dish extends Fields<typeof SCHEMA> {}
export class Dish {
  dishPicUrls: string[] = [];
  marketPrice = 0;
  salePrice = 0;
  packingFee = 0;
  costPrice = 0;
  properties: DishProperty[] = [];
  chosenProperties: DishProperty[] = [];

  static fromJson(json: JsonObject): Dish {
    const dish = readFields(json, SCHEMA, new Dish());
    dish.dishPicUrls = readTexts(json, 'dishPicUrls');
    dish.marketPrice = readDouble(json, 'marketPrice');
    dish.salePrice = readDouble(json, 'salePrice');
    dish.packingFee = readDouble(json, 'packingFee');
    dish.costPrice = readDouble(json, 'costPrice');
    dish.properties = readList(json, 'properties', DishProperty.fromJson);
    return dish;
  }

  toJson(): Record<string, unknown> {
    // Prices are wrapped so that a whole one such as 12 keeps its floating-point form.
    return {
      dishId: this.dishId,
      catId: this.catId,
      dishName: this.dishName,
      dishIconUrl: this.dishIconUrl,
      dishPicUrls: this.dishPicUrls,
      monthSoldCount: this.monthSoldCount,
      deliveryTime: this.deliveryTime,
      marketPrice: JsonNum.double(this.marketPrice),
      salePrice: JsonNum.double(this.salePrice),
      packingFee: JsonNum.double(this.packingFee),
      costPrice: JsonNum.double(this.costPrice),
      status: this.status,
      remark: this.remark,
      createUser: this.createUser,
      createTime: this.createTime,
      unit: this.unit,
      properties: this.properties.map((property) => property.toJson()),
    };
  }

  /** Whether `other` goes into the same cart line: same dish, same options chosen in the same order. */
  equals(other: Dish): boolean {
    if (this.dishId !== other.dishId) return false;
    const mine = this.chosenProperties;
    const theirs = other.chosenProperties;
    // The length check comes first because every() alone would accept a list that merely begins
    // the longer one. Options 3, 5 and 5, 3 make two separate lines.
    return mine.length === theirs.length && mine.every((option, index) => option.id === theirs[index].id);
  }

  /** An independent copy for a cart line: equal JSON fields, fresh properties, nothing chosen yet. */
  copy(): Dish {
    // A group's children are not written, so the copy's groups have none until they are filled
    // again.
    return Dish.fromJson(toJsonTree(this.toJson()));
  }
}
