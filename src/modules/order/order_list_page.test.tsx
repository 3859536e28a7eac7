/*
 * Drives the order list page through a fake transport and fake timers, checking what it requests
 * and what it shows. Each test scripts its answers in shared variables that the transport reads
 * when a request comes, so a reply can be swapped in mid-test. Most tests sign in, open the page
 * and let paging run until an empty page stops it, then act by touch, click or live event and
 * compare the sequence of requested page numbers with the card labels. Time moves only when a test
 * advances it, so a loading state can be inspected before its answer is released.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ORDER_LIST_KEY } from '../../api/order_api';
import { readOrderChange } from '../../event/order_change_event';
import { RealtimeReconnectEvent } from '../../event/realtime_reconnect_event';
import { AppProvide } from '../../provide/app_provide';
import { jpush } from '../../platform/jpush';
import { BookProvide } from '../../provide/book_provide';
import { EVENT_BUS } from '../../quarn/event_bus';
import { runInBackground } from '../../quarn/background';
import { invalidate, LATE_ANSWER_MS } from '../../quarn/resource';
import { configureRoutes, router } from '../../quarn/router/router';
import { advance, openPage, popPage, pushPage, signInAs, startSession, userClaims, veil } from '../../test/account_fixture';
import { envelope, installFakeTransport } from '../../test/fake_transport';
import { pullDown } from '../../test/pull_down';
import { OrderListPage } from './order_list_page';

// Only the veil component is swapped for a probe that veil() can look for; the rest of the module
// stays real, so usePageWait still decides when the veil is up.
vi.mock('../../quarn/ui/progress_veil', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ProgressVeil: (await import('../../test/account_fixture')).VeilProbe,
}));

/**
 * An Error stands for a request that got no answer at all, as against an answer with a bad status
 * or body.
 */
type Reply = { status?: number; body: unknown } | Error;

/**
 * Paid by default. Status 10 with paymentStatus 0 makes the unpaid order whose card offers both
 * "取消支付" and "继续支付". The customer is always 7, so a test about another customer must override
 * userId.
 */
const order = (orderId: number, orderStatus: number, paymentStatus = 1) => ({
  orderId, userId: 7, orderCode: 'HC' + orderId, orderTime: '2024-05-01 11:20:00', merchantId: 8, merchantName: '禾川小厨',
  merchantAvatar: 'a.png', paymentStatus, orderStatus, packingAmount: 1, deliveryAmount: 3, totalAmount: 20, paymentAmount: 20,
});
const ordersPage = (total: number, ...rows: object[]) => envelope({ total, rows });

const PAY_PARAMS = { appid: 'wx1', partnerid: 'p1', prepayid: 'prepay-9', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1714540800', sign: 'S' };

let pages: Record<number, () => Reply>;
let cancelReply: () => Reply;
let payReply: () => Reply;
let transport: ReturnType<typeof installFakeTransport>;

/**
 * The page numbers asked for, in order and as strings: a path ending in "=2" gives "2". Repeats
 * are kept, so the list shows reloads as well as paging.
 */
const listRequests = () => transport.requests.filter((r) => r.path.includes('getorderlist')).map((r) => r.path.split('=')[1]);
const cardCodes = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const card = (code: string) => within(screen.getByRole('article', { name: '订单 ' + code }));
/**
 * A tap that starts and ends at the same point: enough to fire the list's onTouchStart, which
 * resumes paging, but with no movement that could count as a pull.
 */
const touch = (element: Element) => {
  const point = { identifier: 0, target: element, clientX: 100, clientY: 600 };
  fireEvent.touchStart(element, { touches: [point], targetTouches: [point], changedTouches: [point] });
  fireEvent.touchEnd(element, { touches: [], changedTouches: [point] });
};
/**
 * Undefined when no dialog is open, which lets a test assert its absence as well as its text.
 */
const alertText = () => screen.queryByRole('alertdialog')?.textContent;
/** 300 ms in steps: each page the footer asks for is one more round of an answer and a render. */
const settle = async () => {
  for (let step = 0; step < 5; step++) await advance(60);
};

beforeEach(async () => {
  // The clock is faked before the session starts and the page opens, so the timers they set are
  // already under the test's control.
  vi.useFakeTimers();
  startSession();
  pages = { 1: () => ordersPage(1, order(1, 10, 0)) };
  cancelReply = () => envelope(order(1, 201, 0));
  payReply = () => envelope(PAY_PARAMS);
  // The closures look up pages, cancelReply and payReply on each request, so assigning a new reply
  // later takes effect from the next request without reinstalling the transport.
  transport = installFakeTransport((request) => {
    // A page no test has scripted answers with no rows. That is what ends paging: with only page 1
    // defined, the requests are 1 and then an empty 2.
    if (request.path.includes('getorderlist')) return (pages[Number(request.path.split('=')[1])] ?? (() => ordersPage(1)))();
    if (request.path.endsWith('/cancelorder')) return cancelReply();
    if (request.path.endsWith('/startuserpaying')) return payReply();
    return { status: 404, body: '' };
  });
  configureRoutes({ '/login': () => <p>登录页</p>, '/review': () => <p>评价页</p> });
});
afterEach(() => {
  transport.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Signs in before opening, so the page has its resource key from the first render. On return,
 * paging has already run as far as the scripted answers let it, so a new reply for page 1 is used
 * only by a reload.
 */
async function openSignedIn() {
  await signInAs();
  await openPage(<OrderListPage />);
  await settle();
}

describe('signed out', () => {
  it('invites to log in, asks for nothing, and opens the login page as a dialog', async () => {
    const navigate = vi.spyOn(router, 'navigate');
    await openPage(<OrderListPage />);
    expect(screen.getByText('您还没有登录，请登录后查看订单')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    expect(navigate).toHaveBeenCalledWith('/login', { transition: 'platformModal' });
    // Without a user the page passes no resource key, so nothing is fetched.
    expect(transport.requests).toHaveLength(0);
  });

  it('loads page 1 once a session begins', async () => {
    await openPage(<OrderListPage />);
    await signInAs();
    await settle();
    // Page 2 follows unasked because page 1 had a row; it comes back empty and paging stops there.
    expect(listRequests()).toEqual(['1', '2']);
    expect(cardCodes()).toEqual(['订单 HC1']);
  });
});

describe('paging', () => {
  // Page 3 is empty but still counts as the current page, so the touch asks for 4, not 3 again.
  // Page 4 brings HC5, so paging goes on by itself to 5, which is empty and ends it once more.
  it('pulls up page after page, appending, until a page comes back empty; a touch asks again', async () => {
    pages = {
      1: () => ordersPage(3, order(3, 100)),
      2: () => ordersPage(4, order(1, 30), order(2, 20)),
      3: () => ordersPage(4),
    };
    await openSignedIn();
    expect(listRequests()).toEqual(['1', '2', '3']);
    expect(cardCodes()).toEqual(['订单 HC3', '订单 HC1', '订单 HC2']);
    expect(screen.getByText('加载完成')).toBeInTheDocument();

    pages[4] = () => ordersPage(5, order(5, 10, 0));
    touch(screen.getByText('加载完成'));
    await settle();
    expect(listRequests()).toEqual(['1', '2', '3', '4', '5']);
    expect(cardCodes()).toEqual(['订单 HC3', '订单 HC1', '订单 HC2', '订单 HC5']);
  });

  it('keeps the list when a further page fails and offers "重新加载", which asks for that page again; a touch alone does not', async () => {
    // A failed page does not advance the current page: it stays 1, so the retry asks for 2 again,
    // and only after that succeeds for 3.
    pages[2] = () => ({ status: 500, body: '' });
    await openSignedIn();
    expect(listRequests()).toEqual(['1', '2']);
    expect(cardCodes()).toEqual(['订单 HC1']);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('加载完成')).toBeNull();
    // resumeMore wakes paging that ended on an empty page, not paging that failed; otherwise each
    // scroll over the list would repeat the failing request.
    touch(screen.getByText('订单编号：HC1'));
    await settle();
    expect(listRequests()).toEqual(['1', '2']);

    pages[2] = () => ordersPage(2, order(2, 20));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(listRequests()).toEqual(['1', '2', '2', '3']);
    expect(cardCodes()).toEqual(['订单 HC1', '订单 HC2']);
    expect(screen.getByText('加载完成')).toBeInTheDocument();
  });

  it('offers "重新加载" when a further page is 15 s late; the late page is still taken, and asked for once', async () => {
    let answer: (reply: Reply) => void = () => {};
    // The reply is held back until the test calls answer, which is set only once the request has
    // been made. The cast is needed because Reply does not include a promise.
    pages[2] = () => new Promise<Reply>((resolve) => (answer = resolve)) as never;
    await openSignedIn();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await advance(LATE_ANSWER_MS);
    // The first request is still on its way, so the button must not send a second one; the single
    // "2" below shows that the click joined it.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(listRequests()).toEqual(['1', '2']);
    answer(ordersPage(2, order(2, 20)));
    await settle();
    expect(cardCodes()).toEqual(['订单 HC1', '订单 HC2']);
  });

  it('a pull loads page 1 afresh and keeps the list in view until it comes; no further page is asked for meanwhile', async () => {
    pages[2] = () => ordersPage(1);
    await openSignedIn();
    let answer: (reply: Reply) => void = () => {};
    // Set after opening and before the pull, so that only the refresh waits. The old list already
    // ended at page 2, and a touch would normally ask for page 3.
    pages[1] = () => new Promise<Reply>((resolve) => (answer = resolve)) as never;
    // The finger's touch also brings a fresh footer after the empty page 2: the list it would page on is on its way out.
    await pullDown(screen.getByText('订单编号：HC1'));
    await settle();
    expect(listRequests()).toEqual(['1', '2', '1']);
    expect(cardCodes()).toEqual(['订单 HC1']);
    expect(screen.getByText('正在请求...')).toBeInTheDocument();

    answer(ordersPage(2, order(5, 20), order(1, 10, 0)));
    await settle();
    expect(cardCodes()).toEqual(['订单 HC5', '订单 HC1']);
    // The new page 1 puts the current page back to 1, so page 2 is asked for again, although the
    // old list had already loaded it.
    expect(listRequests()).toEqual(['1', '2', '1', '2']);
    expect(screen.getByText('加载完成')).toBeInTheDocument();
  });

  // The pull starts while page 2 of the old list is still pending. Its rows belong to a list about
  // to be replaced, so appending them could repeat or misplace orders; they are dropped, and being
  // overtaken is not reported as a failure.
  it('drops a further page that a pull overtook without telling a failure, then pages on from the new page 1', async () => {
    pages[1] = () => ordersPage(3, order(1, 10, 0));
    let furtherAnswer: (reply: Reply) => void = () => {};
    pages[2] = () => new Promise<Reply>((resolve) => (furtherAnswer = resolve)) as never;
    await openSignedIn();
    expect(screen.getByText('加载中...')).toBeInTheDocument();

    let firstAnswer: (reply: Reply) => void = () => {};
    pages[1] = () => new Promise<Reply>((resolve) => (firstAnswer = resolve)) as never;
    await pullDown(screen.getByText('订单编号：HC1'));
    furtherAnswer(ordersPage(3, order(2, 20)));
    await settle();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(cardCodes()).toEqual(['订单 HC1']);

    // Must be in place before page 1 is answered, since the new list asks for its page 2 as soon
    // as it is drawn. HC2 from the dropped answer therefore never appears.
    pages[2] = () => ordersPage(3, order(3, 30));
    firstAnswer(ordersPage(3, order(4, 20), order(1, 10, 0)));
    await settle();
    expect(cardCodes()).toEqual(['订单 HC4', '订单 HC1', '订单 HC3']);
    expect(listRequests()).toEqual(['1', '2', '1', '2', '3']);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // With no rows the page returns the empty text before it renders a footer, so nothing asks for
  // page 2.
  it('shows "暂无数据" for an empty first page', async () => {
    pages[1] = () => ordersPage(0);
    await openSignedIn();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(listRequests()).toEqual(['1']);
  });

  it('shows a failed first page with "重新加载", which loads it again', async () => {
    pages[1] = () => new TypeError('Failed to fetch');
    await openSignedIn();
    expect(screen.getByText('订单加载失败')).toBeInTheDocument();
    expect(screen.queryByLabelText('加载中')).toBeNull();

    pages[1] = () => ordersPage(1, order(1, 10, 0));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(cardCodes()).toEqual(['订单 HC1']);
  });

  // Each of these must stay distinct from an honest empty list, or a customer would be told there
  // are no orders when the server failed. Rows that all lack an id count as bad data, whereas a
  // single such row among good ones is merely left out.
  it.each([
    ['a refusal without retobj', () => envelope(undefined, 500, '订单服务维护中'), ['订单加载失败', '订单服务维护中']],
    ['a refusal with a null retobj', () => ({ body: { errcode: 1, errmsg: '请稍后再试', retobj: null } }), ['订单加载失败', '请稍后再试']],
    ['a page whose every order lacks its id', () => ordersPage(2, { orderCode: 'X1' }, { orderCode: 'X2' }), ['订单加载失败', '服务器返回的数据有误，请稍后再试']],
    ['an HTML error page', () => ({ status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }), ['订单加载失败']],
  ])('%s is a failure with "重新加载", never "暂无数据"', async (_name, reply, shown) => {
    pages[1] = reply as () => Reply;
    await openSignedIn();
    for (const text of shown) expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  // Null or missing rows in a successful answer read as an empty list, not as a failure, so no
  // reload button is offered.
  it.each([
    ['null', () => envelope({ total: 0, rows: null })],
    ['missing', () => envelope({ total: 0 })],
  ])('a first page whose rows are %s shows "暂无数据"', async (_name, reply) => {
    pages[1] = reply;
    await openSignedIn();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('leaves out the orders that came without their id', async () => {
    // Removes orderId from an otherwise complete order, so the missing id is the sole reason it is
    // left out.
    const { orderId: _, ...nameless } = order(2, 10, 0);
    pages[1] = () => ordersPage(2, order(1, 10, 0), nameless);
    await openSignedIn();
    expect(cardCodes()).toEqual(['订单 HC1']);
  });

  it('offers "重新加载" beside the spinner once page 1 is 15 s late, and still takes the late page', async () => {
    let answer: (reply: Reply) => void = () => {};
    pages[1] = () => new Promise<Reply>((resolve) => (answer = resolve)) as never;
    await openSignedIn();
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    // Opening already used at least 300 ms of the wait without showing the button; another 15,000
    // ms takes it past the limit. The spinner stays, because the request has not been given up.
    await advance(15_000);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
    answer(ordersPage(1, order(4, 10, 0)));
    await settle();
    expect(cardCodes()).toEqual(['订单 HC4']);
  });

  it('ends the session on 403 and shows the login invitation; the next login loads page 1 afresh', async () => {
    pages[1] = () => ({ status: 403, body: '' });
    await openSignedIn();
    // The failure handler logs out on 403. With the user gone the resource key is undefined, so
    // the login invitation takes the place of the failure view.
    expect(AppProvide._getInstance().user).toBeUndefined();
    expect(screen.getByText('您还没有登录，请登录后查看订单')).toBeInTheDocument();

    // Replaced before signing in, because the new session loads page 1 at once. The page stays
    // open throughout, so the earlier failure must not linger in it.
    pages[1] = () => ordersPage(1, order(7, 30));
    await signInAs();
    await settle();
    expect(cardCodes()).toEqual(['订单 HC7']);
  });

  it('an invalidation (placing, paying, signing in) loads page 1 again, keeping the list in view until it comes', async () => {
    await openSignedIn();
    let answer: (reply: Reply) => void = () => {};
    pages[1] = () => new Promise<Reply>((resolve) => (answer = resolve)) as never;
    // Not awaited, since page 1 is held back until the test answers it; the list is inspected in
    // between.
    act(() => runInBackground(invalidate(ORDER_LIST_KEY)));
    await settle();
    expect(cardCodes()).toEqual(['订单 HC1']);
    answer(ordersPage(1, order(9, 20)));
    await settle();
    expect(listRequests()).toEqual(['1', '2', '1', '2']);
    expect(cardCodes()).toEqual(['订单 HC9']);
  });
});

describe('cancel and pay', () => {
  // The order is paid and at status 20, so its button reads "取消订单&退款". The answer has status 200,
  // and the card is redrawn from that answer through the same update a live change uses.
  it('cancels under the veil and redraws the card from the answer', async () => {
    pages[1] = () => ordersPage(1, order(1, 20));
    cancelReply = () => envelope(order(1, 200));
    await openSignedIn();
    fireEvent.click(card('HC1').getByRole('button', { name: '取消订单&退款' }));
    // Checked before time advances: the veil must be up from the click itself, or a second tap
    // could get through while the request runs.
    expect(veil()).not.toBeNull();
    await advance(0);
    expect(transport.requests.find((r) => r.path.endsWith('/cancelorder'))?.body).toEqual({ orderId: 1 });
    expect(card('HC1').getByText('已退单')).toBeInTheDocument();
    expect(card('HC1').queryAllByRole('button', { name: /取消/ })).toHaveLength(0);
    expect(card('HC1').getByRole('button', { name: '再来一单' })).toBeInTheDocument();
    expect(veil()).toBeNull();
  });

  // The two buttons fail by different routes: a cancel rejects and its error is turned into text,
  // while a payment resolves with the failure text. Both must end in the same dialog, with the
  // card still unpaid.
  it.each([
    ['a refusal with its errmsg', '取消支付', () => (cancelReply = () => envelope(undefined, 409, '订单已取消或已关闭')), '订单已取消或已关闭'],
    ['a failed request with its text', '取消支付', () => (cancelReply = () => new TypeError('Failed to fetch')), '网络连接失败，请检查网络'],
    ['a refused payment with its errmsg', '继续支付', () => (payReply = () => envelope(undefined, 1, '订单已超时')), '订单已超时'],
    ['a failed payment request', '继续支付', () => (payReply = () => ({ status: 502, body: '' })), '服务器返回的数据有误，请稍后再试'],
  ])('shows %s in "提示" and leaves the card as it was', async (_name, button, arrange, message) => {
    // Each row's function assigns the failing reply; page 1 keeps its default unpaid order, which
    // has both buttons.
    arrange();
    await openSignedIn();
    fireEvent.click(card('HC1').getByRole('button', { name: button }));
    await settle();
    expect(alertText()).toContain('提示');
    expect(alertText()).toContain(message);
    expect(card('HC1').getByText('等待支付')).toBeInTheDocument();
    expect(veil()).toBeNull();
  });

  it('hands the prepay parameters of an unpaid order to WeChat and takes the veil down', async () => {
    // Stubbed to resolve, so the test ends at the hand-over to WeChat and checks the parameters
    // passed there.
    const pay = vi.spyOn(BookProvide._getInstance(), 'handlerWeixinPayment').mockResolvedValue();
    await openSignedIn();
    fireEvent.click(card('HC1').getByRole('button', { name: '继续支付' }));
    expect(veil()).not.toBeNull();
    await advance(0);
    // The payment sends the order id as a string, where the cancel sends a number. toMatchObject
    // allows further fields in the body.
    expect(transport.requests.find((r) => r.path.endsWith('/startuserpaying'))?.body).toMatchObject({ orderId: '1', depositType: 'WX' });
    expect(pay.mock.calls[0][0].toJson()).toEqual(PAY_PARAMS);
    expect(veil()).toBeNull();
    expect(alertText()).toBeUndefined();
  });
});

describe('live order changes', () => {
  const rider = { riderName: '王师傅', riderMobile: '13900000000' };
  /** The real-time channel brings `fields` as the order's JSON text. */
  const change = (fields: object) => act(() => EVENT_BUS.fire(readOrderChange(JSON.stringify(fields))!));
  const title = (code: string) => screen.getByRole('article', { name: '订单 ' + code }).querySelector('.order-card-title')?.textContent;
  const toastText = () => screen.queryByRole('status')?.textContent;
  // Sets what the document reports and then fires the event by hand, since changing the getter
  // alone notifies no listener. The spy is undone by restoreAllMocks.
  const setForeground = (foreground: boolean) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(foreground ? 'visible' : 'hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  };

  // Runs after the outer beforeEach and replaces its pages with three paid orders at statuses 20,
  // 30 and 100, followed by an empty page 2.
  beforeEach(() => {
    pages = { 1: () => ordersPage(3, order(1, 20), order(2, 30), order(3, 100)), 2: () => ordersPage(3) };
  });

  it('replaces the card of the order in place: same element, same scroll position, no request', async () => {
    await openSignedIn();
    const body = document.querySelector('.quarn-page-body')!;
    body.scrollTop = 120;
    const before = screen.getByRole('article', { name: '订单 HC2' });
    const requests = transport.requests.length;

    change({ ...order(2, 40), ...rider });
    await advance(0);
    expect(title('HC2')).toBe('正在配送中');
    expect(card('HC2').getByText('王**')).toBeInTheDocument();
    // The very same DOM element, not just an equal one: the card was updated rather than
    // remounted, which is also why the scroll position holds.
    expect(screen.getByRole('article', { name: '订单 HC2' })).toBe(before);
    expect([title('HC1'), title('HC3')]).toEqual(['成功支付', '已完成']);
    expect(body.scrollTop).toBe(120);
    expect(transport.requests).toHaveLength(requests);
    expect(toastText()).toBeUndefined();

    change(order(1, 30));
    await advance(0);
    expect(title('HC1')).toBe('商家已接单');
    // Status 30 means the merchant has accepted, and from then on the card no longer offers to
    // cancel and refund.
    expect(card('HC1').queryByRole('button', { name: '取消订单&退款' })).toBeNull();
  });

  it("leaves a card alone when another customer's order with its id comes, and names it nowhere", async () => {
    await openSignedIn();
    // The list is covered on purpose: a change of one's own order would be named on return, so the
    // missing toast shows that the owner was checked there too.
    await pushPage(<p>另一页</p>);
    change({ ...order(2, 40), userId: 8, merchantName: '别人的店', contactName: '陌生人', ...rider });
    await advance(0);
    await popPage();
    expect(card('HC2').queryByText('别人的店')).toBeNull();
    expect(title('HC2')).toBe('商家已接单');
    expect(toastText()).toBeUndefined();
  });

  it('merges the reloads of many changes of orders it does not show: one page 1 on its way and one after it', async () => {
    await openSignedIn();
    let answer: (reply: Reply) => void = () => {};
    pages[1] = () => new Promise<Reply>((resolve) => (answer = resolve)) as never;
    const before = listRequests().length;
    // Ids 100 to 1099 make 1000 changes, none of them in the list, and each calls for a reload.
    // The first starts page 1; while that is pending the rest add no request.
    for (let id = 100; id < 1100; id++) change(order(id, 20));
    await settle();
    expect(listRequests().slice(before)).toEqual(['1']);
    // Swapped in before the pending answer is released. The changes came after that first request
    // left, so its rows may be stale; the one follow-up load brings HC4.
    pages[1] = () => ordersPage(4, order(4, 20), order(1, 20), order(2, 30), order(3, 100));
    answer(ordersPage(3, order(1, 20), order(2, 30), order(3, 100)));
    await settle();
    expect(listRequests().slice(before).filter((page) => page === '1')).toEqual(['1', '1']);
    expect(cardCodes()).toEqual(['订单 HC4', '订单 HC1', '订单 HC2', '订单 HC3']);
  });

  it('with the tab and "/orderlist" both open, the two lists share one order resource and one reload per change', async () => {
    await openSignedIn();
    await pushPage(<OrderListPage />);
    await settle();
    // The covered page is outside the accessibility tree, so hidden: true is needed to count the
    // cards of both lists.
    expect(screen.getAllByRole('article', { name: '订单 HC2', hidden: true })).toHaveLength(2);
    const before = listRequests().length;
    change(order(4, 20));
    await settle();
    expect(listRequests().slice(before).filter((page) => page === '1')).toEqual(['1']);
  });

  it('ignores a change older than the card shows', async () => {
    await openSignedIn();
    // Order 2 goes from 30 to 40, so the late 30 is older and ignored. Order 1 keeps status 20 but
    // arrives with paymentStatus 0 against the 1 shown, so it is older by payment.
    change({ ...order(2, 40), ...rider });
    change(order(2, 30));
    change(order(1, 20, 0));
    await advance(0);
    expect([title('HC1'), title('HC2')]).toEqual(['成功支付', '正在配送中']);
  });

  it('reloads page 1 for an order it does not show, and once after each reconnection', async () => {
    await openSignedIn();
    pages[1] = () => ordersPage(4, order(4, 20), order(1, 20), order(2, 30), order(3, 100));
    change(order(4, 20));
    await settle();
    expect(cardCodes()).toEqual(['订单 HC4', '订单 HC1', '订单 HC2', '订单 HC3']);
    const before = listRequests().length;

    act(() => EVENT_BUS.fire(new RealtimeReconnectEvent()));
    await settle();
    // One reload of page 1; the "2" is the usual paging on from it. Changes sent while the
    // connection was down may have been missed, which is why a reconnection reloads.
    expect(listRequests().slice(before)).toEqual(['1', '2']);
  });

  // While covered, the card is updated but nothing is announced. The toast comes on return, and
  // only once: after it has gone, covering and uncovering the list again names nothing.
  it('names a change made while the list was covered when it shows again', async () => {
    await openSignedIn();
    await pushPage(<p>另一页</p>);
    change(order(1, 30));
    await advance(0);
    expect(toastText()).toBeUndefined();
    await popPage();
    expect(toastText()).toBe('订单状态：商家已接单');
    expect(title('HC1')).toBe('商家已接单');
    await advance(1000);
    await pushPage(<p>另一页</p>);
    await popPage();
    expect(toastText()).toBeUndefined();
  });

  // The change waiting to be named belongs to customer 7. It must be forgotten when the session
  // changes, or customer 8 would be shown it on return.
  it("does not name another user's change after a change of session", async () => {
    await openSignedIn();
    await pushPage(<p>另一页</p>);
    change(order(1, 30));
    await advance(0);
    await act(() => AppProvide._getInstance().logout());
    await signInAs(userClaims({ userId: 8 }));
    await popPage();
    expect(toastText()).toBeUndefined();
  });

  it('posts a local notification while the app is in the background, and names the change on return', async () => {
    const notify = vi.spyOn(jpush(), 'addLocalNotification');
    await openSignedIn();
    setForeground(false);
    change({ ...order(2, 40), ...rider });
    await advance(0);
    // Exactly one notification, carrying the order id as a number in messageID and as a string in
    // extras. The toast is held until the app is visible again.
    expect(notify.mock.calls).toEqual([[{ messageID: 2, title: '禾川外卖', content: '订单状态：正在配送中', extras: { orderId: '2' } }]]);
    expect(toastText()).toBeUndefined();
    setForeground(true);
    expect(toastText()).toBe('订单状态：正在配送中');
  });
});
