import { toPayAPI } from '../api/book_api';
import type { Address } from '../model/address';
import { ConfirmDish } from '../model/confirm_dish';
import { encodeJson } from '../quarn/json';
import { OrderParams, REGION_KEYS } from '../model/order_params';
import type { Shopcart } from '../model/shopcart';
import type { WeixinPayResult } from '../model/weixin_pay_result';
import { wechat } from '../platform/wechat';
import { failureText } from '../quarn/failure';
import { describe, logger } from '../quarn/logger';
import { ChangeNotifier } from './change_notifier';

/** A coordinate text as a number; an unreadable one gives nothing. */
function coordinate(text: string | undefined): number | undefined {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The checkout store: the chosen address and the number-protection switch outlive the checkout page, so the
 * next checkout starts with them. The cart itself is the checkout page's route argument.
 */
export class BookProvide extends ChangeNotifier {
  private static instance?: BookProvide;
  static _getInstance(): BookProvide {
    return (BookProvide.instance ??= new BookProvide());
  }

  address?: Address;
  numberProtection = false;

  updateAddress(address: Address): void {
    this.address = address;
    logger.info(encodeJson(address.toJson()));
    this.notifyListeners();
  }

  updateNumberProtection(value: boolean): void {
    this.numberProtection = value;
    this.notifyListeners();
  }

  /**
   * The cart and address part of the order of `shopcart`; nothing without an address, or when the address
   * has no readable coordinate (the server could not place it). The page fills in time, switch and reduction.
   */
  async getOrderParams(shopcart: Shopcart): Promise<OrderParams | undefined> {
    const { address } = this;
    if (!address) return undefined;
    const lat = coordinate(address.lat);
    const lng = coordinate(address.lng);
    if (lat === undefined || lng === undefined) return undefined;
    const dishes = shopcart
      .getItems()
      .map((item) => new ConfirmDish(item.dish.dishId ?? 0, item.count, item.dish.chosenProperties.map((p) => p.name).join(',')));
    const params = new OrderParams();
    for (const key of REGION_KEYS) params[key] = address[key];
    return Object.assign(params, {
      merchantId: shopcart.merchant.merchantId ?? 0,
      contactName: address.receiverName ?? '',
      contactMobile: address.receiverMobile ?? '',
      address: address.address ?? '',
      lat,
      lng,
      confirmDishList: encodeJson(dishes.map((dish) => dish.toJson())),
    });
  }

  /** Hands the signed parameters to WeChat; the outcome comes later as WechatPaymentResponseEvent. */
  async handlerWeixinPayment(result: WeixinPayResult): Promise<void> {
    if (!/^\d+$/.test(result.timestamp)) throw new Error(`支付参数有误：timestamp "${result.timestamp}"`);
    await wechat().pay({
      appId: result.appid,
      partnerId: result.partnerid,
      prepayId: result.prepayid,
      packageValue: result.package,
      nonceStr: result.noncestr,
      timeStamp: Number.parseInt(result.timestamp, 10),
      sign: result.sign,
    });
  }

  /**
   * The payment of a stored order, shared by checkout and the order list: the prepay request, then the hand
   * over to WeChat. Gives the text to show when it could not start (the server's refusal or the error), or
   * nothing once WeChat has the payment.
   */
  async payOrder(orderId: string): Promise<string | undefined> {
    try {
      await this.handlerWeixinPayment(await toPayAPI(orderId));
      return undefined;
    } catch (error) {
      logger.warning('payment of order ' + orderId + ' did not start: ' + describe(error));
      return failureText(error);
    }
  }
}
