/*
 * Drives the home store's sort order and the paging functions beneath it. A fake transport answers
 * and records the requests, so a test can compare what was asked, what listeners heard and what
 * the store holds. The store is one shared instance, so its fields are put back before every test.
 */
import { Home } from '../model/home';
import { asObject, decodeJson } from '../quarn/json';
import { Merchant } from '../model/merchant';
import { envelope, installFakeTransport, type SentRequest } from '../test/fake_transport';
import { merchantJson, setFix } from '../test/discovery_fixture';
import { applyNearbyPage, applySortedPage, type Feed } from './feed_paging';
import { HomeProvide } from './home_provide';

const home = HomeProvide._getInstance();
let fake: ReturnType<typeof installFakeTransport>;
const query = (request: SentRequest) => Object.fromEntries(new URL(request.url).searchParams);
const page = (...ids: number[]) => envelope({ total: ids.length, rows: ids.map((id) => merchantJson(id)) });
const shownIds = () => home.data?.nearby?.rows.map((m) => m.merchantId);

beforeEach(() => {
  setFix();
  // Merchant 1 alone is on show at the start, so the ids tell a replaced list from a kept one.
  Object.assign(home, { filter: 0, asc: false, currentPage: 1 });
  home.data = Home.fromJson(asObject(decodeJson(JSON.stringify({ images: [], nearby: { rows: [merchantJson(1)] } }))));
});
afterEach(() => fake?.restore());

describe('selectFilter', () => {
  it('a new order starts descending, the same order again turns round; each loads page 0', async () => {
    fake = installFakeTransport(() => page(9));
    const seen: string[] = [];
    // Samples the order at each notification. Six selections must give six entries, because
    // `selectFilter` sets the order silently and notifies only with the list.
    home.addListener(() => seen.push(`${home.filter}/${home.asc}`));

    // Starting from order 0: 1 is new and descends, 1 again ascends, 2 descends, ascends and
    // descends, and 0 counts as new.
    for (const filter of [1, 1, 2, 2, 2, 0]) await home.selectFilter(filter);

    expect(fake.requests.map((r) => [query(r).fliter, query(r).asc, query(r).currentPage])).toEqual([
      ['1', '0', '0'],
      ['1', '1', '0'],
      ['2', '0', '0'],
      ['2', '1', '0'],
      ['2', '0', '0'],
      ['0', '0', '0'],
    ]);
    expect(seen).toEqual(['1/false', '1/true', '2/false', '2/true', '2/false', '0/false']);
    expect(shownIds()).toEqual([9]);
    expect(home.currentPage).toBe(1);
  });

  it('changes nothing on show until the list arrives; a failure keeps the list and leaves page 0 next', async () => {
    fake = installFakeTransport(() => new Error('network down'));
    const listener = vi.fn();
    home.addListener(listener);
    await expect(home.selectFilter(2)).rejects.toThrow('network down');
    expect(listener).not.toHaveBeenCalled();
    // The chosen order stays set although no listener was called; `loadMore` would now ask for
    // page 0 of order 2.
    expect([home.filter, home.asc, home.currentPage]).toEqual([2, false, 0]);
    expect(shownIds()).toEqual([1]);
  });
});

describe('paging', () => {
  const m = (id: number) => Merchant.fromJson(asObject(decodeJson(JSON.stringify(merchantJson(id)))));
  // A function, because `home.data` is rebuilt before every test and does not exist yet when this
  // `describe` body runs.
  const start = (): Feed => ({ data: home.data, currentPage: 1, filter: 0, asc: false });
  const ids = (feed: Feed) => feed.data?.nearby?.rows.map((merchant) => merchant.merchantId);

  it('appending grows the list and the page number; replacing starts over at page 1', () => {
    let feed = applyNearbyPage(applyNearbyPage(start(), [m(2), m(3)]), [m(4)]);
    expect([ids(feed), feed.currentPage]).toEqual([[1, 2, 3, 4], 3]);
    feed = applySortedPage({ ...feed, currentPage: 0 }, [m(5)]);
    expect([ids(feed), feed.currentPage]).toEqual([[5], 1]);
  });

  it('an absent nearby page counts as empty', () => {
    // Touches only this test's data, as `beforeEach` builds a new `Home`.
    home.data!.nearby = undefined;
    expect(ids(applyNearbyPage(start(), [m(8)]))).toEqual([8]);
  });
});
