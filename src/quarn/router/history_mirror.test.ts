/*
 * Checks how the mirror goes back in the browser history, with and without the Navigation API. A
 * fake window records the calls, and the test plays the navigator by changing a depth variable and
 * calling sync after each change.
 */
import { HistoryMirror } from './history_mirror';

/** A window whose history and Navigation API only record what the mirror asks of them. */
function fakeWindow({ withNavigation, unknownKeys = false }: { withNavigation: boolean; unknownKeys?: boolean }) {
  let entry = 0;
  const calls: string[] = [];
  const history = {
    replaceState: () => calls.push('replace'),
    pushState: () => {
      entry++;
      calls.push('push');
    },
    go: (delta: number) => calls.push(`go ${delta}`),
  };
  const refusal = Promise.reject(new DOMException('no such entry', 'InvalidStateError'));
  // The promise is rejected from the start, and two of the cases never use it; without a handler
  // it would be reported as an unhandled rejection.
  refusal.catch(() => undefined);
  const navigation = {
    // A getter, because the mirror reads the key after each push and must then see the new entry:
    // key0 at attach, key1 after the first push.
    get currentEntry() {
      return { key: `key${entry}` };
    },
    traverseTo: (key: string) => {
      calls.push(`traverseTo ${key}`);
      return { committed: unknownKeys ? refusal : Promise.resolve(), finished: Promise.resolve() };
    },
  };
  const target = {
    history,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    ...(withNavigation ? { navigation } : {}),
  } as unknown as Window;
  return { target, calls };
}

describe('the history mirror going back', () => {
  let depth = 0;
  const mirror = () => new HistoryMirror(() => depth, () => undefined);

  beforeEach(() => {
    vi.useFakeTimers();
    depth = 0;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['with the Navigation API it traverses to its own entry by key, past entries a frame added', true, false, 'traverseTo key1'],
    ['without it, it counts the steps back', false, false, 'go -2'],
    ['a key the browser no longer knows falls back to counting the steps', true, true, 'go -2'],
  ])('%s', async (_case, withNavigation, unknownKeys, expected) => {
    const { target, calls } = fakeWindow({ withNavigation, unknownKeys });
    const history = mirror();
    history.attach(target);
    // The last sync runs at depth 3, though the loop leaves the variable at 4. Setting it to 1
    // therefore means going back two steps, or to key1.
    for (depth = 1; depth <= 3; depth++) history.sync();
    depth = 1;
    history.sync();
    // Lets the refused traversal's catch handler run without reaching the mirror's one-second
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((call) => !['replace', 'push'].includes(call))).toEqual(unknownKeys ? ['traverseTo key1', expected] : [expected]);
  });
});
