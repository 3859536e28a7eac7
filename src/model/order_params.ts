/** The region chain of the delivery address, copied as the address holds it. */
export const REGION_KEYS = ['province', 'provinceName', 'city', 'cityName', 'district', 'districtName', 'street', 'streetName'] as const;
type RegionKey = (typeof REGION_KEYS)[number];

/** The order as checkout submits it. The store fills the cart and address part, the page the rest. */
export interface OrderParams extends Partial<Record<RegionKey, string>> {}
export class OrderParams {
  merchantId = 0;
  readonly orderType = 1;
  contactName = '';
  contactMobile = '';
  userRemark = '';
  address = '';
  /** Milliseconds since the epoch. */
  arrivedTime = 0;
  phoneProtect = false;
  isFirst = false;
  lat = 0;
  lng = 0;
  /** The applying full reduction, if any. */
  reduceId?: number;
  /** The cart lines as JSON text (an array of ConfirmDish objects). */
  confirmDishList = '[]';

  toJson(): Record<string, unknown> {
    return {
      merchantId: this.merchantId,
      orderType: this.orderType,
      contactName: this.contactName,
      contactMobile: this.contactMobile,
      deliveryDate: null,
      // The server's key is spelt this way.
      daliveryTime: null,
      userRemark: this.userRemark,
      ...Object.fromEntries(REGION_KEYS.map((key) => [key, this[key] ?? null])),
      address: this.address,
      arrivedTime: this.arrivedTime,
      phoneProtect: this.phoneProtect,
      isFirst: this.isFirst,
      lat: this.lat,
      lng: this.lng,
      reduceId: this.reduceId ?? null,
      confirmDishList: this.confirmDishList,
    };
  }
}
