/*
 * Runs the merchant requests against a fake transport and checks both the path that was sent and
 * the model read from the answer. A request test calls `answer` first, which installs a transport
 * replying with one envelope, then the API function, and then reads the recorded request through
 * `sentPath`. The position comes from the fixture, set before each test and cleared after it.
 */
import { envelope, installFakeTransport } from '../test/fake_transport';
import { FIX, merchantJson, setFix } from '../test/discovery_fixture';
import { requireCurrentLocation } from '../provide/current_location';
import { getHomeData, getNearbyList, getSearchMerchantList, locationQuery } from './home_api';
import { getMerchantList } from './merchant_api';

let fake: ReturnType<typeof installFakeTransport>;
/**
 * With the defaults, `answer(undefined)` is a success that carries no retobj. A second call within
 * a test swaps in a new transport, so `fake` then holds only the requests made since.
 */
const answer = (retobj?: unknown, errcode = 0, errmsg = '') => {
  fake = installFakeTransport(() => envelope(retobj, errcode, errmsg));
};
/**
 * Removes one leading /api/ only; the api/app/ left in the expected paths is what the API function
 * itself wrote.
 */
const sentPath = () => fake.requests[0].path.replace(/^\/api\//, '');

beforeEach(() => setFix());
afterEach(() => {
  // The position tests install no transport, so `fake` can still be undefined here.
  fake?.restore();
  setFix(null);
});

describe('the position parameter', () => {
  // A whole number keeps a decimal, 30 becoming 30.0, and nothing is rounded: 0.1 + 0.2 goes out
  // with all its digits.
  it.each([
    [22.5, 113.9, 'location=22.5,113.9'],
    [30, 120, 'location=30.0,120.0'],
    [30.2779, 120.1296, 'location=30.2779,120.1296'],
    [-33.8688, 151.2093, 'location=-33.8688,151.2093'],
    [0.1 + 0.2, 113, 'location=0.30000000000000004,113.0'],
  ])('%s, %s → %s', (lat, lng, text) => {
    expect(locationQuery(lat, lng)).toBe(text);
  });
});

describe('getHomeData', () => {
  it('asks for the position and reads banners and the first nearby page', async () => {
    answer({ images: ['a.png', 'b.png'], nearby: { total: 2, rows: [merchantJson(1), merchantJson(2)] } });
    const home = await getHomeData(22.5, 113);
    expect(sentPath()).toBe('api/app/getapphomedata?location=22.5,113.0');
    expect(home.images).toEqual(['a.png', 'b.png']);
    expect(home.nearby?.rows.map((m) => m.merchantId)).toEqual([1, 2]);
    expect(home.pickup).toBeUndefined();
  });

  // The first answer is a refusal, which `modelOf` turns into the server's message; the second is
  // a success, so `homeOf` is reached and throws its own.
  it('fails without retobj, with the server message when it sent one', async () => {
    answer(undefined, 1, '位置参数不正确，请重新定位');
    await expect(getHomeData(22.5, 113)).rejects.toThrow('位置参数不正确，请重新定位');
    answer(undefined);
    await expect(getHomeData(22.5, 113)).rejects.toThrow('服务器没有返回数据');
  });
});

describe('getNearbyList', () => {
  it.each([
    [1, 2, false, 'currentPage=1&fliter=2&asc=0'],
    [0, 1, true, 'currentPage=0&fliter=1&asc=1'],
  ])('page %s, order %s, asc %s sends %s', async (page, filter, asc, query) => {
    answer({ total: 1, rows: [merchantJson(7)] });
    const list = await getNearbyList(22.5, 113.9, page, filter, asc);
    expect(sentPath()).toBe(`api/app/nearbymerchants?location=22.5,113.9&${query}`);
    expect(list.map((m) => m.merchantId)).toEqual([7]);
  });

  it('gives an empty page for a success without retobj, and fails a refusal without one with its message', async () => {
    answer(undefined);
    expect(await getNearbyList(22.5, 113.9, 3, 0, false)).toEqual([]);
    answer(undefined, 500, '服务器错误');
    await expect(getNearbyList(22.5, 113.9, 3, 0, false)).rejects.toThrow('服务器错误');
  });
});

describe('getSearchMerchantList', () => {
  // An unescaped & would end the key and start another parameter. Outer spaces are kept as +, and
  // decoding the URL must give back exactly what was typed.
  it.each([
    ['a&b', 'key=a%26b'],
    ['黄焖 鸡', 'key=%E9%BB%84%E7%84%96+%E9%B8%A1'],
    [' 奶茶 ', 'key=+%E5%A5%B6%E8%8C%B6+'],
  ])('sends %j as one key parameter: %s', async (keyword, key) => {
    answer([merchantJson(3)]);
    const list = await getSearchMerchantList(keyword, FIX);
    expect(sentPath()).toBe(`api/app/searchmerchant?${key}&location=30.2779,120.1296`);
    expect(new URL(fake.requests[0].url).searchParams.get('key')).toBe(keyword);
    expect(list?.map((m) => m.merchantId)).toEqual([3]);
  });

  it('sends nothing for an empty keyword', async () => {
    // The transport is installed although no call is expected, so that a request sent by mistake
    // would be counted.
    answer([]);
    expect(await getSearchMerchantList('', FIX)).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
  });

  it('fails without a position, and for an answer without a list', async () => {
    answer({ rows: [] });
    await expect(getSearchMerchantList('面', FIX)).rejects.toThrow('retobj');
    // `requireCurrentLocation` throws at once instead of rejecting, hence the wrapping function.
    setFix(null);
    expect(() => requireCurrentLocation()).toThrow('还没有获取到您的位置');
  });
});

describe('getMerchantList', () => {
  // Type 0 is in the cases because a truthiness check would drop it from the query.
  it.each([3, 0])('store type %s is sent with the position', async (storeType) => {
    answer([merchantJson(1), merchantJson(2)]);
    const list = await getMerchantList(storeType, FIX);
    expect(sentPath()).toBe(`api/app/getmerchantlist?storetype=${storeType}&location=30.2779,120.1296`);
    expect(list).toHaveLength(2);
  });
});
