import { useEffect, useRef, useState } from 'react';
import { saveOrderAPI } from '../../api/book_api';
import { ORDER_LIST_KEY } from '../../api/order_api';
import { Config } from '../../config/config';
import { SelectedAddressEvent } from '../../event/selected_address_event';
import { WechatPaymentResponseEvent } from '../../event/wechat_payment_response_event';
import { encodeJson } from '../../quarn/json';
import { Shopcart, ShopcartItem } from '../../model/shopcart';
import { MerchantProvide } from '../../provide/merchant_provide';
import { useBookProvide } from '../../provide/provides';
import { useEvent } from '../../quarn/event_bus';
import { invalidate } from '../../quarn/resource';
import { distanceBetween } from '../../quarn/location';
import { failureText } from '../../quarn/failure';
import { describe, logger } from '../../quarn/logger';
import { appPort } from '../../platform/app';
import { usePopGuard } from '../../quarn/router/page_context';
import { router } from '../../quarn/router/router';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil, usePageWait } from '../../quarn/ui/progress_veil';
import { SHOW_TOAST } from '../../quarn/ui/toast';
import { deliveryAreaRefusal } from './delivery_area';
import { businessRanges, earliestDelivery, isWithinBusinessHours } from './delivery_time';
import { BookLocationWidget } from './widgets/book_location_widget';
import { BookOrderInfoWidget } from './widgets/book_order_info_widget';
import { BookPayTypeWidget } from './widgets/book_pay_type_widget';
import { BookPhoneProtectWidget } from './widgets/book_phone_protect_widget';
import { BookTimeWidget } from './widgets/book_time_widget';
import { BottomBookWidget } from './widgets/bottom_book_widget';
import './book.css';
import { runInBackground } from '../../quarn/background';

/** The pause between the success toast and the order list. */
export const PAID_NAVIGATION_DELAY_MS = 500;

/** The cart as this visit submits it; emptying the merchant's cart after the order is stored leaves it shown. */
function snapshotOf(cart: Shopcart): Shopcart {
  // Each line gets its own `ShopcartItem`, but the dishes and the reductions are shared with the
  // source cart, so they must not be changed in place here.
  const copy = new Shopcart(cart.merchant);
  copy.items = cart.getItems().map((item) => new ShopcartItem(item.dish, item.count));
  copy.reduces = cart.reduces;
  copy.reduce = cart.reduce;
  return copy;
}

/**
 * Checkout: address, delivery time, the order, number protection and payment method; "提交订单" stores the
 * order once per visit and pays it with WeChat.
 */
export function BookPage({ shopcart }: { shopcart: Shopcart }) {
  const book = useBookProvide();
  const [cart] = useState(() => snapshotOf(shopcart));
  const merchant = cart.merchant;
  const [ranges] = useState(() => businessRanges(merchant));
  const wait = usePageWait();
  const [arrivedTime, setArrivedTime] = useState(() => earliestDelivery(new Date()));
  const [isFirst, setIsFirst] = useState(true);
  const [phoneProtect, setPhoneProtect] = useState(() => book.numberProtection);
  // Refs, not state: a second tap must see the order stored or the submission running.
  const orderId = useRef<string | undefined>(undefined);
  const submitting = useRef(false);
  const paidTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(paidTimer.current), []);

  useEvent(SelectedAddressEvent, ({ address }) => {
    logger.info('selected Address ' + encodeJson(address.toJson()));
    book.updateAddress(address);
  });
  useEvent(WechatPaymentResponseEvent, ({ response }) => handlerWechatResponseCode(response.errCode));

  // The order handed to WeChat whose outcome has not come yet. WeChat's answer can be lost on its way back
  // (an iOS universal link the SDK never sees), so on every return to the app the platform is asked.
  const awaitedPayment = useRef<string | undefined>(undefined);
  const checkAwaitedPayment = async () => {
    const id = awaitedPayment.current;
    if (id === undefined) return;
    let paid: boolean;
    try {
      paid = await wait.during(book.isOrderPaid(id));
    } catch (error) {
      logger.warning('the state of order ' + id + ' is unknown: ' + describe(error));
      return;
    }
    if (paid && awaitedPayment.current === id) handlerWechatResponseCode(0);
  };
  const latestCheck = useRef(checkAwaitedPayment);
  latestCheck.current = checkAwaitedPayment;
  useEffect(() => {
    let open = true;
    let stop: (() => void) | undefined;
    runInBackground(
      appPort()
        .onResume(() => runInBackground(latestCheck.current()))
        .then((remove) => (open ? (stop = remove) : remove())),
    );
    return () => {
      open = false;
      stop?.();
    };
  }, []);

  const handlerPayment = async (id: string) => {
    const problem = await wait.during(book.payOrder(id, wait.during));
    if (problem !== undefined) SHOW_ALERT('提示', { body: problem });
    else awaitedPayment.current = id;
  };

  const handlerWechatResponseCode = (errCode: number) => {
    // A success already under way (the platform said paid before WeChat's late answer) is not told twice.
    if (paidTimer.current !== undefined) return;
    awaitedPayment.current = undefined;
    if (errCode !== 0) {
      SHOW_ALERT('提示', { body: '支付出现意外或者失败，重新支付？' });
      return;
    }
    SHOW_TOAST('支付成功');
    paidTimer.current = setTimeout(() => {
      runInBackground(router.navigate('/orderlist', { transition: 'platform', replace: true }));
    }, PAID_NAVIGATION_DELAY_MS);
  };

  /** Checks address, business hours and distance, then stores the order once and pays it. */
  const submit = async () => {
    logger.info('handlerSubmitOrder');
    const params = await book.getOrderParams(cart);
    if (!params) {
      SHOW_ALERT('提示', { body: '提交失败，信息不完整，请选择收货地址！' });
      return;
    }
    if (!isWithinBusinessHours(arrivedTime, ranges)) {
      SHOW_ALERT('提示', { body: '送达时间不在商家营业时间内，请选择其它时间。' });
      return;
    }
    params.arrivedTime = arrivedTime.getTime();
    params.phoneProtect = phoneProtect;
    params.isFirst = isFirst;
    params.userRemark = '';
    params.reduceId = cart.reduce?.id;

    const distance = await distanceBetween(params.lat, params.lng, merchant.lat ?? NaN, merchant.lon ?? NaN);
    logger.fine('distanceBetween:' + distance);
    const tooFar = deliveryAreaRefusal(distance, merchant.deliveryArea);
    if (tooFar !== undefined) {
      SHOW_ALERT(tooFar);
      return;
    }

    if (orderId.current !== undefined) {
      await handlerPayment(orderId.current);
      return;
    }
    // Only a stored order empties the cart: a refused or failed save leaves it for another try. A stored
    // order empties it even when checkout was left meanwhile; only what the page would do next is dropped.
    const storing = saveOrderAPI(params).then((stored) => {
      MerchantProvide._getInstance().clearShopcartItems(params.merchantId);
      runInBackground(invalidate(ORDER_LIST_KEY));
      return stored;
    });
    try {
      orderId.current = await wait.during(storing);
      logger.info('订单ID：' + orderId.current);
    } catch (error) {
      SHOW_ALERT('提示', { body: failureText(error) });
      return;
    }
    await handlerPayment(orderId.current);
  };

  const handlerSubmitOrder = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await submit();
    } finally {
      submitting.current = false;
    }
  };

  const changePhoneProtect = (value: boolean) => {
    logger.fine('BookPhoneProtectWidget changephoneProtectCallback ' + value);
    book.updateNumberProtection(value);
    setPhoneProtect(value);
  };

  // Leaving checkout asks first, whichever way the customer goes back.
  usePopGuard(() => {
    SHOW_ALERT('你确定要退出吗？', {
      confirmText: '退出',
      confirmHandler: (alert) => {
        alert.close();
        router.pop({ force: true });
      },
    });
    return false;
  });

  return (
    <>
      <PageScaffold
        title={CUSTOM_APP_TITLE('提交订单')}
        background={Config.BACKGROUND_COLOR}
        bodyStyle={{ paddingBottom: 10 }}
        footer={<BottomBookWidget total={cart.getTotalAmount()} onSubmit={() => runInBackground(handlerSubmitOrder())} />}
      >
        <BookLocationWidget
          address={book.address}
          onChoose={() => void router.navigate('/address/select', { transition: 'platform' }).catch(() => undefined)}
        />
        <BookTimeWidget
          time={arrivedTime}
          ranges={ranges}
          onSelected={(time, first) => {
            logger.fine('BookTimeWidget Selected BookTime ' + time.toString());
            setArrivedTime(time);
            setIsFirst(first);
          }}
        />
        <BookOrderInfoWidget shopcart={cart} />
        <BookPhoneProtectWidget value={book.numberProtection} onChange={changePhoneProtect} />
        <BookPayTypeWidget />
      </PageScaffold>
      <ProgressVeil visible={wait.waiting} />
    </>
  );
}
