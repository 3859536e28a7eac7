/*
 * Renders the review page over a fake transport and checks how it loads, how it sends a review and
 * how its route picks a page. A GET is answered by loadReply and other requests by submitReply, so
 * a test sets up its case by replacing one of the two. Timers are fake, so tests call advance to
 * let a reply arrive, the page close or the toast run out. The route tests render nothing and look
 * at the element that the route handler returns.
 */
import { fireEvent, screen } from '@testing-library/react';
import { TOAST_MS } from '../../quarn/ui/toast';
import { advance, openPage, veil } from '../../test/account_fixture';
import { envelope, installFakeTransport } from '../../test/fake_transport';
import { asObject, decodeJson } from '../../quarn/json';
import { User } from '../../model/user';
import { AppProvide } from '../../provide/app_provide';
import { RouteTree } from '../../quarn/router/route_tree';
import { LoginPage, ReviewPage as LazyReviewPage } from '../../route/pages';
import { getRoutesMap } from '../../route/routes';
import { ReviewPage } from './review_page';

// Vitest hoists this call above the imports, so the factory loads the fixture itself. Spreading
// the original module keeps usePageWait real; only the veil's component is replaced.
vi.mock('../../quarn/ui/progress_veil', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ProgressVeil: (await import('../../test/account_fixture')).VeilProbe,
}));

/**
 * An Error stands for a request that fails without an answer; a refusal by the server is an
 * ordinary reply.
 */
type Reply = { status?: number; body: unknown } | Error;

const ORDER = { orderId: 9, orderCode: 'HC9', orderTime: '2024-05-01 11:20:00', merchantId: 5, merchantName: '禾川小厨', merchantAvatar: 'a.png' };
const REVIEWS = [
  { id: 1, orderId: 9, merchantId: 5, userId: 7, replyId: 0, content: '很好吃', time: '2024-05-01 13:00' },
  { id: 2, orderId: 9, merchantId: 5, userId: 0, replyId: 7, content: '谢谢惠顾', time: '2024-05-01 14:00' },
];

/**
 * Functions, called anew for each request, so a test can change the answer even after the page has
 * opened.
 */
let loadReply: () => Reply;
let submitReply: () => Reply;
let transport: ReturnType<typeof installFakeTransport>;

const field = () => screen.getByPlaceholderText('输入评论') as HTMLTextAreaElement;
const submitButton = () => screen.getByRole('button', { name: '提交评价' });
/**
 * The transport also records the GET that loads the page, so submissions are picked out by path.
 */
const submits = () => transport.requests.filter((r) => r.path.includes('addreview'));
/**
 * Replaces the whole text rather than adding to it, so type('') empties the field.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

beforeEach(() => {
  vi.useFakeTimers();
  loadReply = () => envelope({ order: ORDER, reviewList: REVIEWS });
  submitReply = () => envelope();
  transport = installFakeTransport((request) => (request.method === 'GET' ? loadReply() : submitReply()));
});
afterEach(() => {
  transport.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openReview() {
  await openPage(<ReviewPage merchantId="5" orderId="9" />);
  // Lets the load settle, so a test starts from the loaded or the failed page.
  await advance(0);
}

describe('loading', () => {
  it('asks for the order by its two ids and shows it with the review and the merchant reply in order', async () => {
    await openReview();
    expect(transport.requests[0].path).toBe('/api/api/app/review?merchantId=5&orderId=9');
    expect(screen.getByText('订单编号:HC9')).toBeInTheDocument();
    expect(screen.getByText('禾川小厨')).toBeInTheDocument();
    const own = screen.getByText('＂很好吃＂').closest('section')!;
    const reply = screen.getByText('＂谢谢惠顾＂').closest('section')!;
    expect(own).not.toHaveClass('review-item-reply');
    expect(own).not.toHaveTextContent('商家回复');
    expect(reply).toHaveClass('review-item-reply');
    expect(reply).toHaveTextContent('商家回复＂谢谢惠顾＂2024-05-01 14:00');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the reply comes
    // after the customer's review in the document.
    expect(own.compareDocumentPosition(reply) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(veil()).toBeNull();
  });

  it('shows the summary and the form only when "reviewList" is missing', async () => {
    // A missing list counts as no reviews, whereas a missing order fails the whole load.
    loadReply = () => envelope({ order: ORDER });
    await openReview();
    expect(screen.getByText('订单编号:HC9')).toBeInTheDocument();
    expect(document.querySelectorAll('.review-item')).toHaveLength(0);
    expect(field()).toBeInTheDocument();
  });

  it.each([
    ['the request fails', () => new TypeError('Failed to fetch'), '网络连接失败，请检查网络'],
    ['the server refuses', () => envelope(undefined, 404, '订单不存在'), '订单不存在'],
    ['the answer has no order', () => envelope({ reviewList: [] }), '服务器返回的数据有误，请稍后再试'],
    ['no review of the answer has its id', () => envelope({ order: ORDER, reviewList: [{ content: '甲' }, { content: '乙' }] }), '服务器返回的数据有误，请稍后再试'],
  ])('shows no form, says why and offers "重新加载" when %s', async (_name, reply, message) => {
    loadReply = reply;
    await openReview();
    expect(screen.queryByPlaceholderText('输入评论')).toBeNull();
    expect(screen.getByRole('alertdialog')).toHaveTextContent(message);
    expect(veil()).toBeNull();
    // The retry runs the fetch again and so gets this new answer.
    loadReply = () => envelope({ order: ORDER, reviewList: REVIEWS });
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await advance(0);
    expect(screen.getByText('＂很好吃＂')).toBeInTheDocument();
  });
});

describe('the form', () => {
  it('turns the button blue with the first character and grey again when emptied; empty sends nothing', async () => {
    await openReview();
    expect(submitButton()).not.toHaveClass('review-submit-ready');
    // The button is only aria-disabled, so the click still reaches handleSubmit, which returns
    // early on an empty text.
    fireEvent.click(submitButton());
    await advance(0);
    expect(submits()).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    type('好');
    expect(submitButton()).toHaveClass('review-submit-ready');
    type('');
    expect(submitButton()).not.toHaveClass('review-submit-ready');
  });

  it('accepts 140 characters and no more', async () => {
    await openReview();
    // Setting the value by an event bypasses the browser's own maxLength limit, so all 141
    // characters arrive and the text area's change handling has to cut them to 140.
    type('味'.repeat(141));
    expect(field().value).toBe('味'.repeat(140));
    expect(screen.getByText('140/140')).toBeInTheDocument();
  });

  it('sends the text untrimmed; an accepted review says "提交成功" and closes the page', async () => {
    await openReview();
    // Three spaces are not the empty string, so they count as content and must reach the server
    // unchanged.
    type('   ');
    fireEvent.click(submitButton());
    // Checked before time advances, while the submission is still pending.
    expect(veil()).not.toBeNull();
    await advance(0);
    expect(submits().map((r) => [r.path, r.body])).toEqual([['/api/api/app/addreview?merchantId=5&orderId=9', { content: '   ' }]]);
    expect(screen.getByRole('status')).toHaveTextContent('提交成功');
    // The page goes first; the toast outlives it and is gone only after TOAST_MS.
    await advance(300);
    expect(screen.queryByPlaceholderText('输入评论')).toBeNull();
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
    await advance(TOAST_MS);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['a refusal with its errmsg', () => envelope(undefined, 409, '该订单已评价'), '该订单已评价'],
    ['a failed request with its text', () => new TypeError('Failed to fetch'), '网络连接失败，请检查网络'],
  ])('shows %s, keeps the text and stays open', async (_name, reply, message) => {
    submitReply = reply;
    await openReview();
    type('味道不错');
    fireEvent.click(submitButton());
    // An accepted review has closed the page after the same 300 ms, so finding the field below
    // shows that a failure leaves it open.
    await advance(300);
    expect(screen.getByRole('alertdialog', { name: '提示' })).toHaveTextContent(message);
    expect(screen.queryByText('提交成功')).toBeNull();
    expect(field().value).toBe('味道不错');
    expect(veil()).toBeNull();
  });
});

describe('the "/review" route', () => {
  const tree = new RouteTree();
  for (const [pattern, handler] of getRoutesMap()) tree.define(pattern, handler);
  const pageFor = (path: string) => {
    const match = tree.match(path)!;
    return match.handler(match.params)!;
  };
  afterEach(() => {
    // The session outlives a test, so a user left in it would sign in the next one.
    AppProvide._getInstance().session.user = undefined;
  });

  it('gives the review page the two ids as texts when signed in, the login page otherwise', () => {
    // Must come before the user is set, as it relies on an empty session.
    expect(pageFor('/review?merchant_id=5&order_id=9').type).toBe(LoginPage);
    AppProvide._getInstance().session.user = User.fromJson(asObject(decodeJson('{"userId":1}')));
    const page = pageFor('/review?merchant_id=5&order_id=9');
    // Compares with the component exported by the route pages, which is imported under another
    // name beside the ReviewPage rendered above.
    expect(page.type).toBe(LazyReviewPage);
    expect(page.props).toEqual({ merchantId: '5', orderId: '9' });
  });
});
