// @vitest-environment node
// (The server signs tokens with Web Crypto, which does not take jsdom's byte arrays.)
import { ConfirmDish } from '../model/confirm_dish';
import { OrderParams, REGION_KEYS } from '../model/order_params';
import { HttpUtil } from '../quarn/http';
import { encodeJson } from '../quarn/json';
import { Level, logger, type LogRecord } from '../quarn/logger';
import { startContractServer } from '../test/contract_server';
import { getAddressList } from './address_api';
import { getMemberInfo } from './app_api';
import { saveOrderAPI, toPayAPI } from './book_api';
import { getHomeData } from './home_api';
import { auth, getVerificationCode, loginByPwd, loginBySms } from './login_api';
import { getMerchantDetail } from './merchant_api';
import { getOrderListAPI } from './order_api';

// Every log line of a real SMS sign-in, password sign-in, order and payment against the local server, read
// from the logger's sink: none may carry a secret, a whole phone number or an exact position.

const NEW_NUMBER = '13912345678';
const PASSWORD = '123456';
/**
 * Matches eleven digits standing alone, so a longer run such as a 13-digit timestamp is not taken
 * for a phone number, and neither is a number with masked digits.
 */
const UNMASKED_PHONE = /(?<!\d)1[3-9]\d{9}(?!\d)/;
/**
 * Finds 123456 as a number of its own but not inside 1234567. The text enters the pattern
 * unescaped, so it must be plain digits.
 */
const alone = (text: string) => new RegExp(`(?<!\\d)${text}(?!\\d)`);

let server: Awaited<ReturnType<typeof startContractServer>>;
const records: LogRecord[] = [];

// The threshold drops to FINE so that quieter lines reach the sink too. Threshold and sink belong
// to the shared logger, so afterAll has to set both again.
beforeAll(async () => {
  server = await startContractServer();
  logger.threshold = Level.FINE;
  logger.setSink((record) => records.push(record));
});
afterAll(async () => {
  logger.setSink(undefined);
  logger.threshold = Level.WARNING;
  await server.stop();
});

/**
 * The server makes up the code, so this can run only after `getVerificationCode` has asked for one
 * for the same number.
 */
async function outboxCode(mobile: string): Promise<string> {
  // Read beside the client, so the test's own look at the code is not a log line.
  const answer = await server.app.inject({ method: 'GET', url: '/dev/sms/outbox?mobile=' + mobile, headers: {} });
  return (JSON.parse(answer.body) as { retobj: { code: string } }).retobj.code;
}

it('a sign-in, an order and its payment log no token, code, password, prepay signature, whole phone number or exact position', async () => {
  await getVerificationCode(NEW_NUMBER);
  const code = await outboxCode(NEW_NUMBER);
  const smsToken = await auth(await loginBySms(NEW_NUMBER, code));
  const passport = await loginByPwd('13800000000', PASSWORD);
  const token = await auth(passport);
  // Set by hand, as no session layer runs here; the requests below go out with the token of the
  // password sign-in.
  HttpUtil.updateRequestHeader('Bearer ' + token);
  await getMemberInfo();

  const home = await getHomeData(30.2779, 120.1296);
  const detail = await getMerchantDetail(String(home.nearby!.rows[0].merchantId));
  // A dish without properties can be ordered without choosing any.
  const dish = detail.dishes!.find((d) => d.properties.length === 0)!;
  const address = (await getAddressList())![0];
  const params = Object.assign(new OrderParams(), {
    merchantId: detail.merchant!.merchantId,
    contactName: address.receiverName,
    contactMobile: address.receiverMobile,
    address: address.address,
    lat: Number(address.lat),
    lng: Number(address.lng),
    confirmDishList: encodeJson([new ConfirmDish(dish.dishId!, 2, '').toJson()]),
  });
  for (const key of REGION_KEYS) params[key] = address[key];
  // One hour ahead by the server's clock, not the test machine's, since the two may differ.
  params.arrivedTime = server.clock.now + 60 * 60_000;
  const orderId = await saveOrderAPI(params);
  const prepay = await toPayAPI(orderId);
  await getOrderListAPI(1);

  // The stack is searched along with the message, because an error's text can carry a secret as
  // well.
  const lines = records.map((record) => `${record.message}\n${record.stack ?? ''}`);
  // Only values with three or more decimals count as exact: 30.2779 stays, while 30.2 or a missing
  // value is dropped.
  const exactPositions = ['30.2779', '120.1296', address.lat, address.lng, String(detail.merchant!.lat)].filter((text) => /\.\d{3,}/.test(text ?? ''));
  // The two literals pass the filter anyway, so this demands at least one exact position from the
  // address or the merchant too.
  expect(exactPositions.length).toBeGreaterThan(2);
  // Without this, a run that captured no request lines would have no leaks to find and would pass.
  expect(lines.some((line) => line.includes('请求结果'))).toBe(true);
  // Tokens and signatures are searched as plain substrings, while the short digit secrets must
  // stand alone, or a longer number containing them would count as a leak. Comparing the filtered
  // lines with an empty list shows the offending lines when the test fails.
  const leaks = lines.filter(
    (line) =>
      [smsToken, passport, token, prepay.sign, prepay.prepayid].some((secret) => line.includes(secret)) ||
      [code, PASSWORD].some((secret) => alone(secret).test(line)) ||
      UNMASKED_PHONE.test(line) ||
      exactPositions.some((position) => line.includes(position!)),
  );
  expect(leaks).toEqual([]);
});
