import { MerchantCardsDrawnEvent } from '../event/merchant_cards_drawn_event';
import { EVENT_BUS } from '../quarn/event_bus';
import { registerServiceWorkerAfterFirstCards } from './service_worker';

/** Stands in for the browser's resource timing: `arrive()` reports an answer that finished loading. */
class FakeResourceObserver {
  static observers: FakeResourceObserver[] = [];
  constructor(private readonly report: () => void) {
    FakeResourceObserver.observers.push(this);
  }
  observe() {}
  disconnect() {
    // Builds a new array, so a loop in `arrive` over the old one is not disturbed.
    FakeResourceObserver.observers = FakeResourceObserver.observers.filter((observer) => observer !== this);
  }
  static arrive() {
    for (const observer of FakeResourceObserver.observers) observer.report();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('PerformanceObserver', FakeResourceObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The async variant also lets promise callbacks run, which the registration needs: it follows a
 * promise that the timer resolves.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the service worker registration', () => {
  it('waits for the first merchant cards and then for 2 s without an answer arriving, and happens once', async () => {
    const register = vi.fn();
    registerServiceWorkerAfterFirstCards(register);
    await advance(10_000);
    expect(register).not.toHaveBeenCalled();

    EVENT_BUS.fire(new MerchantCardsDrawnEvent());
    await advance(1500);
    // Without this the timer set at 0 ms would fire at 2000 ms. The arrival at 1500 ms moves it to
    // 3500 ms, so nothing has happened at 3000 ms.
    FakeResourceObserver.arrive(); // a picture of the feed: the network is still busy
    await advance(1500);
    expect(register).not.toHaveBeenCalled();
    await advance(500);
    expect(register).toHaveBeenCalledOnce();

    // The handler unsubscribed itself on the first event, so this one starts no second wait.
    EVENT_BUS.fire(new MerchantCardsDrawnEvent());
    await advance(5000);
    expect(register).toHaveBeenCalledOnce();
    expect(FakeResourceObserver.observers).toEqual([]);
  });
});
