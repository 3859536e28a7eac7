// @vitest-environment node
// (The server signs tokens with Web Crypto, which does not take jsdom's byte arrays.)
import { Address } from '../model/address';
import { ConfirmDish } from '../model/confirm_dish';
import { OrderParams } from '../model/order_params';
import { HttpUtil } from '../quarn/http';
import { isJsonObject, toJsonTree } from '../quarn/json';
import { startContractServer, type ContractServer } from '../test/contract_server';
import { getMemberInfo, getRegionList, updateMemberInfo } from './app_api';
import { deleteAddressAPI, editAddressAPI, getAddressList, saveAddressAPI } from './address_api';
import { saveOrderAPI, toPayAPI } from './book_api';
import { getHomeData, getNearbyList, getSearchMerchantList } from './home_api';
import { auth, getVerificationCode, loginByPwd, loginBySms, loginByWechat } from './login_api';
import { getMerchantDetail, getMerchantList } from './merchant_api';
import { cancelOrderAPI, getOrderListAPI } from './order_api';
import { getReviewAPI, submitReviewAPI } from './review_api';
import { changePasswordAPI, signout, updateUserAPI } from './setting_api';
import { ServerRefusal } from '../quarn/failure';

// The client's own api/ functions against the real local server (seeded demo data), in-process. The server
// writes its answers with an encoder that keeps number forms (15.0 stays 15.0), so it declares no response
// schemas; these tests check every endpoint's answer instead: the models read it without a type error, and
// every key a model reads is one the server sent (`expectReadKeysSent`).

const DEMO = { latitude: 30.2779, longitude: 120.1296 };
const DEMO_MOBILE = '13800000000';
/**
 * One server and its data serve the whole suite, so what a test writes is still there for the next
 * one.
 */
let server: ContractServer;

beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.stop());
// The request header is shared by the client's API functions. Setting it without a token after
// each test makes a test that needs an account sign in for itself.
afterEach(() => HttpUtil.updateRequestHeader());

/** The paths of the keys in a model's JSON that the answer lacks; a list is compared by its elements. */
function keysNotSent(read: unknown, sent: unknown, path = ''): string[] {
  // An element the answer lacks is compared with undefined: reading [{a: 1}] against an empty list
  // gives "[0]".
  if (Array.isArray(read)) {
    if (!Array.isArray(sent)) return [path];
    return read.flatMap((item, index) => keysNotSent(item, sent[index], `${path}[${index}]`));
  }
  // A plain value ends the walk. Whether its key was sent has been settled one level up, and the
  // values themselves are not compared.
  if (!isJsonObject(read)) return [];
  if (sent === null || typeof sent !== 'object' || Array.isArray(sent)) return [path];
  const sentObject = sent as Record<string, unknown>;
  // The walk follows the model's keys, so extra keys in the answer are ignored, and a key sent as
  // null counts as sent. Reading {a: 1, b: {c: 2}} against {a: null, b: {}} gives only ".b.c".
  return Object.entries(read).flatMap(([key, value]) =>
    key in sentObject ? keysNotSent(value, sentObject[key], `${path}.${key}`) : [`${path}.${key}`],
  );
}

/** The model was read from `sent` and every key it reads was there. */
function expectReadKeysSent(model: { toJson(): Record<string, unknown> }, sent: unknown): void {
  // The check reaches as far as toJson does: a key the model reads but does not write there goes
  // unnoticed. Comparing with an empty list makes a failure print the missing paths.
  expect(keysNotSent(toJsonTree(model.toJson()), sent)).toEqual([]);
}

/**
 * Second sign-in stage: the passport from any of the logins is exchanged for the token that later
 * requests carry.
 */
const signedIn = async (passport: string) => HttpUtil.updateRequestHeader('Bearer ' + (await auth(passport)));
const signInDemo = async () => signedIn(await loginByPwd(DEMO_MOBILE, '123456'));

/** The code the development SMS outbox holds for a number. */
async function smsCode(mobile: string): Promise<string> {
  // Asks the server directly, not through the client's functions. A code must have been requested
  // for the number first.
  const answer = await server.app.inject({ method: 'GET', url: `/dev/sms/outbox?mobile=${mobile}`, headers: {} });
  return (JSON.parse(answer.body) as { retobj: { code: string } }).retobj.code;
}

// The tests run in order on shared data. The address book, member record and password are put back
// at the end of their tests, while the review of order 4, the new real name and the moved clock
// stay.
describe('contract with the local server', () => {
  it('discovery: the home data, further pages, search, a store type and a merchant detail read as models', async () => {
    const home = await getHomeData(DEMO.latitude, DEMO.longitude);
    // Taken before the next request, because lastRetobj gives the latest answer only. The same
    // holds wherever a model is compared with what was sent.
    const homeSent = server.lastRetobj() as { nearby: { rows: unknown[] } };
    const first = home.nearby?.rows ?? [];
    expect(home.images.length).toBeGreaterThan(0);
    // Needed before the next check, since every() is also true for an empty list.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((merchant) => merchant.merchantId !== undefined && merchant.merchantName)).toBe(true);
    first.forEach((merchant, index) => expectReadKeysSent(merchant, homeSent.nearby.rows[index]));

    const next = await getNearbyList(DEMO.latitude, DEMO.longitude, 1, 0, false);
    // Finding the home list's first merchant again would mean that the further page starts over.
    expect(next.map((m) => m.merchantId)).not.toContain(first[0].merchantId);
    expectReadKeysSent(next[0], (server.lastRetobj() as { rows: unknown[] }).rows[0]);

    const name = first[0].merchantName!;
    // Searches by the first two characters of a name known to exist, so the full name must be
    // among the results.
    const found = await getSearchMerchantList(name.slice(0, 2), DEMO);
    expect(found?.map((m) => m.merchantName)).toContain(name);
    expectReadKeysSent(found![0], (server.lastRetobj() as unknown[])[0]);
    const ofType = await getMerchantList(1, DEMO);
    expect(ofType.length).toBeGreaterThan(0);
    expectReadKeysSent(ofType[0], (server.lastRetobj() as unknown[])[0]);

    const detail = await getMerchantDetail(String(first[0].merchantId));
    const detailSent = server.lastRetobj() as Record<'merchant' | 'categories' | 'dishes' | 'reduces', unknown[]>;
    expect(detail.merchant?.merchantId).toBe(first[0].merchantId);
    expect(detail.categories?.length).toBeGreaterThan(0);
    expect(detail.dishes?.length).toBeGreaterThan(0);
    expectReadKeysSent(detail.merchant!, detailSent.merchant);
    detail.categories!.forEach((category, index) => expectReadKeysSent(category, detailSent.categories[index]));
    detail.dishes!.forEach((dish, index) => expectReadKeysSent(dish, detailSent.dishes[index]));
    // No length is required here, so a merchant without reductions passes with nothing compared.
    detail.reduces!.forEach((reduce, index) => expectReadKeysSent(reduce, detailSent.reduces[index]));
  });

  it('regions: the provinces, then the cities of one', async () => {
    const provinces = await getRegionList('0');
    // Looked up by name, so the test does not depend on the order of the provinces. The id found,
    // 33, is the parent asked for next.
    const zhejiang = provinces.find((region) => region.name === '浙江省');
    expect(zhejiang).toMatchObject({ id: '33', parentId: '0', level: 1 });
    const cities = await getRegionList('33');
    expect(cities.map((region) => region.name)).toContain('杭州市');
    expectReadKeysSent(cities[0], (server.lastRetobj() as unknown[])[0]);
  });

  it('account: both sign-in stages give tokens, and the signed-in reads come back as models', async () => {
    await signInDemo();
    // Sent together, so lastRetobj could belong to any of the three answers; here only the models
    // are checked.
    const [addresses, orders, member] = await Promise.all([getAddressList(), getOrderListAPI(1), getMemberInfo()]);
    // The demo account's seeded address book and orders, and its member record.
    expect(addresses?.length).toBeGreaterThan(0);
    expect(addresses?.every((address) => address.id !== undefined && address.provinceName && address.lat)).toBe(true);
    expect(orders.total).toBeGreaterThan(0);
    expect(orders.rows?.every((order) => order.orderId !== undefined && order.merchantName)).toBe(true);
    // Relies on the seeded name and phone, which is why the test that changes the member record
    // writes them back.
    expect(member).toEqual({ name: '禾川体验官', phone: DEMO_MOBILE });

    // Read again one at a time, to compare each model with its own answer.
    expectReadKeysSent(orders, (await getOrderListAPI(1), server.lastRetobj()));
    const listed = await getAddressList();
    listed!.forEach((address, index) => expectReadKeysSent(address, (server.lastRetobj() as unknown[])[index]));
  });

  it('the SMS and WeChat logins give passports the second stage takes', async () => {
    // A number without an account: the SMS login registers it, and the default name checked below
    // ends in its last four digits, 5678.
    const mobile = '13912345678';
    await getVerificationCode(mobile);
    // Evaluated from the inside out: the code is read from the outbox, traded for a passport, and
    // the passport for a token.
    await signedIn(await loginBySms(mobile, await smsCode(mobile)));
    expect(await getMemberInfo()).toEqual({ name: '禾川用户5678', phone: mobile });

    // The development route stands in for the WeChat app and gives the code that loginByWechat
    // needs.
    const authorized = await server.app.inject({ method: 'POST', url: '/dev/wechat/authorize', headers: { 'content-type': 'application/json' }, payload: '{}' });
    const { code } = (JSON.parse(authorized.body) as { retobj: { code: string } }).retobj;
    await signedIn(await loginByWechat(code));
    // The read succeeds with the new token and finds no orders, unlike the demo account's, so the
    // token belongs to a different user.
    expect((await getOrderListAPI(1)).total).toBe(0);
  });

  it('the address book: an address is saved, edited and deleted', async () => {
    await signInDemo();
    const before = (await getAddressList())!;
    // Copies a seeded address, so the region and coordinates are ones the server knows, but clears
    // the id so that it goes in as a new entry.
    const added = Address.fromJson(toJsonTree({ ...before[0].toJson(), id: null, receiverName: '合同测试' }));
    await saveAddressAPI(added);
    // Saving gives no id back, so the new entry is found in the list by its unusual receiver name.
    const saved = (await getAddressList())!.find((address) => address.receiverName === '合同测试')!;
    expect(saved.id).toBeDefined();

    saved.address = '改过的门牌';
    await editAddressAPI(saved);
    expect((await getAddressList())!.find((address) => address.id === saved.id)?.address).toBe('改过的门牌');

    await deleteAddressAPI(saved);
    // Comparing ids in order, not just their number, shows that the right entry went and the
    // others kept their places.
    expect((await getAddressList())!.map((address) => address.id)).toEqual(before.map((address) => address.id));
  });

  it('the member record is written and read back', async () => {
    await signInDemo();
    await updateMemberInfo('合同会员', '13700001111');
    expect(await getMemberInfo()).toEqual({ name: '合同会员', phone: '13700001111' });
    // Restores the seeded record for the tests that share this server; it is reached only when the
    // check above passes.
    await updateMemberInfo('禾川体验官', DEMO_MOBILE);
  });

  it('an order is stored, its payment started, then cancelled; the answers read as models', async () => {
    await signInDemo();
    const [address] = (await getAddressList())!;
    const home = await getHomeData(DEMO.latitude, DEMO.longitude);
    const merchant = home.nearby!.rows[0];
    const detail = await getMerchantDetail(String(merchant.merchantId));
    // A dish without properties can be ordered with the empty text given as the last ConfirmDish
    // argument below.
    const dish = detail.dishes!.find((candidate) => candidate.properties.length === 0)!;
    // The arrival time is 40 minutes (2,400,000 ms) after the server's clock, not the machine's,
    // because the tests can move that clock. The address keeps its coordinates as text, so they
    // are converted, and the dishes travel as a JSON text inside the order.
    const params = Object.assign(new OrderParams(), {
      merchantId: merchant.merchantId!,
      contactName: address.receiverName!,
      contactMobile: address.receiverMobile!,
      province: address.province,
      city: address.city,
      district: address.district,
      street: address.street,
      address: address.address!,
      arrivedTime: server.clock.now + 40 * 60_000,
      lat: Number(address.lat),
      lng: Number(address.lng),
      confirmDishList: JSON.stringify([new ConfirmDish(dish.dishId!, 20, '').toJson()]),
    });
    const orderId = await saveOrderAPI(params);
    // orderIdOf gives a text whether the server sent a number or a text; cancelling below needs it
    // as a number.
    expect(orderId).toMatch(/^\d+$/);

    const prepay = await toPayAPI(orderId);
    expect(prepay.prepayid).toMatch(/^wx/);
    expectReadKeysSent(prepay, server.lastRetobj());

    // The payment was only started, never confirmed here, and the order is still expected to
    // accept the cancellation.
    const cancelled = await cancelOrderAPI(Number(orderId));
    expect(cancelled.orderStatus).toBe(201);
    expectReadKeysSent(cancelled, server.lastRetobj());
  });

  it('the review page reads an order with its reviews, and a review is taken', async () => {
    await signInDemo();
    // Seeded: order 6 is completed with a review and the merchant's reply, order 4 completed without review.
    const orders = (await getOrderListAPI(1)).rows!;
    const reviewed = orders.find((order) => order.orderId === 6)!;
    const { order, reviews } = await getReviewAPI(String(reviewed.merchantId), '6');
    const sent = server.lastRetobj() as { order: unknown; reviewList: unknown[] };
    expect(order.orderId).toBe(6);
    // The order matters: the customer's review comes first, then the merchant's reply.
    expect(reviews.map((review) => review.isMerchantReply)).toEqual([false, true]);
    expectReadKeysSent(order, sent.order);
    reviews.forEach((review, index) => expectReadKeysSent(review, sent.reviewList[index]));

    const unreviewed = orders.find((order) => order.orderId === 4)!;
    await submitReviewAPI(String(unreviewed.merchantId), '4', '合同测试的评价');
    // Exact equality also shows that the order had no earlier review and that no reply has been
    // added.
    expect((await getReviewAPI(String(unreviewed.merchantId), '4')).reviews.map((review) => review.content)).toEqual(['合同测试的评价']);
  });

  it('settings: the real name gives a new token, the password changes with a code, and sign-out ends the session', async () => {
    await signInDemo();
    const renamed = await updateUserAPI('合同姓名');
    // Three base64url parts joined by dots, the compact form of a JWT. The new token is only
    // checked for its form; the calls below keep the header set at sign-in.
    expect(renamed).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

    await getVerificationCode(DEMO_MOBILE);
    await changePasswordAPI(DEMO_MOBILE, await smsCode(DEMO_MOBILE), '654321');
    // Signing in with the new password proves the change took effect, and its token replaces the
    // one in the header.
    await signedIn(await loginByPwd(DEMO_MOBILE, '654321'));
    // A new code may be asked for a minute later; the demo password is put back.
    server.clock.now += 61_000;
    await getVerificationCode(DEMO_MOBILE);
    // Without this, a later signInDemo would fail, as it uses the original password.
    await changePasswordAPI(DEMO_MOBILE, await smsCode(DEMO_MOBILE), '123456');

    await signout();
    // The address list is read in strict mode, so the server's refusal surfaces as a rejection and
    // not as an empty result.
    await expect(getAddressList()).rejects.toThrow();
  });

  it('a refusal fails with the server message, never a JSON-key error', async () => {
    // The rejection is turned into a value so that several checks can look at it. Had the login
    // succeeded, this would be a passport text and the instance check would fail.
    const refusal = await loginByPwd(DEMO_MOBILE, 'wrong-password').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ServerRefusal);
    expect((refusal as Error).message).not.toMatch(/JSON key/);
    // At least one Chinese character is expected, a sign that the text is the server's own message
    // and not an English error raised in the client.
    expect((refusal as Error).message).toMatch(/[\u4e00-\u9fff]/);
  });
});
