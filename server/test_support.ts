import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { sql, type Db } from './db/connection.ts';
import { DEMO_ACCOUNT } from './demo.ts';
import type { Envelope } from './envelope.ts';
import type { ServerOptions } from './settings.ts';

/** 2025-06-18 12:00 in Asia/Shanghai, a Wednesday noon: every seeded merchant is open. */
export const NOON = Date.UTC(2025, 5, 18, 4, 0, 0);

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number };
}

/** An in-memory platform with the standard seed and a clock the test moves by hand. */
export async function testServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = { now: NOON };
  const app = await buildServer({
    dataDir: null,
    logLevel: 'silent',
    simulator: false,
    clientDir: '/nonexistent-client',
    timeZone: 'Asia/Shanghai',
    publicOrigin: 'http://localhost:80',
    now: () => clock.now,
    ...overrides,
  });
  return { app, clock };
}

export interface Answer extends Envelope {
  status: number;
}

export async function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, options: { token?: string; body?: unknown } = {}): Promise<Answer> {
  const response = await app.inject({
    method,
    url,
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    ...(options.body === undefined ? {} : { payload: options.body as Record<string, unknown> }),
  });
  return { status: response.statusCode, ...(response.json() as Envelope) };
}

/** Signs in through both login stages and gives the sign-in token. */
export async function signIn(app: FastifyInstance, mobile: string = DEMO_ACCOUNT.mobile, password: string = DEMO_ACCOUNT.defaultPassword): Promise<string> {
  const passport = await call(app, 'POST', '/api/passport/signinlocal', { body: { userName: mobile, password } });
  if (passport.errcode !== 0) throw new Error(`password login failed: ${passport.errmsg}`);
  return exchangePassport(app, passport.retobj as string);
}

export async function exchangePassport(app: FastifyInstance, passport: string): Promise<string> {
  const auth = await call(app, 'POST', '/api/auth/signin', { body: { token: passport, system: 'APP' } });
  if (auth.errcode !== 0) throw new Error(`auth failed: ${auth.errmsg}`);
  return auth.retobj as string;
}

/** Signs a new number in by SMS code (registering it) and gives the sign-in token. */
export async function signInBySms(app: FastifyInstance, mobile: string): Promise<string> {
  await call(app, 'POST', '/api/basic/getmobilesmscode', { body: { mobilePhone: mobile, func: 'login' } });
  const outbox = await call(app, 'GET', `/dev/sms/outbox?mobile=${mobile}`);
  const code = (outbox.retobj as { code: string }).code;
  const passport = await call(app, 'POST', '/api/passport/signinmobile', { body: { mobilePhone: mobile, identifyCode: code } });
  if (passport.errcode !== 0) throw new Error(`sms login failed: ${passport.errmsg}`);
  return exchangePassport(app, passport.retobj as string);
}

/** A test server and the demo account's sign-in token. */
export async function signedInServer(): Promise<{ server: TestServer; token: string }> {
  const server = await testServer();
  return { server, token: await signIn(server.app) };
}

let copies = 0;

/**
 * A paid order of the user whose next simulated step is due at `dueAt`: a copy of the first seeded order (its
 * merchant, amounts and address, no dish lines), made without going through checkout.
 */
export function copyPaidOrder(db: Db, userId: number, dueAt: number): number {
  const columns = (sql(db, 'PRAGMA table_info(orders)').all() as { name: string }[]).map((c) => c.name).filter((name) => name !== 'id');
  const changed: Record<string, [string, unknown[]]> = {
    user_id: ['?', [userId]],
    user_auth_id: ['(SELECT id FROM user_auths WHERE user_id = ? LIMIT 1)', [userId]],
    order_code: ["order_code || '-' || ?", [++copies]],
    payment_status: ['1', []],
    order_status: ['20', []],
    next_step_at: ['?', [dueAt]],
  };
  const values = columns.map((name) => changed[name]?.[0] ?? name);
  const params = columns.flatMap((name) => changed[name]?.[1] ?? []);
  const copy = sql(db, `INSERT INTO orders (${columns.join(', ')}) SELECT ${values.join(', ')} FROM orders WHERE id = 1`).run(...params);
  return Number(copy.lastInsertRowid);
}
