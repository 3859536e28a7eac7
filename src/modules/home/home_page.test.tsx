/*
 * Drives the whole home page through a fake transport and a fake clock, and checks what is on
 * screen and which requests went out. Where a position is known, the replies in homeReply and
 * nearbyPages must be set before openHome, because rendering starts the load. From there a test
 * moves the clock with advance and reads the cards, the alerts and the recorded requests. The
 * first group starts without a position, the second with one. The bannerUrl cases at the end call
 * the function directly and use no page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setLocationService } from '../../platform/amap';
import { Navigator } from '../../quarn/router/navigator';
import { configureRoutes } from '../../quarn/router/router';
import { FIX, merchantJson, setFix } from '../../test/discovery_fixture';
import { envelope, installFakeTransport, type SentRequest } from '../../test/fake_transport';
import { HomePage } from './home_page';
import { bannerUrl } from './widgets/swiper_widget';

type Reply = { status?: number; body: unknown } | Error;

/** Moves the clock in short steps, so what one step renders (such as the next frame's cards) gets its turn. */
async function advance(ms: number) {
  // The last step is cut to what remains: advance(120) moves the clock by 50, 50 and 20 ms. Each
  // step has its own act, so React applies the updates of one step before the next begins.
  for (let passed = 0; passed < ms; passed += 50) await act(() => vi.advanceTimersByTimeAsync(Math.min(50, ms - passed)));
}
/**
 * Values come back as strings, which is why the tests compare pages with '1' and not with 1.
 */
const query = (request: SentRequest) => Object.fromEntries(new URL(request.url).searchParams);
const rows = (...ids: number[]) => ids.map((id) => merchantJson(id));

/**
 * A function, so the reply is worked out anew for each request and a test can swap it between a
 * failure and the retry.
 */
let homeReply: () => Reply;
/**
 * Replies of the further pages and sorted lists, keyed "page/filter/asc": '0/1/0' is page 0 of
 * filter 1 with asc 0.
 */
let nearbyPages: Record<string, Reply>;
let transport: ReturnType<typeof installFakeTransport>;
const requestsTo = (name: string) => transport.requests.filter((r) => r.path.includes(name));
/**
 * Names in screen order, so comparing the whole array also catches duplicates and a wrong order.
 */
const cardNames = () => screen.queryAllByRole('link').map((card) => card.querySelector('.nearby-name')?.textContent);

beforeEach(() => {
  // The feed draws its cards over animation frames.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // Starts without a position. The group "with a position" sets one in its own beforeEach, which
  // runs after this one.
  setFix(null);
  // The load-more footer only looks for more once it counts as laid out.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    // An element with a parent counts as laid out here, whatever its styles say.
    return this.parentElement;
  });
  // The default home data: two banners, and merchants 1 and 2 as the list's first rows.
  homeReply = () => envelope({ images: ['http://old.example/b1.png', 'http://old.example/b2.png'], nearby: { total: 2, rows: rows(1, 2) } });
  nearbyPages = {};
  // Both reply variables are read when a request arrives, so a test may change them after the page
  // has opened.
  transport = installFakeTransport((request) => {
    if (request.path.includes('getapphomedata')) return homeReply();
    if (request.path.includes('nearbymerchants')) {
      // The key must be spelled as the request sends it; it is renamed only for use in this
      // handler.
      const { currentPage, fliter: filter, asc } = query(request);
      // A page without a reply of its own is answered as an empty one, which ends the list. Tests
      // that don't care about paging therefore settle by themselves.
      return nearbyPages[`${currentPage}/${filter}/${asc}`] ?? envelope({ total: 0, rows: [] });
    }
    return { status: 404, body: '' };
  });
  // Stub pages for the two routes, just enough text to tell whether navigation took place.
  configureRoutes({ '/merchant/:id': (params) => <p>商家页 {params.first('id')}</p>, '/location': () => <p>选择位置</p> });
});
// The fake clock, the position service and the spies outlive a test unless they are undone here.
afterEach(() => {
  transport.restore();
  setLocationService(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The 300 ms give the first answer and the cards drawn over animation frames time to appear. An
 * answer held back by a test is still open afterwards.
 */
async function openHome() {
  render(<Navigator home={<HomePage />} />);
  await advance(300);
}

describe('before the first fix', () => {
  it('shows the prompt and asks for nothing; the fix brings the spinner, then the feed', async () => {
    // Takes the resolver once getLocation is called, so the test decides when the fix arrives and
    // can look at the waiting state before it.
    let fixed: (value: typeof FIX) => void = () => {};
    setLocationService({ requestPermission: async () => true, getLocation: () => new Promise((resolve) => (fixed = resolve)) });
    await openHome();
    expect(screen.getByRole('button', { name: '当前位置：正在定位' })).toBeInTheDocument();
    // Without a position a tap on the location line must not open the picker.
    fireEvent.click(screen.getByRole('button', { name: '当前位置：正在定位' }));
    await advance(300);
    expect(screen.queryByText('选择位置')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /获取地理位置/ }));
    await advance(10);
    expect(screen.getByLabelText('正在定位')).toBeInTheDocument();
    // The home data depends on the position, so nothing may be requested before the fix.
    expect(transport.requests).toHaveLength(0);

    let homeAnswer: (reply: Reply) => void = () => {};
    // The cast lets a promise stand where a Reply is declared; the answer then waits until
    // homeAnswer is called.
    homeReply = () => new Promise<Reply>((resolve) => (homeAnswer = resolve)) as never;
    await act(async () => fixed(FIX));
    await advance(10);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // Exactly one home request goes out after the fix, and it carries the position.
    expect(requestsTo('getapphomedata').map((r) => query(r).location)).toEqual(['30.2779,120.1296']);
    expect(screen.getByRole('button', { name: '当前位置：浙江大学玉泉校区' })).toBeInTheDocument();

    await act(async () => homeAnswer(envelope({ images: ['x.png'], nearby: { rows: rows(1) } })));
    await advance(10);
    expect(cardNames()).toEqual(['商家1']);
    // Filtering by class leaves out the sort bar and header buttons, so the order of the tiles can
    // be compared as a whole.
    expect(screen.getAllByRole('button').filter((b) => b.className === 'menu-tile').map((b) => b.textContent)).toEqual([
      '美食', '甜品饮品', '超市便利', '蔬菜水果', '买药', '鲜花', '跑腿', '其他',
    ]);
    expect(screen.getByRole('heading', { name: '附近商家' })).toBeInTheDocument();
  });
});

describe('with a position', () => {
  beforeEach(() => setFix());

  // The home data serves as page 0, so paging begins at 1. Pages 1 and 2 bring merchants 3, 4 and
  // 5; page 3 has no reply set and comes back empty, which ends the list. After page 1 there are
  // already 4 cards for a total of 4, yet page 2 is still asked for: the empty page decides, not
  // total.
  it('pages on from page 1 until a page comes back empty', async () => {
    nearbyPages['1/0/0'] = envelope({ total: 4, rows: rows(3, 4) });
    nearbyPages['2/0/0'] = envelope({ total: 4, rows: rows(5) });
    await openHome();
    await advance(1000);
    expect(requestsTo('nearbymerchants').map((r) => query(r).currentPage)).toEqual(['1', '2', '3']);
    expect(cardNames()).toEqual(['商家1', '商家2', '商家3', '商家4', '商家5']);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    await advance(1000);
    // Another second at the end of the list must bring no fourth request.
    expect(requestsTo('nearbymerchants')).toHaveLength(3);
  });

  it('a failed page is told in an alert and the footer offers to try again', async () => {
    // An Error as reply stands for a request that got no answer at all, unlike one with an error
    // status.
    nearbyPages['1/0/0'] = new Error('网络不可用');
    await openHome();
    await advance(500);
    expect(screen.getByRole('alertdialog', { name: '提示' })).toHaveTextContent('加载更多商家失败：网络不可用');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The retry asks for page 1 again, since the failed attempt did not count as loaded; hence the
    // same key gets a good reply.
    nearbyPages['1/0/0'] = envelope({ rows: rows(9) });
    fireEvent.click(screen.getByText('重新加载'));
    await advance(500);
    expect(cardNames()).toContain('商家9');
  });

  // The first tap on an order asks for it descending (asc 0), a second tap on the same one turns
  // it to ascending (asc 1), and a tap on another order starts descending again. Sales thus gives
  // '0/1/0' then '0/1/1', and distance '0/2/0'.
  it('sort taps ask for page 0 of the order and show its arrow with the new list', async () => {
    nearbyPages['0/1/0'] = envelope({ rows: rows(7) });
    nearbyPages['0/1/1'] = envelope({ rows: rows(8) });
    nearbyPages['0/2/0'] = envelope({ rows: rows(6) });
    // An empty page 1 ends the overall list before the first tap, which the last check of this
    // test builds on.
    nearbyPages['1/0/0'] = envelope({ rows: [] });
    await openHome();
    await advance(500);
    // Looked up anew on each call, so the checks see the current buttons. The name is matched by
    // pattern because the arrow's alt text becomes part of it, as in "销量 降序".
    const bar = () => within(screen.getByRole('button', { name: /销量/ }).parentElement!);
    expect(bar().getByRole('button', { name: /综合排序/ })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(bar().getByRole('button', { name: /销量/ }));
    await advance(10);
    expect(bar().getByRole('button', { pressed: true })).toHaveAccessibleName('销量 降序');
    expect(cardNames()).toEqual(['商家7']);

    fireEvent.click(bar().getByRole('button', { name: /销量/ }));
    await advance(10);
    expect(bar().getByRole('button', { pressed: true })).toHaveAccessibleName('销量 升序');
    expect(bar().getByAltText('升序')).toHaveAttribute('src', 'images/icon_up.png');

    fireEvent.click(bar().getByRole('button', { name: /距离/ }));
    await advance(10);
    expect(bar().getByRole('button', { pressed: true })).toHaveAccessibleName('距离 降序');
    expect(cardNames()).toEqual(['商家6']);
    await advance(100);
    const asked = requestsTo('nearbymerchants').map((r) => [query(r).currentPage, query(r).fliter, query(r).asc]);
    // Keeps the sort requests and drops the load-more ones, whose pages start at 1.
    expect(asked.filter(([page]) => page === '0')).toEqual([
      ['0', '1', '0'],
      ['0', '1', '1'],
      ['0', '2', '0'],
    ]);
    // A new order pages on from its page 0, even after the list of the former order had ended.
    expect(asked.at(-1)).toEqual(['1', '2', '0']);
  });

  it('a failed home-data load is told, then "重新加载" tries again', async () => {
    // The body holds no server message, so the general text about wrong data is expected in the
    // alert.
    homeReply = () => ({ status: 502, body: '' });
    await openHome();
    expect(screen.getByRole('alertdialog', { name: '请求异常-服务器返回的数据有误，请稍后再试' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    homeReply = () => envelope({ images: [], nearby: { rows: rows(1) } });
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await advance(300);
    expect(cardNames()).toEqual(['商家1']);
    // One request for the failed load and one for the retry; there is no automatic repeat in
    // between.
    expect(requestsTo('getapphomedata')).toHaveLength(2);
  });

  it('an answer without retobj fails the load with the server message', async () => {
    // Here the server gives its own message, and that is shown in place of the general text.
    homeReply = () => envelope(undefined, 1, '位置参数不正确，请重新定位');
    await openHome();
    expect(screen.getByRole('alertdialog', { name: '请求异常-位置参数不正确，请重新定位' })).toBeInTheDocument();
  });

  // Only the first case has a server message to show. A page that has a total but no rows counts
  // as wrong data, not as an empty list.
  it.each([
    ['a refusal without retobj', envelope(undefined, 1, '服务繁忙'), '服务繁忙'],
    ['a page without rows', envelope({ total: 9 }), '服务器返回的数据有误，请稍后再试'],
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }, '服务器返回的数据有误，请稍后再试'],
  ])('a sort change answered with %s keeps the feed and tells why', async (_name, reply, shown) => {
    nearbyPages['0/1/0'] = reply;
    await openHome();
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: /销量/ }));
    await advance(10);
    expect(screen.getByRole('alertdialog', { name: '提示' })).toHaveTextContent('排序失败：' + shown);
    // The former list must survive a failed sort, so the user does not lose what was on screen.
    expect(cardNames()).toEqual(['商家1', '商家2']);
    expect(screen.queryByLabelText('正在排序')).toBeNull();
  });

  it('a load-more refusal tells the server message and offers to try again instead of ending the list', async () => {
    // A refusal also brings no merchants, but it must not be mistaken for the empty page that ends
    // the list.
    nearbyPages['1/0/0'] = envelope(undefined, 1, '服务繁忙');
    await openHome();
    await advance(500);
    expect(screen.getByRole('alertdialog', { name: '提示' })).toHaveTextContent('加载更多商家失败：服务繁忙');
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.getByText('重新加载')).toBeInTheDocument();
  });

  it('a load-more page 15 s late offers "重新加载" without an alert; the late page is taken once and the offer goes', async () => {
    let answer: (reply: Reply) => void = () => {};
    // Requests for this key share one promise, so the test can hold the page back past the 15 s
    // limit.
    nearbyPages['1/0/0'] = new Promise<Reply>((resolve) => (answer = resolve)) as never;
    await openHome();
    await advance(500);
    // Half a second is not late yet, so the offer must not show this early.
    expect(screen.queryByText('重新加载')).toBeNull();
    await advance(15_000);
    expect(screen.getByText('重新加载')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(async () => answer(envelope({ rows: rows(3) })));
    await advance(500);
    // Merchant 3 appears once: the late page is appended a single time.
    expect(cardNames()).toEqual(['商家1', '商家2', '商家3']);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();
    // The page came, so the next is asked for.
    expect(requestsTo('nearbymerchants').map((r) => query(r).currentPage)).toEqual(['1', '2']);
  });

  it('the sort bar shows a spinner while the new order is on its way', async () => {
    let answer: (reply: Reply) => void = () => {};
    // Holds back page 0 of the distance order, so the spinner can be seen before the list changes.
    nearbyPages['0/2/0'] = new Promise<Reply>((resolve) => (answer = resolve)) as never;
    await openHome();
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: /距离/ }));
    await advance(10);
    expect(screen.getByLabelText('正在排序')).toBeInTheDocument();
    await act(async () => answer(envelope({ rows: rows(6) })));
    await advance(10);
    expect(screen.queryByLabelText('正在排序')).toBeNull();
    expect(cardNames()).toEqual(['商家6']);
  });

  it('leaves out the merchants that came without their id', async () => {
    // Drops merchantId alone; the name is still there, so a card could have been drawn from it.
    const { merchantId: _, ...nameless } = merchantJson(3);
    homeReply = () => envelope({ images: [], nearby: { rows: [merchantJson(1), nameless] } });
    await openHome();
    expect(cardNames()).toEqual(['商家1']);
  });

  // One merchant without its id is left out quietly, but when none is usable the load fails
  // instead of showing an empty feed.
  it('tells home data of which no merchant has its id, and offers "重新加载"', async () => {
    const { merchantId: _, ...nameless } = merchantJson(3);
    homeReply = () => envelope({ images: [], nearby: { rows: [nameless, nameless] } });
    await openHome();
    expect(screen.getByRole('alertdialog', { name: '请求异常-服务器返回的数据有误，请稍后再试' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // After the dialog is closed the reason stays on the page, next to the button that tries
    // again.
    expect(screen.getByRole('alert')).toHaveTextContent('服务器返回的数据有误，请稍后再试');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('a further page of which no merchant has its id is a failure with "重新加载", not the end of the list', async () => {
    const { merchantId: _, ...nameless } = merchantJson(3);
    // This page has one row but no usable merchant. A page with no rows at all would have ended
    // the list.
    nearbyPages['1/0/0'] = envelope({ rows: [nameless] });
    await openHome();
    await advance(500);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('加载更多商家失败：服务器返回的数据有误，请稍后再试');
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('offers "重新加载" once the home data is 15 s late, and still takes the late answer', async () => {
    let answer: (reply: Reply) => void = () => {};
    homeReply = () => new Promise<Reply>((resolve) => (answer = resolve)) as never;
    await openHome();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    await advance(15_000);
    // The offer comes in addition to the spinner, since the request is still running.
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
    // The late answer fills the feed without a tap on the button.
    await act(async () => answer(envelope({ images: [], nearby: { rows: rows(5) } })));
    await advance(10);
    expect(cardNames()).toEqual(['商家5']);
  });

  it('a card shows the merchant as sent and opens its page', async () => {
    // Chosen to show the formats: score 5 becomes "5.0", distance 1500 becomes "1.50千米", and the
    // two reductions read "满30减5" and "50减10".
    const first = merchantJson(1, { score: 5, distance: 1500, reduces: [{ id: 1, orderAmount: 30, reduceAmount: 5 }, { id: 2, orderAmount: 50, reduceAmount: 10 }] });
    const nearby = { rows: [first, merchantJson(2, { reduces: [] })] };
    // The server's text keeps 15.0 apart from 15, which JSON.stringify would not.
    const text = JSON.stringify({ errcode: 0, retobj: { images: [], nearby } }).replace('"startDeliveryAmount":15', '"startDeliveryAmount":15.0');
    // Sent as raw text so that 15.0 reaches the page's own parsing unchanged.
    homeReply = () => ({ body: text });
    await openHome();
    const [card, plain] = screen.getAllByRole('link');
    expect(card).toHaveTextContent('商家1');
    expect(card).toHaveTextContent('5.0，月售101');
    expect(card).toHaveTextContent('30分钟，距离1.50千米');
    expect(card).toHaveTextContent('起送￥15.0，配送费￥2.5，人均￥30');
    expect(card).toHaveTextContent('满减30减550减10');
    // A screen reader hears what the card shows, not the name alone.
    const spoken = ['商家1', '，评分', '5.0', '，', '月售101', '，配送时间', '30分钟', '，距离', '1.50千米', '，', '起送￥15.0', '，', '配送费￥2.5', '，', '人均￥30'];
    // Dots and dollar signs are escaped to match literally, and the parts may have white space
    // between them. The pattern is anchored at the start only, so the name may go on after the
    // price per person.
    expect(card).toHaveAccessibleName(new RegExp('^' + spoken.map((part) => part.replace(/[.$]/g, '\\$&')).join('\\s*')));
    expect(plain).toHaveTextContent('起送￥15，配送费');
    // An empty reduces list leaves no trace of the discount line.
    expect(plain).not.toHaveTextContent('满减');
    fireEvent.click(card);
    await advance(300);
    expect(screen.getByText('商家页 1')).toBeInTheDocument();
  });
});

describe('bannerUrl', () => {
  it.each([
    ['http://old.example/a.png', 'http://img.example/a.png'],
    ['http://cdn.example/old.example/a.png', 'http://cdn.example/img.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ])('%s → %s', (url, shown) => {
    // The second case shows that the domain is replaced in the path too, not only as the host.
    expect(bannerUrl(url, 'old.example', 'img.example')).toBe(shown);
  });

  // Replacing an empty search string would insert the new domain between all characters, so this
  // case must return the URL as it came.
  it('changes nothing when no former domain is set', () => {
    expect(bannerUrl('http://old.example/a.png', '', 'img.example')).toBe('http://old.example/a.png');
  });
});
