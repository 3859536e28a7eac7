/*
 * Runs the search page and the store-type page inside a real navigator, with requests answered by
 * a fake transport. Each test opens a page over a plain home page, sets what the next request gets
 * through the shared reply variable, acts as the customer would, waits for things to settle, and
 * then checks the cards, the alert, the veil and the query of the sent requests. The last group
 * runs both pages through the same cases of long and incomplete answers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLocationService } from '../../platform/amap';
import { clearPreferencesCache } from '../../platform/preferences';
import { Navigator } from '../../quarn/router/navigator';
import { router } from '../../quarn/router/router';
import { FIX, merchantJson, setFix } from '../../test/discovery_fixture';
import { envelope, installFakeTransport } from '../../test/fake_transport';
import { MerchantListPage } from './merchant_list_page';
import { SearchPage } from './search_page';
import { pushTestPage } from '../../test/test_route';

type Reply = { status?: number; body: unknown } | Error;

/**
 * Called anew for each request, so a test can change the answer between two taps without
 * installing another transport.
 */
let reply: () => Reply;
let transport: ReturnType<typeof installFakeTransport>;
const cardNames = () => screen.queryAllByRole('link').map((card) => card.querySelector('.nearby-name')?.textContent);
/**
 * Gives an empty text when no alert is open, so comparing with '' checks that nothing was
 * reported.
 */
const alertText = () => screen.queryByRole('alertdialog')?.textContent ?? '';
const veilShown = () => screen.queryByRole('progressbar', { name: '加载中' }) !== null;
/**
 * Real timers are in use here: the wait inside act lets answers, state updates and page changes
 * finish before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * The page is pushed over a home page, so that popping it later has somewhere to return to.
 */
async function open(page: React.ReactElement) {
  render(<Navigator home={<p>首页</p>} />);
  act(() => pushTestPage(page));
  await settle();
}

beforeEach(() => {
  localStorage.clear();
  // Clearing localStorage alone would leave values in the preferences cache, and keywords of an
  // earlier test could show up as history.
  clearPreferencesCache();
  setFix();
  reply = () => envelope([merchantJson(1), merchantJson(2)]);
  transport = installFakeTransport(() => reply());
});
afterEach(() => {
  transport.restore();
  // Takes back the service that the position tests install, so it does not reach the next test.
  setLocationService(undefined);
});

describe('SearchPage', () => {
  it('shows "搜索" only while there is a keyword; the keyboard\'s search key searches, and does nothing on an empty field', async () => {
    await open(<SearchPage />);
    const field = screen.getByRole('searchbox', { name: '搜索商家' });
    expect(screen.queryByRole('button', { name: '搜索' })).not.toBeInTheDocument();
    await userEvent.type(field, '{Enter}');
    // The key handler looks at hasKeyword first, so Enter on the empty field neither searches nor
    // stores anything.
    expect(transport.requests).toHaveLength(0);
    await userEvent.type(field, '面{Enter}');
    await settle();
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();
    expect(transport.requests.map((request) => new URL(request.url).searchParams.get('key'))).toEqual(['面']);
    expect(cardNames()).toEqual(['商家1', '商家2']);
    await userEvent.clear(field);
    expect(screen.queryByRole('button', { name: '搜索' })).not.toBeInTheDocument();
  });

  it('offers the last keywords, newest first and each once, before a search; a chip searches again and 清空 forgets them', async () => {
    // The history is drawn only until the first search of a page, so seeing it again needs a new
    // page with fresh state.
    const reopen = async () => {
      act(() => void router.pop());
      await settle();
      act(() => pushTestPage(<SearchPage />));
      await settle();
    };
    const history = () => screen.queryByRole('region', { name: '搜索历史' });
    const chips = () => (history() ? within(history()!).getAllByRole('listitem').map((chip) => chip.textContent) : []);
    await open(<SearchPage />);
    expect(history()).toBeNull();
    // Stored step by step as 粥, then 面 粥, then 粥 面: the repeated keyword moves to the front
    // instead of appearing twice.
    for (const keyword of ['粥', '面', '粥']) {
      await userEvent.clear(screen.getByRole('searchbox'));
      await userEvent.type(screen.getByRole('searchbox'), keyword + '{Enter}');
      await settle();
    }
    await reopen();
    expect(chips()).toEqual(['粥', '面']);
    await userEvent.click(within(history()!).getByRole('button', { name: '面' }));
    await settle();
    expect(new URL(transport.requests.at(-1)!.url).searchParams.get('key')).toBe('面');
    expect(screen.getByRole('searchbox')).toHaveValue('面');
    // Searching from a chip counts as a search like any other, so the history section gives way to
    // the results.
    expect(history()).toBeNull();

    await reopen();
    // The chip's search was remembered too, which moved 面 ahead of 粥.
    expect(chips()).toEqual(['面', '粥']);
    await userEvent.click(within(history()!).getByRole('button', { name: '清空' }));
    // The chips go at once because the page empties its own list before the stored one is removed;
    // the reopening below checks that the store was emptied as well.
    expect(history()).toBeNull();
    await reopen();
    expect(history()).toBeNull();
  });

  it('searches the keyword as typed and shows the results; an empty answer shows nothing', async () => {
    await open(<SearchPage />);
    await userEvent.type(screen.getByRole('searchbox'), '黄焖 鸡&饭');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    // An unescaped & would end the parameter early and leave only "黄焖 鸡" as the key; reading it
    // back through searchParams shows that the whole text arrived.
    expect(new URL(transport.requests[0].url).searchParams.get('key')).toBe('黄焖 鸡&饭');
    expect(cardNames()).toEqual(['商家1', '商家2']);

    reply = () => envelope([]);
    // The page has already searched, so this tap goes through retry on the same resource key
    // instead of starting the resource.
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    // The cards of the first answer must go too: an empty list is a valid result and replaces them
    // without an alert.
    expect(cardNames()).toEqual([]);
    expect(alertText()).toBe('');
  });

  it('a failed search removes the cover, tells what failed, and can be repeated', async () => {
    reply = () => new Error('网络不可用');
    await open(<SearchPage />);
    await userEvent.type(screen.getByRole('searchbox'), '奶茶');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(veilShown()).toBe(false);
    expect(alertText()).toContain('搜索失败：网络不可用');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // Set only after the alert is closed; the same keyword is still in the field, so one tap
    // repeats the search.
    reply = () => envelope([merchantJson(3)]);
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(cardNames()).toEqual(['商家3']);
  });

  it('before the first fix it asks for the position, then searches with it', async () => {
    // Undoes the fix set before each test, so searchNearby has to ask for the position first.
    setFix(null);
    setLocationService({ requestPermission: async () => true, getLocation: async () => FIX });
    await open(<SearchPage />);
    await userEvent.type(screen.getByRole('searchbox'), '面');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(new URL(transport.requests[0].url).searchParams.get('location')).toBe('30.2779,120.1296');
    expect(cardNames()).toEqual(['商家1', '商家2']);
  });

  it('a refused permission says the position is needed and sends nothing', async () => {
    setFix(null);
    // getLocation would succeed here, so only the refused permission can be what stops the search.
    setLocationService({ requestPermission: async () => false, getLocation: async () => FIX });
    await open(<SearchPage />);
    await userEvent.type(screen.getByRole('searchbox'), '面');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    // The text comes from the location request. searchNearby then returns an empty list rather
    // than failing, so the veil goes without a "搜索失败" alert.
    expect(alertText()).toContain('需要获取您的位置才能搜索附近的商家');
    expect(veilShown()).toBe(false);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('MerchantListPage', () => {
  it('loads the store type once and shows its merchants under its title', async () => {
    await open(<MerchantListPage title="超市便利" storeType={3} />);
    expect(screen.getByRole('heading', { name: '超市便利' })).toBeInTheDocument();
    // Comparing the whole list also proves that opening the page sent exactly one request.
    expect(transport.requests.map((r) => new URL(r.url).searchParams.get('storetype'))).toEqual(['3']);
    expect(cardNames()).toEqual(['商家1', '商家2']);
  });

  it('a store type without merchants invites merchants to join', async () => {
    reply = () => envelope([]);
    await open(<MerchantListPage title="其他" storeType={0} />);
    expect(screen.getByText('邀请加盟中，敬请期待...!')).toBeInTheDocument();
    // Zero is falsy in JavaScript; this checks that it is still sent as a store type and not
    // dropped.
    expect(new URL(transport.requests[0].url).searchParams.get('storetype')).toBe('0');
  });

  it('a failed load is told and "重新加载" tries again', async () => {
    reply = () => ({ status: 500, body: '' });
    await open(<MerchantListPage title="鲜花" storeType={6} />);
    // Opening already waits for things to settle, so the failed answer has been handled by now.
    expect(veilShown()).toBe(false);
    expect(alertText()).toContain('加载商家失败：服务器返回的数据有误，请稍后再试');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The answer is changed before the tap, because the retry asks for it when its request goes
    // out.
    reply = () => envelope([merchantJson(4)]);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(cardNames()).toEqual(['商家4']);
  });
});

describe('long result lists', () => {
  /** The two pages of merchants, each shown with the current answer. */
  const LISTS: [string, () => Promise<void>][] = [
    ['the search', async () => {
      // The search page sends nothing until a keyword is submitted, while the store-type page
      // below loads on opening.
      await open(<SearchPage />);
      await userEvent.type(screen.getByRole('searchbox'), '店');
      await userEvent.click(screen.getByRole('button', { name: '搜索' }));
      await settle();
    }],
    ['the store-type list', () => open(<MerchantListPage title="美食" storeType={1} />)],
  ];
  const many = Array.from({ length: 5000 }, (_, i) => merchantJson(i + 1));

  it.each(LISTS)('%s draws only the cards near the screen of 5,000 results', async (_name, show) => {
    reply = () => envelope(many);
    await show();
    const items = screen.getAllByRole('listitem');
    expect(items.length).toBeGreaterThan(0);
    // A loose bound: the exact number depends on the list's height estimates, but drawing every
    // result would give 5,000.
    expect(items.length).toBeLessThan(100);
    // With only some items in the DOM, this attribute is what tells assistive technology the full
    // length.
    expect(items[0]).toHaveAttribute('aria-setsize', '5000');
    expect(cardNames()[0]).toBe('商家1');
  });

  it('leaves out the merchants that came without their id', async () => {
    // Destructuring leaves a merchant with all its other fields, so the missing id alone decides
    // its fate.
    const { merchantId: _, ...nameless } = merchantJson(2);
    reply = () => envelope([merchantJson(1), nameless]);
    await open(<MerchantListPage title="美食" storeType={1} />);
    expect(cardNames()).toEqual(['商家1']);
  });

  it.each(LISTS)('%s tells an answer of which no merchant has its id, and offers "重新加载"', async (_name, show) => {
    const { merchantId: _, ...nameless } = merchantJson(1);
    // One merchant without an id is left out quietly, as above, but when none has one the answer
    // counts as a failure and not as an empty list.
    reply = () => envelope([nameless, nameless]);
    await show();
    expect(alertText()).toContain('服务器返回的数据有误，请稍后再试');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Closing the dialog does not hide the failure: the page itself keeps the message beside the
    // retry button.
    expect(screen.getByRole('alert')).toHaveTextContent('服务器返回的数据有误，请稍后再试');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });
});

