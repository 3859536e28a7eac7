/*
 * Checks the account settings over HTTP: the real name, the member record and the password change.
 * The server and its clock are shared, and the changes made to the demo user persist between
 * tests.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signIn, signInBySms, testServer, type TestServer } from '../test_support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

const codeFor = async (mobile: string) => {
  // The password test signs in by SMS with the same number just before, so the clock first moves
  // on 61 seconds to keep the two code requests apart. The code is then read from the development
  // outbox.
  server.clock.now += 61_000;
  await call(server.app, 'POST', '/api/basic/getmobilesmscode', { body: { mobilePhone: mobile, func: 'login' } });
  return ((await call(server.app, 'GET', `/dev/sms/outbox?mobile=${mobile}`)).retobj as { code: string }).code;
};

describe('user information', () => {
  it('renames the user and answers a new token that carries the name', async () => {
    const token = await signIn(server.app);
    const answer = await call(server.app, 'POST', '/api/api/app/updateUser', { token, body: { realName: '张三' } });
    expect(answer.errcode).toBe(0);
    // The name is part of the token's claims, so a token issued before the renaming would still
    // carry the old one.
    const claims = decodeJwt(answer.retobj as string);
    expect(claims).toMatchObject({ realname: '张三', userId: 1, systemIden: 'APP' });
    expect((await call(server.app, 'POST', '/api/api/app/updateUser', { token, body: { realName: '  ' } })).errmsg).toBe('真实姓名不能为空');
  });

  it('reads and updates the member record', async () => {
    const token = await signIn(server.app);
    expect((await call(server.app, 'GET', '/api/api/app/memberinfo', { token })).retobj).toEqual({ name: '禾川体验官', phone: '13800000000' });
    // The name holds & and =, which would split the query string if sent unencoded; reading it
    // back shows that it arrived whole.
    const name = encodeURIComponent('小禾&=');
    expect((await call(server.app, 'POST', `/api/api/app/updatememberinfo?name=${name}&mobile=13900001111`, { token, body: {} })).errcode).toBe(0);
    expect((await call(server.app, 'GET', '/api/api/app/memberinfo', { token })).retobj).toEqual({ name: '小禾&=', phone: '13900001111' });
    expect((await call(server.app, 'POST', '/api/api/app/updatememberinfo?name=x&mobile=123', { token, body: {} })).errmsg).toBe('电话号码不正确');
  });
});

describe('password change', () => {
  it('sets a new password with the SMS code of the own number', async () => {
    const mobile = '13312345678';
    const token = await signInBySms(server.app, mobile);
    const code = await codeFor(mobile);
    // Starts from a valid request and replaces one field per call, so each refusal has a single
    // cause.
    const change = (body: Record<string, string>) => call(server.app, 'POST', '/api/api/app/changepassword', { token, body: { mobilePhone: mobile, identifyCode: code, password: 'secret88', ...body } });
    expect((await change({ mobilePhone: '13800000000' })).errmsg).toBe('手机号与当前账号不一致');
    expect((await change({ password: '' })).errmsg).toBe('新密码不能为空');
    expect((await change({ password: '12345' })).errmsg).toBe('新密码长度应为6到32位');
    expect((await change({ identifyCode: '' })).errmsg).toBe('验证码不能为空');
    // The same code still works after the four refusals above, which shows that they did not
    // consume it. The successful change does, so the repeat is refused.
    expect((await change({})).errcode).toBe(0);
    expect((await change({})).errmsg).toBe('验证码已使用，请重新获取');
    // A token begins with "ey" because its header is base64url text of JSON starting with {", so
    // the match proves that the new password signs in.
    await expect(signIn(server.app, mobile, 'secret88')).resolves.toMatch(/^ey/);
  });

  it('needs a signed-in user', async () => {
    // A missing sign-in shows in the HTTP status itself, before the weak password or the code
    // matter.
    expect((await call(server.app, 'POST', '/api/api/app/changepassword', { body: { mobilePhone: '13800000000', identifyCode: '1', password: 'x' } })).status).toBe(403);
  });
});
