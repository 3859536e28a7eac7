/*
 * Takes the checkout page from a filled cart to the payment result, against a fake server, a fake
 * WeChat SDK and fake timers. `openCheckout` fills the cart and opens the page, `submit` presses
 * the button, and `payResponse` delivers WeChat's result over the event bus. The checks read the
 * requests in `transport`, the payments handed to the SDK in `payments` and the recorded
 * invalidations. The address, the number protection and the cart live in singletons that outlast a
 * test, so the hooks and `fillCart` reset them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { invalidated, invalidations } from '../../test/invalidations';
import { ORDER_LIST_KEY } from '../../api/order_api';
import { SelectedAddressEvent } from '../../event/selected_address_event';
import { WechatPaymentResponseEvent } from '../../event/wechat_payment_response_event';
import { Address } from '../../model/address';
import { appPort } from '../../platform/app';
import { setWechat, type WechatPayRequest, type WechatSdk } from '../../platform/wechat';
import { BookProvide } from '../../provide/book_provide';
import { MerchantProvide } from '../../provide/merchant_provide';
import { EVENT_BUS } from '../../quarn/event_bus';
import { configureRoutes, router, TRANSITION_MS } from '../../quarn/router/router';
import { advance, openPage, popPage, pushPage, veil } from '../../test/account_fixture';
import { envelope, installFakeTransport, type SentRequest } from '../../test/fake_transport';
import { group, makeDish, makeMerchant, makeOption, makeReduce, tree } from '../../test/storefront_fixture';
import { BookPage, PAID_NAVIGATION_DELAY_MS } from './book_page';

// Hoisted above the imports, so the helper is imported inside the factory. It receives the
// original module and records invalidations, which `generated` counts for the order list.
vi.mock('../../quarn/resource', async (original) => (await import('../../test/invalidations')).recordingInvalidations(original));

vi.mock('../../quarn/ui/progress_veil', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ProgressVeil: (await import('../../test/account_fixture')).VeilProbe,
}));

const SAVE = '/api/orderconfirm/saveorder';
const PAY = '/api/order/startuserpaying';
/**
 * The server's spelling: lower-case keys and the timestamp as text. The first submit test checks
 * how these become the SDK's camel-case fields with a numeric `timeStamp`.
 */
const PAY_PARAMS = {
  appid: 'wxhechuanlocal000',
  partnerid: '1900000109',
  prepayid: 'wx20250305120800',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1741147680',
  sign: 'SIGNATURE',
};

/**
 * Both are the instances the page itself uses, so a test can set the address or fill the cart from
 * outside the page.
 */
const book = BookProvide._getInstance();
const store = MerchantProvide._getInstance();
let payments: WechatPayRequest[];
let transport: ReturnType<typeof installFakeTransport>;
/** How often the order list was made out of date. */
const generated = () => invalidations(ORDER_LIST_KEY);

/** The server: stores order 55 and answers the prepay request; `overrides` replace answers by path. */
function server(overrides: Record<string, () => ReturnType<typeof envelope> | Error> = {}) {
  transport = installFakeTransport((request) => {
    // Only the path is compared, so host and query string play no part in choosing an answer.
    const path = new URL(request.url).pathname;
    // Overrides come first, so a test can replace the save or the prepay answer and keep the other
    // defaults.
    if (overrides[path]) return overrides[path]();
    if (path === SAVE) return envelope(55);
    if (path === PAY) return envelope(PAY_PARAMS);
    return envelope();
  });
}

const paths = (requests: SentRequest[]) => requests.map((r) => new URL(r.url).pathname);
const alertText = () => screen.queryByRole('alertdialog')?.textContent ?? null;

/** Merchant 7 at the demo block: lunch 10:00–14:00 and dinner 16:30–21:00, delivering 3 km. */
const merchant = makeMerchant({
  lat: 31.2304,
  lon: 121.4737,
  deliveryArea: 3,
  deliveryPrice: 5,
  startTime: '1000',
  endTime: '1400',
  startTime2: '1630',
  endTime2: '2100',
});

/** One plain dish twice, and one dish with option A, then with A and B: three lines. */
function fillCart() {
  // The store keeps merchant 7's cart between tests; without clearing it, the counts and amounts
  // would add up from test to test.
  store.clearShopcartItems(7);
  const plain = makeDish(101, { salePrice: 12.5, packingFee: 1 });
  store.addShopcartItem(merchant, plain);
  store.addShopcartItem(merchant, plain);
  const spicy = makeDish(102, { salePrice: 20, properties: [...group(1, '辣度', [[11, '微辣']]), ...group(2, '加料', [[21, '加蛋']])] });
  // Each variant is a copy, so its chosen options stay its own and the same dish makes two
  // separate cart lines.
  const withA = spicy.copy();
  withA.chosenProperties = [makeOption(11, '微辣')];
  const withAB = spicy.copy();
  withAB.chosenProperties = [makeOption(11, '微辣'), makeOption(21, '加蛋')];
  store.addShopcartItem(merchant, withA);
  store.addShopcartItem(merchant, withAB);
  const cart = store.getShopcart(merchant);
  // Starts without discount rules. The dishes cost 2 × 12.5 + 20 + 20 = 65 and packing adds 2,
  // which makes 67; with delivery at 5 the order comes to 72.
  cart.updateReduces([]);
  return cart;
}

/**
 * The default latitude lies 0.01° north of the merchant, about 1.1 km and so within the 3 km
 * delivery area. `extra` is spread last and can replace any field.
 */
const address = (lat = '31.2404', extra: Record<string, unknown> = {}) =>
  Address.fromJson(
    tree({
      id: 3,
      userId: 7,
      receiverName: '张三',
      receiverMobile: '13800000000',
      province: '310000',
      provinceName: '上海市',
      city: '310100',
      cityName: '上海市',
      district: '310101',
      districtName: '黄浦区',
      street: '',
      streetName: '',
      address: '南京东路1号',
      lat,
      lng: '121.4737',
      ...extra,
    }),
  );

/**
 * Months count from 0, so the default is 5 March 2025, 12:08:30, within the lunch hours. The clock
 * is set before the page opens because the delivery time is worked out from it: forty minutes on
 * with the seconds dropped, 12:48.
 */
async function openCheckout(now = new Date(2025, 2, 5, 12, 8, 30)) {
  vi.setSystemTime(now);
  const cart = fillCart();
  await openPage(<BookPage shopcart={cart} />);
  return cart;
}

async function submit() {
  fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
  await advance();
}

/**
 * Delivers the payment result as an event. Code 0 means paid, -2 cancelled and -1 failed.
 */
async function payResponse(errCode: number) {
  EVENT_BUS.fire(new WechatPaymentResponseEvent({ errCode }));
  await advance();
}

beforeEach(() => {
  vi.useFakeTimers();
  payments = [];
  // Emptied in place, because the array is imported and shared with the recording mock.
  invalidated.length = 0;
  const sdk: WechatSdk = {
    register: async () => true,
    isInstalled: async () => true,
    // Resolving to true says only that the request was handed over; whether it was paid arrives
    // later as an event.
    pay: async (request) => {
      payments.push(request);
      return true;
    },
    authorize: async () => undefined,
    // Registers no listener, so results reach the page only through `payResponse`.
    onResponse: () => () => undefined,
  };
  setWechat(sdk);
  configureRoutes({ '/orderlist': () => <p>订单列表页</p> });
  book.address = undefined;
  book.numberProtection = false;
});

afterEach(async () => {
  await act(async () => {
    // Pops until nothing is left to pop; `force` gets past the question asked on leaving checkout.
    // The pending timers then run while the clock is still fake, so a transition cannot carry over
    // into the next test.
    while (router.pop({ force: true }));
    await vi.runOnlyPendingTimersAsync();
  });
  transport.restore();
  setWechat(undefined);
  vi.useRealTimers();
});

describe('the checkout page', () => {
  it('shows the chosen address, the delivery time, the dishes and the amounts', async () => {
    server();
    const cart = await openCheckout();
    // The rule takes 5 off from 30 upwards. It is set after the page was opened, so the page is
    // closed and opened again with the changed cart.
    cart.updateReduces([makeReduce(9, 30, 5)]);
    // `void` drops the result of `pop`, so `act` gets nothing back from its callback.
    act(() => void router.pop({ force: true }));
    await advance(TRANSITION_MS);
    await pushPage(<BookPage shopcart={cart} />);
    expect(screen.getByText('选择收货地址')).toBeInTheDocument();
    // The address arrives by the same event the chooser fires when a card is tapped.
    EVENT_BUS.fire(new SelectedAddressEvent(address()));
    await advance();
    expect(screen.getByText('上海市上海市黄浦区南京东路1号')).toBeInTheDocument();
    expect(screen.getByText('张三')).toBeInTheDocument();
    expect(screen.getByText('约12:48送达')).toBeInTheDocument();
    expect(screen.getAllByText(/^数量 x/).map((e) => e.textContent)).toEqual(['数量 x2', '数量 x1', '数量 x1']);
    expect(screen.getByText('微辣,加蛋')).toBeInTheDocument();
    // 2 × 12.5 + 20 + 20 + packing 2 = 67; + delivery 5 − 5 = 67
    expect(screen.getByText('满30元，减5.00元')).toBeInTheDocument();
    expect(screen.getByText('￥2.0')).toBeInTheDocument();
    expect(screen.getByText('￥5.0')).toBeInTheDocument();
    expect(screen.getAllByText('￥67.00')).toHaveLength(2);
  });

  it('hides the discount row and sends no reduction without an applying rule', async () => {
    server();
    await openCheckout();
    book.updateAddress(address());
    await submit();
    expect(screen.queryByText(/^满/)).not.toBeInTheDocument();
    // The key is sent with null, not left out.
    expect((transport.requests[0].body as Record<string, unknown>).reduceId).toBeNull();
  });
});

describe('submitting', () => {
  it('stores the order with its exact body, empties the cart, announces it and hands the payment to WeChat', async () => {
    server();
    const cart = await openCheckout();
    book.updateAddress(address());
    await submit();

    // The order has to be stored first, since the payment request carries its id.
    expect(paths(transport.requests)).toEqual([SAVE, PAY]);
    const body = transport.requests[0].body as Record<string, unknown>;
    // Pins the exact keys and their order; `toMatchObject` below would let extra keys through.
    expect(Object.keys(body)).toEqual([
      'merchantId', 'orderType', 'contactName', 'contactMobile', 'deliveryDate', 'daliveryTime', 'userRemark',
      'province', 'provinceName', 'city', 'cityName', 'district', 'districtName', 'street', 'streetName', 'address',
      'arrivedTime', 'phoneProtect', 'isFirst', 'lat', 'lng', 'reduceId', 'confirmDishList',
    ]);
    expect(body).toMatchObject({
      merchantId: 7,
      orderType: 1,
      contactName: '张三',
      contactMobile: '13800000000',
      deliveryDate: null,
      daliveryTime: null,
      userRemark: '',
      province: '310000',
      street: '',
      arrivedTime: new Date(2025, 2, 5, 12, 48).getTime(),
      phoneProtect: false,
      isFirst: true,
      lat: 31.2404,
      lng: 121.4737,
    });
    expect(typeof body.confirmDishList).toBe('string');
    // The dish list travels as JSON text inside the JSON body, so it is parsed before comparing.
    // The chosen options are joined by commas, and a dish without options sends an empty string.
    expect(JSON.parse(body.confirmDishList as string)).toEqual([
      { dishId: 101, bookingNum: 2, properties: '' },
      { dishId: 102, bookingNum: 1, properties: '微辣' },
      { dishId: 102, bookingNum: 1, properties: '微辣,加蛋' },
    ]);
    // The save answered with the number 55; the payment request sends it as text.
    expect(transport.requests[1].body).toEqual({ orderId: '55', depositType: 'WX', isDev: '1' });
    expect(payments).toEqual([
      {
        appId: 'wxhechuanlocal000',
        partnerId: '1900000109',
        prepayId: 'wx20250305120800',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1741147680,
        sign: 'SIGNATURE',
      },
    ]);
    // The cart is emptied once the order is stored, before any payment result is known.
    expect(cart.getAllCount()).toBe(0);
    expect(generated()).toBe(1);
    expect(veil()).toBeNull();
    // The page still shows what was ordered.
    expect(screen.getAllByText('￥72.00')).toHaveLength(2);
  });

  it.each([
    { name: 'refused', reply: () => envelope(undefined, 1, '商家休息中，暂不接单'), shown: '商家休息中，暂不接单' },
    { name: 'failed', reply: () => new Error('网络连接失败'), shown: '网络连接失败' },
  ])('a save that was $name shows why and keeps the cart', async ({ reply, shown }) => {
    server({ [SAVE]: reply });
    const cart = await openCheckout();
    book.updateAddress(address());
    await submit();
    expect(alertText()).toContain(shown);
    expect(veil()).toBeNull();
    // Two plain dishes and one of each variant, so nothing was taken out.
    expect(cart.getAllCount()).toBe(4);
    expect(generated()).toBe(0);
    expect(payments).toHaveLength(0);
  });

  // Each row breaks one condition. 15:00 falls in the gap between lunch, which ends at 14:00, and
  // dinner, which starts at 16:30. Latitude 31.2592 is 0.0288° from the merchant, about 3.2 km and
  // so just over the limit of 3.
  it.each([
    { name: 'no address', now: new Date(2025, 2, 5, 12, 8), address: undefined, shown: '提示提交失败，信息不完整，请选择收货地址！' },
    { name: 'an address without a coordinate', now: new Date(2025, 2, 5, 12, 8), address: address(''), shown: '提示提交失败，信息不完整，请选择收货地址！' },
    { name: 'a time outside the business hours', now: new Date(2025, 2, 5, 15, 0), address: address(), shown: '提示送达时间不在商家营业时间内，请选择其它时间。' },
    { name: 'an address 3.2 km away', now: new Date(2025, 2, 5, 12, 8), address: address('31.2592'), shown: '超过配送距离了，最大配送距离3公里，敬请谅解！' },
  ])('refuses $name before sending anything', async ({ now, address, shown }) => {
    server();
    await openCheckout(now);
    if (address) book.updateAddress(address);
    await submit();
    // The whole text is compared, so the labels of the alert's two buttons are part of it.
    expect(alertText()).toBe(shown + '取消确定');
    expect(transport.requests).toHaveLength(0);
  });

  it('a cancelled payment asks to pay again, and the next submit pays the stored order', async () => {
    server();
    await openCheckout();
    book.updateAddress(address());
    await submit();
    await payResponse(-2);
    expect(alertText()).toContain('支付出现意外或者失败，重新支付？');
    // Closes the alert; checkout stays open beneath it for the next submit.
    await popPage();

    await submit();
    await payResponse(-1);
    expect(alertText()).toContain('支付出现意外或者失败，重新支付？');
    await popPage();

    await submit();
    // The order is saved once. Later submits only ask for new payment parameters for it, so a
    // repeated payment creates no second order.
    expect(paths(transport.requests)).toEqual([SAVE, PAY, PAY, PAY]);
    expect(payments.map((p) => p.prepayId)).toHaveLength(3);
    expect(generated()).toBe(1);
  });

  it('a refused prepay request shows the server message and lifts the veil', async () => {
    // The save still succeeds, so only the second step is refused and nothing reaches the SDK.
    server({ [PAY]: () => envelope(undefined, 2, '订单已取消') });
    await openCheckout();
    book.updateAddress(address());
    await submit();
    expect(alertText()).toContain('订单已取消');
    expect(veil()).toBeNull();
    expect(payments).toHaveLength(0);
  });

  it('a paid order shows the toast and, 500 ms later, the order list in place of checkout', async () => {
    server();
    await openCheckout();
    book.updateAddress(address());
    await submit();
    await payResponse(0);
    expect(screen.getByRole('status')).toHaveTextContent('支付成功');
    // Stops one millisecond short of the delay, to show that the order list does not come early.
    await advance(PAID_NAVIGATION_DELAY_MS - 1);
    expect(screen.queryByText('订单列表页')).not.toBeInTheDocument();
    await advance(1 + TRANSITION_MS);
    expect(screen.getByText('订单列表页')).toBeInTheDocument();
    // One step back leads to the page below checkout, which shows that the order list replaced
    // checkout and was not put on top of it.
    await popPage();
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交订单' })).not.toBeInTheDocument();
  });
});

describe("when WeChat's answer is lost", () => {
  const ORDER_LIST = '/api/api/app/getorderlist';
  // Gives a function, as the `server` overrides expect. Order 54 is always paid, so a check that
  // did not look for order 55 would take the unpaid case for a paid one.
  const orderList = (paymentStatus: number) => () => envelope({ rows: [{ orderId: 54, paymentStatus: 1, orderStatus: 20 }, { orderId: 55, paymentStatus, orderStatus: paymentStatus === 0 ? 10 : 20 }] });

  /** Checkout with the payment handed to WeChat and no answer from it; gives the return to the app. */
  async function payWithoutAnswer(paymentStatus: number | Error) {
    let resume: () => void = () => undefined;
    // Spied on before checkout opens, so a listener registered from then on is caught in `resume`.
    // The comma expression stores it and gives back an unsubscribe function.
    vi.spyOn(appPort(), 'onResume').mockImplementation(async (listener) => ((resume = listener), () => undefined));
    server({ [ORDER_LIST]: paymentStatus instanceof Error ? () => paymentStatus : orderList(paymentStatus) });
    await openCheckout();
    book.updateAddress(address());
    await submit();
    expect(payments).toHaveLength(1);
    // The return to the app is left to the caller, who decides when it happens.
    return async () => {
      act(() => resume());
      await advance();
    };
  }

  it('a return to the app asks for the order: paid goes on as after WeChat’s success, once, a late answer included', async () => {
    const returnToApp = await payWithoutAnswer(1);
    await returnToApp();
    expect(paths(transport.requests)).toEqual([SAVE, PAY, ORDER_LIST]);
    expect(screen.getByRole('status')).toHaveTextContent('支付成功');
    // WeChat's own success comes after the order list has already settled the payment; it must not
    // show a second toast.
    await payResponse(0);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    await advance(PAID_NAVIGATION_DELAY_MS + TRANSITION_MS);
    expect(screen.getByText('订单列表页')).toBeInTheDocument();
  });

  it.each([
    ['still unpaid', 0],
    ['unknown (the request failed)', new Error('网络连接失败')],
  ])('an order %s leaves checkout as it was, and WeChat’s answer still counts', async (_what, status) => {
    const returnToApp = await payWithoutAnswer(status);
    await returnToApp();
    expect(screen.queryByRole('status')).toBeNull();
    expect(alertText()).toBeNull();
    expect(screen.getByRole('button', { name: '提交订单' })).toBeInTheDocument();
    // An unpaid or failed lookup does not end the wait for WeChat, so its cancellation still
    // brings up the question.
    await payResponse(-2);
    expect(alertText()).toContain('支付出现意外或者失败，重新支付？');
  });

  it('a return with no payment waiting asks nothing', async () => {
    let resume: () => void = () => undefined;
    vi.spyOn(appPort(), 'onResume').mockImplementation(async (listener) => ((resume = listener), () => undefined));
    server();
    await openCheckout();
    // Nothing was submitted, so coming back to the app has no order to ask about.
    act(() => resume());
    await advance();
    expect(transport.requests).toEqual([]);
  });
});

describe('leaving checkout', () => {
  it('while the prepay request is under way: its answer opens no WeChat over the page the customer went to', async () => {
    let answerPrepay: () => void = () => undefined;
    transport = installFakeTransport((request) => {
      const path = new URL(request.url).pathname;
      if (path === SAVE) return envelope(55);
      // Keeps the prepay answer pending until `answerPrepay` is called, so the customer can leave
      // in between.
      if (path === PAY) return new Promise((resolve) => (answerPrepay = () => resolve(envelope(PAY_PARAMS))));
      return envelope();
    });
    await openCheckout();
    book.updateAddress(address());
    await submit();
    expect(paths(transport.requests)).toEqual([SAVE, PAY]);
    await popPage();
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    await advance(TRANSITION_MS);
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
    // The answer arrives after checkout has closed; it must neither start a payment nor raise an
    // alert.
    answerPrepay();
    await advance();
    expect(payments).toEqual([]);
    expect(alertText()).toBeNull();
  });

  it('asks first: "取消" stays, "退出" leaves', async () => {
    server();
    await openCheckout();
    // Going back does not close checkout at once; it brings up the question first.
    await popPage();
    expect(screen.getByRole('alertdialog', { name: '你确定要退出吗？' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(TRANSITION_MS);
    expect(screen.getByRole('button', { name: '提交订单' })).toBeInTheDocument();
    await popPage();
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    await advance(TRANSITION_MS);
    expect(screen.queryByRole('button', { name: '提交订单' })).not.toBeInTheDocument();
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
  });
});

describe('number protection', () => {
  it('stays on for the next checkout and is sent with the order', async () => {
    server();
    const cart = await openCheckout();
    // The switch writes to the `BookProvide` singleton, so a page opened later starts with it on.
    // `beforeEach` sets it back to false.
    fireEvent.click(screen.getByRole('switch', { name: '号码保护' }));
    expect(book.numberProtection).toBe(true);
    await popPage();

    fillCart();
    await pushPage(<BookPage shopcart={cart} />);
    expect(screen.getByRole('switch', { name: '号码保护' })).toBeChecked();
    book.updateAddress(address());
    await submit();
    // The first page was never submitted, so request 0 is the save sent from the second one.
    expect((transport.requests[0].body as Record<string, unknown>).phoneProtect).toBe(true);
  });
});
