import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { call, signInBySms, testServer, type TestServer } from '../test_support.ts';

// Counts the password-hash computations, the slow part of a password check.
const hashing = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    hashing.count++;
    return crypto.scrypt(...args);
  };
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
  await signInBySms(server.app, '13588889999');
});
afterAll(() => server.app.close());

describe('a refused password login', () => {
  it.each([
    ['a wrong password', '13800000000'],
    ['an unknown number', '13811112222'],
    ['an account without a password', '13588889999'],
  ])('for %s takes one hash check, as every refusal does', async (_case, userName) => {
    const before = hashing.count;
    expect((await call(server.app, 'POST', '/api/passport/signinlocal', { body: { userName, password: 'not-the-password' } })).errmsg).toBe('手机号或密码错误');
    expect(hashing.count - before).toBe(1);
  });
});
