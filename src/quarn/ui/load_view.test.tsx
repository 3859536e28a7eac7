/*
 * Tests `LoadView` together with the real `useResource`, using a fetch whose promises the test
 * settles itself. That holds each waiting state open long enough to be checked. The first test
 * goes from spinner through failure and retry to content; the second follows the veil over a
 * placeholder and then over an earlier result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { runInBackground } from '../background';
import { ServerRefusal } from '../failure';
import { retry, useResource } from '../resource';
import { LoadView } from './load_view';

/** Answers the requests by hand, in any order. */
function pendingAnswers() {
  // One entry per call of `fetch`, in call order, so `waiting[1]` exists only once a second
  // request was made.
  const waiting: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  const fetch = () => new Promise<string>((resolve, reject) => waiting.push({ resolve, reject }));
  return { fetch, waiting };
}

function Page({ fetch, failure }: { fetch: () => Promise<string>; failure?: string }) {
  // The table's cases share this key and each expects the spinner first, so content loaded by one
  // case must not survive into the next.
  const loader = useResource('load-view/page', { fetch, failureLog: '测试加载失败' });
  return (
    <LoadView loader={loader} failure={failure}>
      {(text) => <p>内容 {text}</p>}
    </LoadView>
  );
}

/**
 * An empty async `act` lets effects and promise callbacks run, so the request has reached `fetch`
 * before a test reads `waiting`.
 */
const settle = () => act(async () => {});
const veiled = () => screen.queryByRole('progressbar', { name: '加载中', hidden: true }) !== null;

describe('the view of a resource', () => {
  // The last column lists the alert's paragraphs. A refusal gives a second one only when `failure`
  // replaces the first; otherwise its message is already the first line.
  it.each([
    ['a network failure', new TypeError('Failed to fetch'), undefined, ['网络连接失败，请检查网络']],
    ['a refusal', new ServerRefusal(1, '商家不存在'), undefined, ['商家不存在']],
    ['a refusal under a page of its own words', new ServerRefusal(1, '商家不存在'), '商家信息加载失败', ['商家信息加载失败', '商家不存在']],
  ])('spinner, then %s with "重新加载", which asks again and shows the content', async (_name, error, failure, shown) => {
    const { fetch, waiting } = pendingAnswers();
    render(<Page fetch={fetch} failure={failure} />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await settle();
    await act(async () => waiting[0].reject(error));
    expect([...screen.getByRole('alert').querySelectorAll('p')].map((line) => line.textContent)).toEqual(shown);

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await settle();
    await act(async () => waiting[1].resolve('好'));
    expect(screen.getByText('内容 好')).toBeInTheDocument();
  });

  it('under the veil the earlier content stays while a new answer is on its way', async () => {
    const { fetch, waiting } = pendingAnswers();
    function Search() {
      const [searched, setSearched] = useState(false);
      const asked = useRef(false);
      // An undefined key keeps the resource idle, hence the placeholder and no request before the
      // first press.
      const loader = useResource(searched ? 'load-view/search' : undefined, { fetch, failureLog: '测试' });
      const search = () => {
        // The first press asks by setting the key. Later presses leave the key unchanged, so they
        // need `retry` to ask again.
        if (asked.current) runInBackground(retry('load-view/search'));
        asked.current = true;
        setSearched(true);
      };
      return (
        <>
          <button type="button" onClick={search}>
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
    expect(screen.getByText('空')).toBeInTheDocument();
    expect(veiled()).toBe(true);
    await act(async () => waiting[0].resolve('一'));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    // The second request is still open here, so "一" comes from `load.previous`.
    expect(screen.getByText('结果 一')).toBeInTheDocument();
    expect(veiled()).toBe(true);
    await act(async () => waiting[1].resolve('二'));
    expect(screen.getByText('结果 二')).toBeInTheDocument();
    expect(veiled()).toBe(false);
  });
});
