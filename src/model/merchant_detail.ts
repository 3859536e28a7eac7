/*
 * Builds the merchant page's data by handing the parts of one JSON object to their own models'
 * readers. The parts are optional, but a dish that is present must satisfy Dish.fromJson, which
 * refuses one without a picture list.
 */
import { Category } from './category';
import { Dish } from './dish';
import { type JsonObject, readListOpt, readObjectOpt } from '../quarn/json';
import { Merchant } from './merchant';
import { Reduce } from './reduce';

/** The merchant page's data: the merchant, its categories, all its dishes and its reduction rules. */
export class MerchantDetail {
  merchant?: Merchant;
  categories?: Category[];
  dishes?: Dish[];
  reduces?: Reduce[];

  static fromJson(json: JsonObject): MerchantDetail {
    const detail = new MerchantDetail();
    detail.merchant = readObjectOpt(json, 'merchant', Merchant.fromJson);
    detail.categories = readListOpt(json, 'categories', Category.fromJson);
    detail.dishes = readListOpt(json, 'dishes', Dish.fromJson);
    detail.reduces = readListOpt(json, 'reduces', Reduce.fromJson);
    return detail;
  }
}
