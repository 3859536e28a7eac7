/*
 * Exercises the resource layer through rendered pages, checking what a reader sees and how many
 * requests went out. A test renders a small page over a key, lets the subscription send its
 * request, then resolves or rejects that request by its index in the order asked. Work that
 * changes a resource runs inside act, so the listeners' re-renders are done before the next
 * expectation. Entries live in module-wide maps, which is why keys must not be shared between
 * tests. The first group covers single answers, the second further pages and replacement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoadView } from '../ui/load_view';
import { invalidate, LATE_ANSWER_MS, replace, update, usePagedResource, useResource, type MorePage } from '.';

/** Requests answered by hand, in any order; `asked` counts them. */
function answers<T>() {
  // Kept in the order asked and not removed when answered, so waiting[1] stays the second request
  // for the whole test.
  const waiting: {
    resolve: (value: T) => void;
    reject: (error: Error) => void;
  }[] = [];
  // The Promise executor runs synchronously, so a request is counted the moment fetch is called,
  // and it stays pending until the test answers it.
  const fetch = () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject }));
  return { fetch, waiting, asked: () => waiting.length };
}

function Page({ resourceKey, fetch, label = '内容' }: { resourceKey?: string; fetch: () => Promise<string>; label?: string }) {
  const resource = useResource(resourceKey, {
    fetch,
    failureLog: '测试加载失败',
  });
  return (
    <section aria-label={label}>
      <LoadView loader={resource}>
        {(text) => (
          <p>
            {label} {text}
          </p>
        )}
      </LoadView>
    </section>
  );
}

/** Starts work the test does not wait for. */
const start = (work: Promise<unknown>) => void work.catch(() => undefined);
/**
 * A request for a first page is sent from a promise callback, not during render or the click.
 * Without this flush, asked() would still be one short and the new waiting entry would not exist
 * yet.
 */
const settle = () => act(async () => {});
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
let key = 0;
/** Every test its own keys: the resources are shared by the whole process. */
const freshKey = () => `test/${++key}`;

describe('the resource layer', () => {
  it.each([
    ['a key change', 'key'],
    ['a retry', 'retry'],
  ])('drops a late answer overtaken by %s', async (_name, how) => {
    // The newest request is the last of the list in both cases: [first, second] after a key
    // change, [first, first, second] after the retry.
    const { fetch, waiting } = answers<string>();
    const first = freshKey();
    const { rerender } = render(<Page resourceKey={first} fetch={fetch} />);
    await settle();
    if (how === 'key') rerender(<Page resourceKey={freshKey()} fetch={fetch} />);
    else {
      // The retry button appears only once the first request has failed, so that request is
      // rejected before the click.
      await act(async () => waiting[0].reject(new Error('坏了')));
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await settle();
      // The first request is answered once more, late (a server that answers twice, or a slow proxy).
      waiting.unshift(waiting[0]);
    }
    await settle();
    await act(async () => waiting[waiting.length - 1].resolve('新'));
    await act(async () => waiting[0].resolve('旧'));
    expect(screen.getByText('内容 新')).toBeInTheDocument();
    expect(screen.queryByText('内容 旧')).toBeNull();
  });

  it('shares one request among the pages observing a key, and one that comes later asks again keeping the data', async () => {
    const { fetch, waiting, asked } = answers<string>();
    const shared = freshKey();
    const { rerender } = render(
      <>
        <Page resourceKey={shared} fetch={fetch} label="甲" />
        <Page resourceKey={shared} fetch={fetch} label="乙" />
      </>
    );
    await settle();
    // The second page finds the entry started with its request on the way, so observing it asks
    // nothing.
    expect(asked()).toBe(1);
    await act(async () => waiting[0].resolve('一'));
    expect(screen.getByText('甲 一')).toBeInTheDocument();
    expect(screen.getByText('乙 一')).toBeInTheDocument();

    rerender(
      <>
        <Page resourceKey={shared} fetch={fetch} label="甲" />
        <Page resourceKey={shared} fetch={fetch} label="乙" />
        <Page resourceKey={shared} fetch={fetch} label="丙" />
      </>
    );
    await settle();
    // The third page arrives at loaded data, which observe treats as out of date: it invalidates
    // the key, and request two goes out while 一 stays readable as the previous data.
    expect(asked()).toBe(2);
    expect(screen.getByText('丙 一')).toBeInTheDocument();
    await act(async () => waiting[1].resolve('二'));
    expect(screen.getAllByText(/ 二$/)).toHaveLength(3);
  });

  it('keeps the failure with its retry, and the retry shows the new answer', async () => {
    const { fetch, waiting } = answers<string>();
    render(<Page resourceKey={freshKey()} fetch={fetch} />);
    await settle();
    await act(async () => waiting[0].reject(new TypeError('Failed to fetch')));
    expect(screen.getByRole('alert')).toHaveTextContent('网络连接失败，请检查网络');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The waiting state is set synchronously by the click, before the request is sent; only after
    // the settle below does waiting[1] exist.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await settle();
    await act(async () => waiting[1].resolve('好'));
    expect(screen.getByText('内容 好')).toBeInTheDocument();
  });

  it('offers "重新加载" once the answer is 15 s late, and still takes the late answer', async () => {
    // Fake timers must be in place before the render, because the lateness timer is started when
    // the page begins to observe.
    vi.useFakeTimers();
    try {
      const { fetch, waiting } = answers<string>();
      render(<Page resourceKey={freshKey()} fetch={fetch} />);
      await advance(LATE_ANSWER_MS - 1);
      expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
      // The timer was set for 15,000 ms and 14,999 have passed, so this one millisecond fires it.
      await advance(1);
      expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
      // Being late only sets a flag on the waiting state. The entry still waits for this same
      // request, so its answer is accepted.
      await act(async () => waiting[0].resolve('迟到'));
      expect(screen.getByText('内容 迟到')).toBeInTheDocument();
    } finally {
      // Restored even when an expectation throws; otherwise the tests after this one would run on
      // a stopped clock.
      vi.useRealTimers();
    }
  });

  it('invalidate: an observed key asks again keeping its data on show; many invalidations make one in flight and one queued', async () => {
    const { fetch, waiting, asked } = answers<string>();
    const shown = freshKey();
    render(<Page resourceKey={shown} fetch={fetch} />);
    await settle();
    await act(async () => waiting[0].resolve('一'));

    let done = false;
    // The first call finds no request on its way and begins request two at once; the 100 after it
    // see that request and merely set the queued flag.
    act(() => {
      start(invalidate(shown).then(() => (done = true)));
      for (let i = 0; i < 100; i++) start(invalidate(shown));
    });
    await settle();
    expect(screen.getByText('内容 一')).toBeInTheDocument();
    expect(asked()).toBe(2);
    await act(async () => waiting[1].resolve('二'));
    expect(screen.getByText('内容 二')).toBeInTheDocument();
    // Settling request two finds the flag set and begins request three, which clears it. The
    // callers' promises stay open until an answer arrives with nothing queued, hence done is still
    // false.
    expect(asked()).toBe(3);
    expect(done).toBe(false);
    await act(async () => waiting[2].resolve('三'));
    expect(screen.getByText('内容 三')).toBeInTheDocument();
    expect(done).toBe(true);
    expect(asked()).toBe(3);
  });

  it('invalidate forgets a key nobody observes, so the next page to observe it asks afresh', async () => {
    const { fetch, waiting, asked } = answers<string>();
    const gone = freshKey();
    const { unmount } = render(<Page resourceKey={gone} fetch={fetch} />);
    await settle();
    unmount();
    // The unmount dropped the entry along with its last observer, so this answer has nowhere to go
    // and is not kept for the next page.
    await act(async () => waiting[0].resolve('迟到'));
    await invalidate(gone);
    render(<Page resourceKey={gone} fetch={fetch} />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await settle();
    expect(asked()).toBe(2);
  });

  it('invalidate of a prefix ending in "/" reaches every key under it', async () => {
    // Each key has its own request list, so the counts show that both were reached.
    const a = answers<string>();
    const b = answers<string>();
    render(
      <>
        <Page resourceKey="scope/a" fetch={a.fetch} label="甲" />
        <Page resourceKey="scope/b" fetch={b.fetch} label="乙" />
      </>
    );
    await settle();
    act(() => start(invalidate('scope/')));
    await settle();
    // Both first requests are still unanswered, so the invalidation only queued a follow-up and
    // the counts stay at one.
    expect([a.asked(), b.asked()]).toEqual([1, 1]);
    await act(async () => {
      a.waiting[0].resolve('一');
      b.waiting[0].resolve('一');
    });
    act(() => start(invalidate('scope/')));
    await settle();
    // The second requests are the follow-ups sent when the first were answered. The latest
    // invalidation found them on their way and queued a third, so the counts are still two.
    expect([a.asked(), b.asked()]).toEqual([2, 2]);
  });

  it('update edits what every observer shows, without a request', async () => {
    const { fetch, waiting, asked } = answers<string>();
    const edited = freshKey();
    render(<Page resourceKey={edited} fetch={fetch} />);
    await settle();
    await act(async () => waiting[0].resolve('一'));
    act(() => update<string>(edited, (text) => text + '改'));
    expect(screen.getByText('内容 一改')).toBeInTheDocument();
    expect(asked()).toBe(1);
  });

  it('without a key nothing is asked', async () => {
    const { fetch, asked } = answers<string>();
    render(<Page fetch={fetch} />);
    await settle();
    // With an undefined key the hook subscribes to nothing and reads the idle snapshot, so no
    // entry is created.
    expect(asked()).toBe(0);
  });
});

interface Letters {
  rows: string[];
  next: number;
}

function PagedPage({
  resourceKey,
  fetch,
  fetchMore,
}: {
  resourceKey: string;
  fetch: () => Promise<Letters>;
  fetchMore: (shown: Letters) => Promise<MorePage<Letters>>;
}) {
  const resource = usePagedResource(resourceKey, {
    fetch,
    fetchMore,
    failureLog: '测试分页失败',
  });
  // The paging state is printed as text, with "late" in place of "loading" once the page is
  // overdue, so tests can read it directly.
  return (
    <>
      <LoadView loader={resource}>{(shown) => <p>行 {shown.rows.join(',')}</p>}</LoadView>
      <p>更多 {resource.more.status === 'loading' && resource.more.late ? 'late' : resource.more.status}</p>
      <button type="button" onClick={resource.loadMore}>
        下一页
      </button>
    </>
  );
}

describe('the paged resource', () => {
  const setup = () => {
    const first = answers<Letters>();
    const pages = answers<string[]>();
    const fetchMore = (shown: Letters) =>
      pages.fetch().then((rows) => ({
        // Folds into the data on show at arrival, not the data the page was asked with, so a
        // change made in between is kept. An empty page adds no rows and reports that none
        // follows.
        apply: (now: Letters) => ({
          rows: [...now.rows, ...rows],
          next: shown.next + 1,
        }),
        more: rows.length > 0,
      }));
    const pagedKey = freshKey();
    render(<PagedPage resourceKey={pagedKey} fetch={first.fetch} fetchMore={fetchMore} />);
    const more = () => fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    return { first, pages, more, pagedKey };
  };

  it('folds further pages in, shares the page on its way, and ends with an empty page', async () => {
    const { first, pages, more } = setup();
    await settle();
    await act(async () => first.waiting[0].resolve({ rows: ['a'], next: 1 }));
    more();
    more();
    // Unlike a first page, a further page is fetched synchronously in the click, so no settle is
    // needed. The second click finds it on its way and only restarts its lateness timer.
    expect(pages.asked()).toBe(1);
    await act(async () => pages.waiting[0].resolve(['b']));
    expect(screen.getByText('行 a,b')).toBeInTheDocument();
    more();
    await act(async () => pages.waiting[1].resolve([]));
    expect(screen.getByText('更多 ended')).toBeInTheDocument();
    more();
    expect(pages.asked()).toBe(2);
  });

  it('a page 15 s late shows as late; when it comes, it is shown and the late state goes', async () => {
    vi.useFakeTimers();
    try {
      const { first, pages, more } = setup();
      await settle();
      await act(async () => first.waiting[0].resolve({ rows: ['a'], next: 1 }));
      more();
      await advance(LATE_ANSWER_MS);
      expect(screen.getByText('更多 late')).toBeInTheDocument();
      // Clicking while the page is late turns the state back to plain loading with a new 15 s
      // wait, but sends nothing.
      more();
      expect(pages.asked()).toBe(1);
      await act(async () => pages.waiting[0].resolve(['b']));
      expect(screen.getByText('行 a,b')).toBeInTheDocument();
      expect(screen.getByText('更多 ready')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a reload of the first page drops the further page on its way and asks none meanwhile', async () => {
    const { first, pages, more, pagedKey } = setup();
    await settle();
    await act(async () => first.waiting[0].resolve({ rows: ['a'], next: 1 }));
    more();
    // Beginning the reload replaces the entry's basis and forgets the further page at once, so the
    // click below meets a first page on its way and returns without asking.
    act(() => start(invalidate(pagedKey)));
    more();
    expect(pages.asked()).toBe(1);
    // This answer belongs to the old basis and is dropped. The flush of this act has also sent the
    // reload, which is why first.waiting[1] exists on the next line.
    await act(async () => pages.waiting[0].resolve(['旧']));
    await act(async () => first.waiting[1].resolve({ rows: ['x'], next: 1 }));
    expect(screen.getByText('行 x')).toBeInTheDocument();
    // The dropped page never reset the paging state; the new first page's answer did.
    expect(screen.getByText('更多 ready')).toBeInTheDocument();
  });

  it('replace keeps the data on show and on failure; a later replace overtakes an earlier one before it is sent', async () => {
    const { first, pagedKey } = setup();
    await settle();
    await act(async () => first.waiting[0].resolve({ rows: ['a'], next: 1 }));
    const sorted = answers<Letters>();
    let failing!: Promise<void>;
    act(() => {
      failing = replace<Letters>(pagedKey, () => sorted.fetch());
      // A handler is attached right away so the rejection is not reported as unhandled before the
      // expectation below awaits it; the promise itself still rejects there.
      failing.catch(() => undefined);
    });
    await settle();
    expect(screen.getByText('行 a')).toBeInTheDocument();
    await act(async () => sorted.waiting[0].reject(new Error('排序失败')));
    await expect(failing).rejects.toThrow('排序失败');
    expect(screen.getByText('行 a')).toBeInTheDocument();

    // Both calls run before any promise callback. When the first one's turn comes, the entry
    // already waits for the second, so its fetch is skipped and its promise stays pending.
    act(() => {
      start(replace<Letters>(pagedKey, () => sorted.fetch()));
      start(replace<Letters>(pagedKey, () => sorted.fetch()));
    });
    await settle();
    // The overtaken one never went out.
    expect(sorted.asked()).toBe(2);
    // Index 0 is the failed sort from above, so index 1 is the second call of the pair.
    await act(async () => sorted.waiting[1].resolve({ rows: ['z'], next: 1 }));
    expect(screen.getByText('行 z')).toBeInTheDocument();
  });
});
