// @vitest-environment node
// (The server signs tokens with Web Crypto, which does not take jsdom's byte arrays.)
import { HttpUtil } from '../quarn/http';
import { startContractServer } from '../test/contract_server';
import { getMemberInfo, getRegionList } from './app_api';
import { getAddressList } from './address_api';
import { getHomeData, getNearbyList, getSearchMerchantList } from './home_api';
import { auth, loginByPwd } from './login_api';
import { getMerchantDetail, getMerchantList } from './merchant_api';
import { getOrderListAPI } from './order_api';
import { ServerRefusal } from '../quarn/failure';

// The client's own api/ functions against the real local server (seeded demo data), in-process.

const DEMO = { latitude: 30.2779, longitude: 120.1296 };
let server: Awaited<ReturnType<typeof startContractServer>>;

// One server is shared by the tests below, so anything a test changes on it stays visible to the
// next.
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.stop());
// Called without an argument, as the sign-ins do, this drops the Authorization header, so the
// account test's token does not travel with later requests.
afterEach(() => HttpUtil.updateRequestHeader());

describe('contract with the local server', () => {
  it('discovery: the home data, further pages, search, a store type and a merchant detail read as models', async () => {
    const home = await getHomeData(DEMO.latitude, DEMO.longitude);
    // The empty fallback makes a missing nearby page fail at the length check below.
    const first = home.nearby?.rows ?? [];
    expect(home.images.length).toBeGreaterThan(0);
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((merchant) => merchant.merchantId !== undefined && merchant.merchantName)).toBe(true);

    // The home answer already holds the first page and pages count from 0, so page 1 must not
    // repeat its first merchant.
    const next = await getNearbyList(DEMO.latitude, DEMO.longitude, 1, 0, false);
    expect(next.map((m) => m.merchantId)).not.toContain(first[0].merchantId);

    const name = first[0].merchantName!;
    // Searching for the first two characters of a name just received avoids tying the test to one
    // seeded merchant.
    const found = await getSearchMerchantList(name.slice(0, 2), DEMO);
    expect(found?.map((m) => m.merchantName)).toContain(name);
    expect((await getMerchantList(1, DEMO)).length).toBeGreaterThan(0);

    const detail = await getMerchantDetail(String(first[0].merchantId));
    expect(detail.merchant?.merchantId).toBe(first[0].merchantId);
    expect(detail.categories?.length).toBeGreaterThan(0);
    expect(detail.dishes?.length).toBeGreaterThan(0);
  });

  it('regions: the provinces, then the cities of one', async () => {
    const provinces = await getRegionList('0');
    const zhejiang = provinces.find((region) => region.name === '浙江省');
    expect(zhejiang).toMatchObject({ id: '33', parentId: '0', level: 1 });
    expect((await getRegionList('33')).map((region) => region.name)).toContain('杭州市');
  });

  it('account: both sign-in stages give tokens, and the signed-in reads come back as models', async () => {
    const passport = await loginByPwd('13800000000', '123456');
    // The order matters: loginByPwd clears the header, auth exchanges the passport token, and only
    // then is the header set. The three reads below need nothing but that header, so they can run
    // together.
    const token = await auth(passport);
    HttpUtil.updateRequestHeader('Bearer ' + token);
    const [addresses, orders, member] = await Promise.all([getAddressList(), getOrderListAPI(1), getMemberInfo()]);
    // The demo account's seeded address book and orders, and its member record.
    expect(addresses?.length).toBeGreaterThan(0);
    // every is true for an empty list, so the length check before it is what proves there were
    // addresses to look at.
    expect(addresses?.every((address) => address.id !== undefined && address.provinceName && address.lat)).toBe(true);
    expect(orders.total).toBeGreaterThan(0);
    expect(orders.rows?.every((order) => order.orderId !== undefined && order.merchantName)).toBe(true);
    expect(member).toEqual({ name: '禾川体验官', phone: '13800000000' });
  });

  it('a refusal fails with the server message, never a JSON-key error', async () => {
    // The catch turns the rejection into a value, so its class and its message can both be
    // checked. Had the sign-in succeeded, the value would be a token text and the instance check
    // would fail.
    const refusal = await loginByPwd('13800000000', 'wrong-password').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ServerRefusal);
    expect((refusal as Error).message).not.toMatch(/JSON key/);
    // The range covers Chinese characters, which the server's own message is written in.
    expect((refusal as Error).message).toMatch(/[\u4e00-\u9fff]/);
  });
});
