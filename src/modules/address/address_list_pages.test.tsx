/*
 * Runs the address book page and the delivery address chooser against a fake transport and fake
 * timers. A test queues list answers in `lists`, opens a page and moves time on with `advance`;
 * `answer` hands the queue out in order. The checks then read the rendered cards, the alert text,
 * the veil and the requests recorded by `transport`. The hooks set this shared state up anew for
 * each test, so a queue must be filled before the page that consumes it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ADDRESS_LIST_KEY } from '../../api/address_api';
import { invalidate } from '../../quarn/resource';
import { runInBackground } from '../../quarn/background';
import { SelectedAddressEvent } from '../../event/selected_address_event';
import { Address } from '../../model/address';
import { BookProvide } from '../../provide/book_provide';
import { EVENT_BUS } from '../../quarn/event_bus';
import { asObject, decodeJson } from '../../quarn/json';
import { Navigator } from '../../quarn/router/navigator';
import { configureRoutes } from '../../quarn/router/router';
import { advance, openPage, startSession, veil } from '../../test/account_fixture';
import { envelope, installFakeTransport, type SentRequest } from '../../test/fake_transport';
import { AddressPage } from './address_page';
import { storedAddressJson } from '../../test/address_fixture';
import { SelectAddressPage } from './select_address_page';
import { pushTestPage } from '../../test/test_route';

// Vitest hoists this call above the imports, so the factory has to import the fixture itself.
// Spreading the original module keeps `usePageWait` real; only the veil component is replaced.
vi.mock('../../quarn/ui/progress_veil', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ProgressVeil: (await import('../../test/account_fixture')).VeilProbe,
}));

/**
 * The id is appended to a ten-digit prefix, so id 1 gives 13800000001; a one-digit id keeps the
 * number at eleven digits. The street code is filled only together with a street name.
 */
const stored = (id: number, receiverName: string, streetName = '') =>
  storedAddressJson({ id, receiverName, receiverMobile: '1380000000' + id, street: streetName ? '330106004' : '', streetName, address: id + '号楼' });

/**
 * An `Error` plays a request that got no answer, while an envelope with an error code plays a
 * refusal by the server. The pages treat the two differently.
 */
type Reply = ReturnType<typeof envelope> | Error;
let lists: Reply[];
let deleteReply: Reply;
let transport: ReturnType<typeof installFakeTransport>;
/** The address the edit route was handed. */
let editing: Address | undefined;

function answer(request: SentRequest) {
  // Each load takes the next queued reply; once the queue is used up, further loads get an empty
  // list.
  if (request.path === '/api/api/app/addresslist') return lists.shift() ?? envelope([]);
  // Matched by prefix because the address id follows in the query string.
  if (request.path.startsWith('/api/api/app/deleteaddress')) return deleteReply;
  throw new Error('unexpected request ' + request.path);
}

const listRequests = () => transport.requests.filter((r) => r.path === '/api/api/app/addresslist').length;
/**
 * The pages have other buttons too, so cards are told apart by class. The `queryAll` form gives an
 * empty array instead of throwing, which the tests for zero cards need.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('address-card'));
const alertText = () => screen.getByRole('alertdialog').textContent;

beforeEach(() => {
  vi.useFakeTimers();
  startSession();
  lists = [];
  deleteReply = envelope();
  transport = installFakeTransport(answer);
  editing = undefined;
  // The edit route keeps the object it was handed and also renders its name, so a test can check
  // both the navigation and the argument.
  configureRoutes({
    '/address/edit': (_, address) => {
      editing = address as Address;
      return <p>编辑 {editing.receiverName}</p>;
    },
    '/address/add': () => <p>新增页</p>,
  });
});

afterEach(() => {
  transport.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AddressPage', () => {
  it('shows "暂无数据" until a list arrives, loads one turn after opening, then shows the cards', async () => {
    let release = () => {};
    lists = [];
    transport.restore();
    // The list reply stays pending until `release` is called, which holds the page in its loading
    // state. `release` does nothing before the request has been made, so the test first checks
    // that one went out.
    transport = installFakeTransport((request) =>
      request.path === '/api/api/app/addresslist'
        ? new Promise((resolve) => (release = () => resolve(envelope([stored(1, '张三', '西溪街道'), stored(2, '李四')]))))
        : answer(request),
    );
    render(<Navigator home={<p>下面的页面</p>} />);
    act(() => pushTestPage(<AddressPage />));
    expect(listRequests()).toBe(0);
    await advance(250);
    expect(listRequests()).toBe(1);
    expect(screen.getByText('我的地址')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(veil()).not.toBeNull();
    release();
    await advance();
    // `textContent` runs name, number and address together; the second address has no street name,
    // so its detail follows the district directly.
    expect(cards().map((c) => c.textContent)).toEqual(['张三13800000001浙江省杭州市西湖区西溪街道1号楼', '李四13800000002浙江省杭州市西湖区2号楼']);
    expect(veil()).toBeNull();
  });

  it('an empty list shows neither cards nor "暂无数据"; a refusal keeps the list and shows the message', async () => {
    lists = [envelope([]), envelope(undefined, 403, '请先登录')];
    await openPage(<AddressPage />);
    // An empty list is still a defined value, so the page renders the list widget and not the
    // placeholder.
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    // The reload takes the queued 403. A refusal keeps the previous list, here the empty one, so
    // the placeholder stays away again.
    runInBackground(invalidate(ADDRESS_LIST_KEY));
    await advance();
    expect(alertText()).toContain('请先登录');
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
  });

  it('a refused first load is shown as a failure with "重新加载", not as an empty book', async () => {
    lists = [envelope(undefined, 500, '服务繁忙，请稍后再试'), envelope([stored(1, '张三')])];
    await openPage(<AddressPage />);
    expect(alertText()).toContain('服务繁忙，请稍后再试');
    // With no earlier list to keep, a refusal leaves `addresses` undefined and `failure` set,
    // which selects the retry view.
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await advance();
    expect(listRequests()).toBe(2);
    expect(cards().map((c) => c.textContent)).toEqual(['张三13800000001浙江省杭州市西湖区1号楼']);
  });

  it('a failed request empties the list and shows the error', async () => {
    // This is no `ServerRefusal`, so the hook answers with an empty list instead of the previous
    // one.
    lists = [new TypeError('Failed to fetch')];
    await openPage(<AddressPage />);
    expect(alertText()).toContain('网络连接失败，请检查网络');
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    expect(veil()).toBeNull();
  });

  it('reloads when the address book changed (a save or an edit invalidates it)', async () => {
    await openPage(<AddressPage />);
    runInBackground(invalidate(ADDRESS_LIST_KEY));
    await advance();
    runInBackground(invalidate(ADDRESS_LIST_KEY));
    await advance();
    // One load from opening and one for each of the two invalidations.
    expect(listRequests()).toBe(3);
  });

  it('"编辑" hands the address to the edit form', async () => {
    lists = [envelope([stored(1, '张三')])];
    await openPage(<AddressPage />);
    fireEvent.click(cards()[0]);
    await advance(250);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await advance(250);
    expect(screen.getByText('编辑 张三')).toBeInTheDocument();
    expect((editing as Address).id).toBe(1);
  });

  it('the action sheet offers "取消", which closes it and does nothing else', async () => {
    lists = [envelope([stored(1, '张三')])];
    await openPage(<AddressPage />);
    fireEvent.click(cards()[0]);
    await advance(250);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(250);
    expect(screen.queryByRole('group', { name: '地址操作' })).toBeNull();
    // Only the first load is recorded: neither a deletion nor a reload followed.
    expect(transport.requests.map((r) => r.path)).toEqual(['/api/api/app/addresslist']);
  });

  it.each([
    ['is stored', envelope(), undefined],
    ['is refused', envelope(undefined, 404, '地址不存在'), '地址不存在'],
  ])('"删除" reloads the list whether the deletion %s; a refusal shows the message', async (_case, reply, message) => {
    deleteReply = reply;
    // The second reply is empty, so the card can disappear only through the reload, not through
    // the deletion itself.
    lists = [envelope([stored(5, '张三')]), envelope([])];
    await openPage(<AddressPage />);
    fireEvent.click(cards()[0]);
    await advance(250);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await advance(250);
    expect(transport.requests.map((r) => r.path)).toEqual(['/api/api/app/addresslist', '/api/api/app/deleteaddress?addressId=5', '/api/api/app/addresslist']);
    expect(cards()).toHaveLength(0);
    expect(veil()).toBeNull();
    if (message) expect(alertText()).toContain(message);
    else expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('SelectAddressPage', () => {
  it('a tap fires the chosen address and closes the chooser', async () => {
    const chosen: Address[] = [];
    // The bus is shared, so the listener is taken off again before the checks run.
    const off = EVENT_BUS.on(SelectedAddressEvent, (event) => chosen.push(event.address));
    lists = [envelope([stored(1, '张三'), stored(2, '李四')])];
    await openPage(<SelectAddressPage />);
    expect(screen.getByText('选择配送地址')).toBeInTheDocument();
    fireEvent.click(cards()[1]);
    await advance(250);
    off();
    expect(chosen.map((a) => a.id)).toEqual([2]);
    expect(screen.queryByText('选择配送地址')).not.toBeInTheDocument();
  });

  it('marks the address chosen at checkout', async () => {
    BookProvide._getInstance().updateAddress(Address.fromJson(asObject(decodeJson(JSON.stringify(stored(2, '李四'))))));
    lists = [envelope([stored(1, '张三'), stored(2, '李四')])];
    await openPage(<SelectAddressPage />);
    // An address that is not chosen has no `aria-current` attribute at all, hence null and not
    // 'false'.
    expect(cards().map((card) => card.getAttribute('aria-current'))).toEqual([null, 'true']);
    expect(screen.getByRole('img', { name: '当前地址' })).toBeInTheDocument();
    // The singleton outlives the test and no hook here clears it.
    BookProvide._getInstance().address = undefined;
  });

  it('"新增地址" opens the add form; the list reloads once the address book changed', async () => {

    await openPage(<SelectAddressPage />);
    fireEvent.click(screen.getByRole('button', { name: '新增地址' }));
    await advance(250);
    expect(screen.getByText('新增页')).toBeInTheDocument();
    // Opening the add form alone causes no reload. The chooser stays mounted beneath it, so the
    // invalidation that follows still reaches it.
    expect(listRequests()).toBe(1);
    runInBackground(invalidate(ADDRESS_LIST_KEY));
    await advance();
    expect(listRequests()).toBe(2);
  });
});
