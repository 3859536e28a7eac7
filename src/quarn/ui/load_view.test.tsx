/*
 * Runs `useLoad` and `LoadView` together and checks what the user sees as requests succeed, fail,
 * come late or are overtaken. Requests stay pending until a test settles them through the
 * `waiting` list, and fake timers control when an answer counts as late. Steps that change state
 * are wrapped in `act`, so the view is up to date before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LATE_ANSWER_MS, useLoad } from '../use_load';
import { LoadView } from './load_view';

/** Answers the loader's requests by hand, in any order. */
function pendingAnswers() {
  // Entries are in request order: `waiting[0]` is the first attempt and `waiting[1]` the next one,
  // whether that came from a retry or a changed keyword.
  const waiting: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  const fetch = () => new Promise<string>((resolve, reject) => waiting.push({ resolve, reject }));
  return { fetch, waiting };
}

/**
 * `keyword` serves only as the loader's dependency: rendering with another value starts a new
 * attempt with the same `fetch`.
 */
function Page({ fetch, keyword = 'a' }: { fetch: () => Promise<string>; keyword?: string }) {
  const loader = useLoad(fetch, [keyword], { failureLog: '测试加载失败' });
  return <LoadView loader={loader}>{(text) => <p>内容 {text}</p>}</LoadView>;
}

/**
 * The async form also lets promise callbacks run between timers, which the plain one would not.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Moves no clock; it only lets pending promise callbacks and the renders they cause finish.
 */
const settle = () => act(async () => {});
/**
 * `hidden: true` also matches elements outside the accessibility tree. With `veil` set the view
 * draws no inline spinner, so a match here is the veil.
 */
const veiled = () => screen.queryByRole('progressbar', { name: '加载中', hidden: true }) !== null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the one loader and its view', () => {
  // No `failure` text is passed to the view, so the alert shows the error's own wording: the fetch
  // error becomes a network hint, the other message appears unchanged.
  it.each([
    ['a network failure', new TypeError('Failed to fetch'), '网络连接失败，请检查网络'],
    ['a refusal', new Error('商家不存在'), '商家不存在'],
  ])('spinner, then %s with "重新加载", which asks again and shows the content', async (_name, error, shown) => {
    const { fetch, waiting } = pendingAnswers();
    render(<Page fetch={fetch} />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The request has to be in `waiting` before the next line can reject it.
    await settle();
    await act(async () => waiting[0].reject(error));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await settle();
    await act(async () => waiting[1].resolve('好'));
    expect(screen.getByText('内容 好')).toBeInTheDocument();
  });

  it('offers "重新加载" once the answer is 15 s late, and still takes the late answer', async () => {
    const { fetch, waiting } = pendingAnswers();
    render(<Page fetch={fetch} />);
    // Checks both sides of the limit: no button one millisecond before it, and the button together
    // with the spinner once it is reached.
    await advance(LATE_ANSWER_MS - 1);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    await advance(1);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
    await act(async () => waiting[0].resolve('迟到'));
    expect(screen.getByText('内容 迟到')).toBeInTheDocument();
  });

  it('drops the answer of an attempt that was overtaken', async () => {
    const { fetch, waiting } = pendingAnswers();
    const { rerender } = render(<Page fetch={fetch} keyword="a" />);
    await settle();
    rerender(<Page fetch={fetch} keyword="b" />);
    await settle();
    // The newer request is answered first, so the older answer arrives last and would replace it
    // if arrival order decided.
    await act(async () => waiting[1].resolve('新'));
    await act(async () => waiting[0].resolve('旧'));
    expect(screen.getByText('内容 新')).toBeInTheDocument();
    expect(screen.queryByText('内容 旧')).toBeNull();
  });

  it('a closed page takes no answer', async () => {
    const { fetch, waiting } = pendingAnswers();
    // Filled by `onLoaded`, because after unmounting there is no text on screen left to check.
    const seen: string[] = [];
    function Counting() {
      const [shown] = useState(() => ({ fetch }));
      const loader = useLoad(shown.fetch, [], { failureLog: '测试', onLoaded: (text) => seen.push(text) });
      return <LoadView loader={loader}>{(text) => text}</LoadView>;
    }
    const { unmount } = render(<Counting />);
    await settle();
    unmount();
    await act(async () => waiting[0].resolve('晚'));
    await settle();
    expect(seen).toEqual([]);
  });

  it('under the veil the earlier content stays while a new answer is on its way', async () => {
    const { fetch, waiting } = pendingAnswers();
    function Search() {
      // Undefined until the first click, which leaves the loader without a request function and
      // therefore idle. Each click adds an 'x' (undefined, 'x', 'xx'), so the dependency changes
      // and a new request starts.
      const [keyword, setKeyword] = useState<string>();
      const loader = useLoad(keyword === undefined ? undefined : fetch, [keyword], { failureLog: '测试' });
      return (
        <>
          <button type="button" onClick={() => setKeyword((k) => (k ?? '') + 'x')}>
            搜索
          </button>
          <LoadView loader={loader} veil placeholder={<p>空</p>}>
            {(text) => <p>结果 {text}</p>}
          </LoadView>
        </>
      );
    }
    render(<Search />);
    expect(screen.getByText('空')).toBeInTheDocument();
    expect(waiting).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    // There is no earlier answer yet, so the placeholder is what stays under the veil; on the
    // second search it is the first result.
    expect(screen.getByText('空')).toBeInTheDocument();
    expect(veiled()).toBe(true);
    await act(async () => waiting[0].resolve('一'));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(screen.getByText('结果 一')).toBeInTheDocument();
    expect(veiled()).toBe(true);
    await act(async () => waiting[1].resolve('二'));
    expect(screen.getByText('结果 二')).toBeInTheDocument();
    expect(veiled()).toBe(false);
  });
});
