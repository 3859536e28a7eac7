/*
 * Checks which errcodes the password change and the name change accept as done, with a fake
 * transport giving the same answer to both.
 */
import { ServerRefusal } from '../quarn/failure';
import { installFakeTransport } from '../test/fake_transport';
import { changePasswordAPI, updateUserAPI } from './setting_api';

/**
 * Replaced by each `answering` call, so every test must make one before afterEach runs.
 */
let restore: () => void;
afterEach(() => restore());

const answering = (errcode: number | undefined, retobj?: unknown) => {
  ({ restore } = installFakeTransport(() => ({ body: { errcode, errmsg: errcode === 0 ? '' : '验证码错误', retobj } })));
};

describe('the password and name changes count an errcode of 0 or less as done', () => {
  it.each([0, -1])('errcode %i: done, the name change giving its new token', async (errcode) => {
    answering(errcode, 'new.sign-in.token');
    await expect(changePasswordAPI('13800000000', '135790', 'n3w')).resolves.toBeUndefined();
    await expect(updateUserAPI('王小川')).resolves.toBe('new.sign-in.token');
  });

  // A missing errcode is no success either. Both writes are strict, so stale.token must not come
  // back as the new token.
  it.each([1, undefined])('errcode %s: refused with the server\'s message, even with a retobj', async (errcode) => {
    answering(errcode, 'stale.token');
    await expect(changePasswordAPI('13800000000', '000000', 'n3w')).rejects.toEqual(new ServerRefusal(errcode, '验证码错误'));
    await expect(updateUserAPI('王小川')).rejects.toThrow(ServerRefusal);
  });
});
