/*
 * Drives servers built by testServer past their limits and checks how they refuse: password
 * guesses, SMS codes, old tokens, unfinished or malformed requests, HEAD and OPTIONS, response
 * headers. Much of it goes through Fastify's inject, which needs no socket; cases about the
 * connection itself use net or http against a listening port. The shared server keeps its clock,
 * accounts and counters from one test to the next. A test that needs other settings, its own data
 * folder or a fresh hourly count therefore starts its own server and closes it.
 */
import { mkdtempSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './db/connection.ts';
import { DEMO_ACCOUNT } from './demo.ts';
import { call, signIn, signInBySms, testServer, type TestServer } from './test_support.ts';

// Faults found when the server was attacked and starved; each case is what an attacker tried.

const freshDataDir = () => mkdtempSync(join(tmpdir(), 'hechuan-data-'));
/**
 * Returns the answer without asserting on it, so a test can expect a refusal. Calls that leave out
 * userName all hit the demo account and so count towards the same lockout.
 */
const passwordLogin = (server: TestServer, password: string, userName: string = DEMO_ACCOUNT.mobile) =>
  call(server.app, 'POST', '/api/passport/signinlocal', { body: { userName, password } });
/**
 * The probe for whether a token is still accepted: the tests below read 200 as a live session and
 * 403 as a refused one.
 */
const addressList = (server: TestServer, token: string) => call(server.app, 'GET', '/api/api/app/addresslist', { token });

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

/**
 * Holds the promise and not the URL, so that a caller arriving while listen() is still pending
 * shares it; listening twice on one Fastify instance is an error. Port 0 lets the system choose a
 * free port, so tests must take the port from this URL.
 */
let listeningAt: Promise<URL> | undefined;
/** The shared server, listening on loopback from the first test that needs a real connection. */
const listening = () => (listeningAt ??= server.app.listen({ port: 0, host: '127.0.0.1' }).then((url) => new URL(url)));

describe('password guessing', () => {
  it('refuses the sixth of 40 parallel guesses, even the right one', async () => {
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 20 ? DEMO_ACCOUNT.defaultPassword : `wrong-${i}`));
    const answers = await Promise.all(guesses.map((password) => passwordLogin(server, password)));
    const errcodes = answers.map((a) => a.errcode);
    // 5 and 35 add up to all 40 guesses, so the right password at index 20 got no success. The
    // guesses run in parallel because a count that is read first and written later would let more
    // than five through.
    expect(errcodes.filter((c) => c === 401)).toHaveLength(5);
    expect(errcodes.filter((c) => c === 429)).toHaveLength(35);
    // Ten minutes later the account opens again.
    server.clock.now += 10 * 60_000 + 1;
    // The clock has moved 600,001 ms, one past ten minutes, and stays there for the tests that
    // follow on the shared server.
    expect((await passwordLogin(server, DEMO_ACCOUNT.defaultPassword)).errcode).toBe(0);
  });

  it('keeps the lockout across a restart', async () => {
    const dataDir = freshDataDir();
    const first = await testServer({ dataDir });
    for (let i = 0; i < 5; i++) await passwordLogin(first, 'wrong-one');
    // The first server is closed before the second opens the same folder, so what the second knows
    // of the five failures must come from disk.
    await first.app.close();
    const again = await testServer({ dataDir });
    try {
      // The password is the right one here, so a 429 can come from nothing but the remembered
      // lockout.
      expect((await passwordLogin(again, DEMO_ACCOUNT.defaultPassword)).errcode).toBe(429);
    } finally {
      await again.app.close();
    }
  });

  it('ends the other sessions of the account when the password changes', async () => {
    const mobile = '13566667777';
    // Moves the server's clock on by 61 seconds between SMS codes to the same number, without any
    // real waiting.
    const nextMinute = () => call(server.app, 'POST', '/dev/clock', { body: { advanceSeconds: 61 } });
    const otherDevice = await signInBySms(server.app, mobile);
    await nextMinute();
    const thisDevice = await signInBySms(server.app, mobile);
    await nextMinute();
    await call(server.app, 'POST', '/api/basic/getmobilesmscode', { body: { mobilePhone: mobile, func: 'login' } });
    // The development outbox stands in for the phone: the code just requested is read back from
    // it.
    const { code } = (await call(server.app, 'GET', `/dev/sms/outbox?mobile=${mobile}`)).retobj as { code: string };
    const changed = await call(server.app, 'POST', '/api/api/app/changepassword', { token: thisDevice, body: { mobilePhone: mobile, identifyCode: code, password: 'n3w-Pass' } });
    expect(changed.errcode, changed.errmsg).toBe(0);
    // Both tokens belong to the same account. The one that made the change must live on while the
    // other is refused, so ending every session, or none, fails here.
    expect((await addressList(server, otherDevice)).status).toBe(403);
    expect((await addressList(server, thisDevice)).status).toBe(200);
  });
});

describe('a reset database', () => {
  it('takes none of the tokens signed before, not even for a new user with the same id', async () => {
    const dataDir = freshDataDir();
    const before = await testServer({ dataDir });
    // This token was signed out before the reset. The record of that sign-out goes with the old
    // database, yet the token must not come back to life.
    const signedOut = await signIn(before.app);
    await call(before.app, 'GET', '/api/signout', { token: signedOut });
    const oldUser = await signInBySms(before.app, '13511112222');
    await before.app.close();

    const after = await testServer({ dataDir, reset: true });
    try {
      // A new number signs in first, so that an account exists where the old user's was. A token
      // matched by user id alone would now open this stranger's addresses.
      await signInBySms(after.app, '13533334444');
      for (const token of [signedOut, oldUser]) expect((await addressList(after, token)).status).toBe(403);
    } finally {
      await after.app.close();
    }
  });
});

describe('SMS sending limits', () => {
  // inject lets the test choose remoteAddress, so one process can pose as many clients.
  const requestCode = (mobilePhone: string, remoteAddress: string) =>
    server.app.inject({ method: 'POST', url: '/api/basic/getmobilesmscode', remoteAddress, payload: { mobilePhone, func: 'login' } }).then((r) => r.json());

  it('sends one client 20 codes an hour, to however many numbers', async () => {
    const answers = [];
    // Each request uses a new number, 13500000000 to 13500000029, so a limit per number cannot
    // explain a refusal. Awaiting them one by one keeps the order, which makes answers[20] the
    // 21st request.
    for (let i = 0; i < 30; i++) answers.push(await requestCode(`1350000${String(i).padStart(4, '0')}`, '10.0.0.1'));
    expect(answers.filter((a) => a.errcode === 0)).toHaveLength(20);
    expect(answers[20]).toMatchObject({ errcode: 429, errmsg: '验证码发送过于频繁，请稍后再试' });
    // A second address is served straight away, so the count belongs to the client and not to the
    // server as a whole.
    expect((await requestCode('13500009999', '10.0.0.2')).errcode).toBe(0);
  });

  it('sends 300 codes an hour over all clients', async () => {
    // A server of its own, because codes sent by earlier tests would already count towards the
    // shared server's total.
    const limits = await testServer();
    try {
      const send = (i: number) =>
        limits.app.inject({ method: 'POST', url: '/api/basic/getmobilesmscode', remoteAddress: `10.1.${Math.floor(i / 10)}.${i % 10}`, payload: { mobilePhone: `1340000${String(i).padStart(4, '0')}`, func: 'login' } });
      const answers = [];
      for (let i = 0; i < 301; i++) answers.push((await send(i)).json());
      expect(answers.filter((a) => a.errcode === 0)).toHaveLength(300);
      expect(answers[300]).toMatchObject({ errcode: 429, errmsg: '验证码发送过于频繁，请稍后再试' });
    } finally {
      await limits.app.close();
    }
  });
});

describe('production settings', () => {
  it('seeds the demo account without the built-in password outside development', async () => {
    const production = await testServer({ dev: false });
    const configured = await testServer({ dev: false, demoPassword: 'a-chosen-demo-password' });
    try {
      // Compares the message and not just the code, to show that the built-in password is treated
      // like any wrong one.
      expect((await passwordLogin(production, DEMO_ACCOUNT.defaultPassword)).errmsg).toBe('手机号或密码错误');
      expect((await passwordLogin(configured, 'a-chosen-demo-password')).errcode).toBe(0);
    } finally {
      await production.app.close();
      await configured.app.close();
    }
  });

  it('refuses a signing secret shorter than 32 bytes', async () => {
    // The secret is 18 bytes long. Startup itself rejects, so there is no server to close.
    await expect(testServer({ jwtSecret: 'too-short-a-secret' })).rejects.toThrow('HECHUAN_JWT_SECRET must be at least 32 bytes long');
  });

  it("keeps the database and its folder the owner's alone", async () => {
    // The server has to create the inner folder itself. mkdtemp already makes its folder with mode
    // 700, so checking that one would prove nothing.
    const dataDir = join(freshDataDir(), 'data');
    const owned = await testServer({ dataDir });
    await owned.app.close();
    // The mask drops the file-type bits that stat puts above the permissions: 0o40700 & 0o777 is
    // 0o700.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(join(dataDir, DATABASE_FILE)).mode & 0o777).toBe(0o600);
  });
});

describe('slow clients', () => {
  it('closes connections whose request never finishes', { timeout: 15_000 }, async () => {
    const slow = await testServer({ requestTimeoutMs: 1000 });
    try {
      const url = new URL(await slow.app.listen({ port: 0, host: '127.0.0.1' }));
      const closed = Array.from(
        { length: 20 },
        () =>
          new Promise<string>((resolve) => {
            // The header promises 100 bytes and 11 follow, so the server is left waiting for the
            // other 89 until its request timeout of one second.
            const socket = net.connect(Number(url.port), '127.0.0.1', () => {
              socket.write('POST /api/passport/signinlocal HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"userName"');
            });
            let answer = '';
            socket.on('data', (data) => (answer += data));
            // An 'error' event without a listener would throw. Nothing else is needed here, as
            // 'close' follows and settles the promise.
            socket.on('error', () => undefined);
            // Settles on close and not on the first data, so an answer that leaves the connection
            // open fails by timeout.
            socket.on('close', () => resolve(answer.split('\r\n')[0]));
          }),
      );
      // Twenty equal status lines collapse into one member. A connection dropped without an answer
      // would add an empty string and fail the comparison.
      expect(new Set(await Promise.all(closed))).toEqual(new Set(['HTTP/1.1 408 Request Timeout']));
    } finally {
      await slow.app.close();
    }
  });
});

describe('HEAD requests', () => {
  it('change nothing, where GET deletes an address or signs out', async () => {
    const token = await signInBySms(server.app, '13577778888');
    const saved = await call(server.app, 'POST', '/api/api/app/saveaddress', {
      token,
      body: { receiverName: '钱女士', receiverMobile: '13577778888', province: '33', city: '3301', district: '330106', street: '', address: '学院路1号', lat: '30.2779', lng: '120.1296' },
    });
    const { id } = saved.retobj as { id: number };
    for (const url of [`/api/api/app/deleteaddress?addressId=${id}`, '/api/signout']) {
      // Fastify can expose a GET route to HEAD as well and run the same handler, which here would
      // delete or sign out. The 404 shows that these two are not exposed.
      const head = await server.app.inject({ method: 'HEAD', url, headers: { authorization: `Bearer ${token}` } });
      expect(head.statusCode, url).toBe(404);
    }
    // One read proves both points: the address is still there, and the token still opens the list
    // after the HEAD to signout.
    expect(((await addressList(server, token)).retobj as { id: number }[]).map((a) => a.id)).toEqual([id]);
  });
});

describe('answers outside the envelope', () => {
  // Each row gives the path, the HTTP status and the errcode. The 120-character parameter is
  // longer than Fastify's default limit of 100.
  it.each([
    ['a bad percent-escape in the path', '/api/api/app/getmerchantdetail%zz?id=1', 400, 400],
    ['a broken UTF-8 escape', '/api/%E0%A4%A', 400, 400],
    ['an image parameter of 120 characters', `/img/dish/${'1'.repeat(120)}/icon.svg`, 404, 404],
  ])('answers %s in the envelope, without echoing the path', async (_case, url, status, errcode) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ errcode, errmsg: expect.any(String) });
    expect(response.body).not.toContain('%');
  });

  it('answers an oversized upload after reading it, so the client gets the answer', async () => {
    const url = await listening();
    // 2 MiB of the letter a, which is no JSON either; the message about size shows that the limit
    // is applied before any parsing.
    const body = Buffer.alloc(2 * 1024 * 1024, 'a');
    for (let i = 0; i < 5; i++) {
      const answer = await new Promise<string>((resolve, reject) => {
        const request = http.request({ host: '127.0.0.1', port: url.port, method: 'POST', path: '/api/passport/signinlocal', headers: { 'content-type': 'application/json' } }, (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve(text));
        });
        // If the server closed with part of the body unread, the client could meet a reset while
        // still writing and lose the answer. That would reject here and fail the test.
        request.on('error', reject);
        request.end(body);
      });
      expect(JSON.parse(answer)).toEqual({ errcode: 400, errmsg: '请求内容过大' });
    }
  });

  // The rows are raw request text sent over a plain socket, since an HTTP client would not write
  // such lines. Node's parser refuses them before any route is reached; 20,000 bytes exceed its
  // default header limit of 16 KB.
  it.each([
    ['a 20 KB header', `GET /m/honor.html HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
    ['a header line without a colon', 'GET /m/honor.html HTTP/1.1\r\nHost: 127.0.0.1\r\nNo colon here\r\n\r\n', 400, '请求格式不正确'],
    ['a malformed request line', 'GET /m/honor.html HTTP/9\r\n\r\n', 400, '请求格式不正确'],
  ])('answers %s in the envelope and says that the connection closes', async (_case, request, status, errmsg) => {
    const url = await listening();
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(url.port), '127.0.0.1', () => socket.write(request));
      let text = '';
      socket.on('data', (data) => (text += data));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(text));
    });
    const [head, body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head.toLowerCase()).toContain('\r\nconnection: close');
    // The errcode in the body is 400 in all three rows, even where the status line says 431.
    expect(JSON.parse(body)).toEqual({ errcode: 400, errmsg });
  });

  it('keeps a keep-alive client working after a refused header: its next request goes on a new connection', async () => {
    const url = await listening();
    // With a single socket allowed, the second request would have to reuse the refused connection
    // unless the agent learns that it is closing.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const get = (headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        http.get({ host: '127.0.0.1', port: url.port, path: '/m/honor.html', agent, headers }, (response) => {
          // The body has to be drained, or 'end' would not fire and the promise would hang.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        }).on('error', reject);
      });
    try {
      expect(await get({ 'x-padding': 'a'.repeat(20_000) })).toBe(431);
      expect(await get({})).toBe(200);
    } finally {
      // Drops the idle keep-alive socket, which the agent would otherwise hold open.
      agent.destroy();
    }
  });

  // A CORS preflight carries both Origin and Access-Control-Request-Method; each row leaves out
  // one of them.
  it.each([
    ['no Origin', { 'access-control-request-method': 'GET' }],
    ['no method asked for', { origin: 'https://localhost' }],
  ])('refuses an OPTIONS request with %s in the envelope', async (_case, headers) => {
    const answer = await server.app.inject({ method: 'OPTIONS', url: '/api/api/app/getapphomedata', headers });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ errcode: 400, errmsg: '请求格式不正确' });
  });

  it('checks the sign-in before the input', async () => {
    // The request has two faults, no token and broken JSON. Getting 403 and not 400 shows that the
    // sign-in check runs before the body is parsed.
    const answer = await server.app.inject({ method: 'POST', url: '/api/api/app/saveaddress', headers: { 'content-type': 'application/json' }, payload: '{oops' });
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toMatchObject({ errcode: 403 });
  });
});

describe('headers and origins', () => {
  it('builds banner URLs on the configured origin, whatever the Host header says', async () => {
    const home = await server.app.inject({ url: '/api/api/app/getapphomedata?location=30.2779,120.1296', headers: { host: 'evil.example' } });
    expect((home.json().retobj as { images: string[] }).images.every((url) => url.startsWith('http://localhost:80/img/'))).toBe(true);
  });

  // A success, a refusal and an unmatched path end in different places in the server, and the
  // headers must be present on each.
  it.each([
    ['an answer', '/api/api/app/getapphomedata?location=30.2779,120.1296'],
    ['a refusal of a missing sign-in', '/api/api/app/addresslist'],
    ['an unknown endpoint', '/api/nothing-here'],
  ])('marks %s nosniff and not to be stored', async (_case, url) => {
    const response = await server.app.inject({ url });
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
  });
});
