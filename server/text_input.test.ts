/*
 * Checks that text which is not well-formed Unicode is refused with UNREADABLE_TEXT, whether it
 * comes as JSON escapes, raw body bytes or percent-escapes in a query. The cases share one
 * in-memory server and one demo sign-in, so the stored member name can show whether a refused
 * query wrote anything. The last test shows that proper surrogate pairs still pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signIn, testServer, type TestServer } from './test_support.ts';
import { UNREADABLE_TEXT } from './text_input.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  token = await signIn(server.app);
});
afterAll(() => server.app.close());

const ADDRESS = { receiverName: '钱女士', receiverMobile: '13577778888', province: '33', city: '3301', district: '330106', street: '', address: '学院路1号', lat: '30.2779', lng: '120.1296' };
/**
 * JSON.stringify writes the lone surrogate as an escape, so the body bytes are valid UTF-8 and it
 * is found only in the parsed value.
 */
const LONE = 'A\ud800B';

const memberName = async () => ((await call(server.app, 'GET', '/api/api/app/memberinfo', { token })).retobj as { name: string }).name;

describe('text that is not well-formed Unicode', () => {
  it.each([
    ['a receiver name', '/api/api/app/saveaddress', { ...ADDRESS, receiverName: LONE }],
    ['an address, forty lone surrogates in a 200-character field', '/api/api/app/saveaddress', { ...ADDRESS, address: '\ud800'.repeat(40) }],
    ['a real name', '/api/api/app/updateUser', { realName: LONE }],
    ['a low surrogate alone', '/api/api/app/updateUser', { realName: 'A\udc00' }],
    ['the halves of a pair in the wrong order', '/api/api/app/updateUser', { realName: '\ude00\ud83d' }],
    ['a password, before its length is checked', '/api/passport/signinlocal', { userName: '13800000000', password: '\ud800'.repeat(100) }],
    ['a key', '/api/api/app/updateUser', { realName: '张三', ['\ud800']: 1 }],
  ])('is refused in a body: %s', async (_case, url, body) => {
    expect(await call(server.app, 'POST', url, { token, body })).toMatchObject({ errcode: 400, errmsg: UNREADABLE_TEXT });
  });

  it('is refused as body bytes that are not UTF-8', async () => {
    // The three bytes would encode U+D800, which UTF-8 forbids, so the strict decoder throws
    // before any JSON is parsed.
    const payload = Buffer.concat([Buffer.from('{"realName":"A'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('B"}')]);
    const answer = await server.app.inject({ method: 'POST', url: '/api/api/app/updateUser', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, payload });
    expect(answer.json()).toEqual({ errcode: 400, errmsg: UNREADABLE_TEXT });
  });

  it.each([
    ['an encoded surrogate', 'A%ED%A0%80B'],
    ['a cut-off sequence', '%E5%B0'],
    ['a bad escape', '%zz'],
  ])('is refused in a query: %s, and nothing is stored', async (_case, name) => {
    const answer = await call(server.app, 'POST', `/api/api/app/updatememberinfo?name=${name}&mobile=13900001111`, { token, body: {} });
    expect(answer).toMatchObject({ errcode: 400, errmsg: UNREADABLE_TEXT });
    // parseQuery hands back an undecodable value as written, so a % in the stored name would mean
    // the update ran.
    expect(await memberName()).not.toContain('%');
  });

  it('leaves well-formed text alone, pairs and their length included', async () => {
    // 30 code points but 40 UTF-16 units, as each emoji is a surrogate pair.
    const name = '小禾😀'.repeat(10);
    expect((await call(server.app, 'POST', `/api/api/app/updatememberinfo?name=${encodeURIComponent(name)}&mobile=13900001111`, { token, body: {} })).errcode).toBe(0);
    expect(await memberName()).toBe(name);
    // 41 code points of valid text pass the surrogate check, so the refusal comes from the name's
    // own rule.
    const tooLong = '😀'.repeat(41);
    expect((await call(server.app, 'POST', `/api/api/app/updatememberinfo?name=${encodeURIComponent(tooLong)}&mobile=13900001111`, { token, body: {} })).errmsg).toBe('参数name的格式不正确');
  });
});
