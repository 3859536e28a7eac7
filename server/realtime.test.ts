/*
 * Tests the real-time host with real Socket.IO clients against one listening server: who may
 * connect, which order changes reach whom, when connections end, what is logged and which origins
 * are accepted. The tests share that server, its database and its adjustable clock, so a clock
 * moved by one test stays moved for the next unless it is put back. Order changes are produced by
 * moving the clock and running the simulator by hand, and listeners are attached before the action
 * that causes an event.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { IdentityType } from './domain/accounts.ts';
import { ORDER_CHANGE_EVENT } from './realtime.ts';
import { call, copyPaidOrder, signIn, signInBySms, testServer, type TestServer } from './test_support.ts';

let server: TestServer;
let url: string;
const open: Socket[] = [];

beforeAll(async () => {
  server = await testServer();
  // Port 0 lets the system pick a free port, and listen returns the resulting address. A real port
  // is needed because the socket clients connect over the network.
  url = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  for (const socket of open) socket.close();
  await server.app.close();
});

/**
 * Decodes the token's middle part without checking the signature, so it also yields an id for the
 * forged token below.
 */
const userIdOf = (token: string) => (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { userId: number }).userId;

/** A connection as the client makes it; gives it once connected, or fails with the host's refusal. */
function connectAs(token: string | undefined, id = token ? 'u' + userIdOf(token) : ''): Promise<Socket> {
  // With reconnection off, a refusal is reported once and not retried. A forced new connection
  // keeps two sockets to the same address from sharing one, so each has its own token and query.
  const socket = connect(url, {
    transports: ['websocket'],
    auth: token === undefined ? {} : { token },
    query: { id, deviceId: 'device-1' },
    reconnection: false,
    forceNew: true,
  });
  // Noted before the outcome is known, so that refused sockets are closed at the end as well.
  open.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => reject(error));
  });
}

/** The orders a connection hears, as the JSON text that arrived. */
function heard(socket: Socket): string[] {
  const texts: string[] = [];
  socket.on(ORDER_CHANGE_EVENT, (text: string) => texts.push(text));
  return texts;
}

/** The next change of one order that a connection hears. */
function nextChange(socket: Socket, orderId: number): Promise<string> {
  return new Promise((resolve) => {
    // Changes of other orders are skipped and the listener stays on; it removes itself at the
    // first match, so later changes of the same order need a new call.
    const listener = (text: string) => {
      if ((JSON.parse(text) as { orderId: number }).orderId !== orderId) return;
      socket.off(ORDER_CHANGE_EVENT, listener);
      resolve(text);
    };
    socket.on(ORDER_CHANGE_EVENT, listener);
  });
}

/** A paid order of the user, due for the simulated merchant's acceptance. */
const givePaidOrder = (userId: number) => copyPaidOrder(server.app.platform.db, userId, server.clock.now);

/** Time enough for every simulated step that is under way: each due order moves on by one state. */
function tick(): void {
  // The step is added to the shared clock and not taken back, so tokens issued earlier age with
  // it.
  server.clock.now += server.app.platform.options.orderRun.completeAfterMs;
  server.app.simulator.tick();
}

describe('who may connect', () => {
  it('says hello to a signed-in connection', async () => {
    const socket = await connectAs(await signIn(server.app));
    const ack = await new Promise<unknown>((resolve) => socket.emit('msg', 'init', resolve));
    expect(ack).toBe('已收到 init');
  });

  it('refuses no token, a forged token, another user\'s id, a signed-out and an expired token', async () => {
    const token = await signIn(server.app);
    // A second token to sign out, which leaves the first one valid for the expiry check at the
    // end.
    const signedOut = await signIn(server.app);
    await call(server.app, 'GET', '/api/signout', { token: signedOut });
    // Each refusal is turned into its message. If a connection were accepted, the entry would hold
    // the socket instead and the comparison would fail.
    const refusals = {
      'no token': await connectAs(undefined, 'u1').catch((e: Error) => e.message),
      'forged token': await connectAs(token.slice(0, -2) + 'xx').catch((e: Error) => e.message),
      "another user's id": await connectAs(token, 'u' + (userIdOf(token) + 1)).catch((e: Error) => e.message),
      'signed out': await connectAs(signedOut).catch((e: Error) => e.message),
    };
    expect(refusals).toEqual({
      'no token': '登录已失效，请重新登录',
      'forged token': '登录已失效，请重新登录',
      "another user's id": '连接身份与登录用户不符',
      'signed out': '登录已失效，请重新登录',
    });
    const later = server.clock.now;
    // The lifetime is in seconds and the clock in milliseconds: a lifetime of 3600 would move it
    // by 3,601,000, one second past the end.
    server.clock.now += (server.app.platform.options.tokenLifetimeSeconds + 1) * 1000;
    try {
      await expect(connectAs(token)).rejects.toThrow('登录已失效，请重新登录');
    } finally {
      // Put back even when the expectation fails, so that the jump does not spill into the
      // following tests.
      server.clock.now = later;
    }
  });
});

describe('order changes', () => {
  it('bring the owner the order as the order list writes its row, and no one else', async () => {
    const owner = await signIn(server.app);
    const other = await signInBySms(server.app, '13500001111');
    // Two connections with the same token show that a change reaches each of the owner's devices;
    // the third belongs to another user.
    const [ownerPhone, ownerTablet, otherPhone] = await Promise.all([connectAs(owner), connectAs(owner), connectAs(other)]);
    const otherHeard = heard(otherPhone);
    const tabletHeard = heard(ownerTablet);

    const list = await server.app.inject({ url: '/api/api/app/getorderlist?currentPage=1', headers: { authorization: 'Bearer ' + owner } });
    const unpaid = (list.json().retobj.rows as { orderId: number; orderStatus: number }[]).find((row) => row.orderStatus === 10)!;
    const paying = await call(server.app, 'POST', '/api/order/startuserpaying', { token: owner, body: { orderId: String(unpaid.orderId), depositType: 'WX', isDev: '1' } });
    // Listening starts before the payment, since the event may arrive before the payment call has
    // returned.
    const paid = nextChange(ownerPhone, unpaid.orderId);
    await call(server.app, 'POST', '/dev/wechat/pay', { body: { prepayid: (paying.retobj as { prepayid: string }).prepayid } });
    const text = await paid;
    expect(JSON.parse(text)).toMatchObject({ orderId: unpaid.orderId, paymentStatus: 1, orderStatus: 20 });
    const listed = await server.app.inject({ url: '/api/api/app/getorderlist?currentPage=1', headers: { authorization: 'Bearer ' + owner } });
    // Compares raw text, not parsed values, so the event must match the list row in member order
    // and formatting too.
    expect(listed.body).toContain(text);

    const states = [];
    for (let step = 0; step < 3; step++) {
      const next = nextChange(ownerPhone, unpaid.orderId);
      tick();
      const { orderStatus, riderName } = JSON.parse(await next) as { orderStatus: number; riderName: string };
      states.push([orderStatus, riderName !== '']);
    }
    // The rider's name is still empty at 30 and filled from 40 on.
    expect(states).toEqual([[30, false], [40, true], [100, true]]);
    // The tablet has listened since before the payment, so it has 20 from paying and one state
    // from each of the three ticks. Other orders of the owner may move in the same ticks and are
    // filtered out.
    const tabletStates = tabletHeard.map((t) => JSON.parse(t)).filter((o) => o.orderId === unpaid.orderId).map((o) => o.orderStatus);
    expect(tabletStates).toEqual([20, 30, 40, 100]);

    // The other user's first event is their own order: nothing of the owner's came before it.
    const own = givePaidOrder(userIdOf(other));
    const first = new Promise<string>((resolve) => otherPhone.once(ORDER_CHANGE_EVENT, resolve));
    tick();
    expect(JSON.parse(await first)).toMatchObject({ orderId: own, orderStatus: 30 });
    // This listener was attached before the owner paid, so any of the owner's four changes would
    // have raised the count.
    expect(otherHeard).toHaveLength(1);
  });

  it('reach the owner on cancellation, and stop once the session is signed out', async () => {
    const token = await signInBySms(server.app, '13500002222');
    const socket = await connectAs(token);
    const orderId = givePaidOrder(userIdOf(token));
    const cancelled = nextChange(socket, orderId);
    await call(server.app, 'POST', '/api/api/app/cancelorder', { token, body: { orderId } });
    expect(JSON.parse(await cancelled)).toMatchObject({ orderId, orderStatus: 200, paymentStatus: 1 });

    // Collecting begins after the cancellation has arrived, so that event does not count against
    // the empty list expected below.
    const texts = heard(socket);
    // Leaves an order due at the next tick, so that a connection still subscribed after sign-out
    // would have something to hear.
    givePaidOrder(userIdOf(token));
    await call(server.app, 'GET', '/api/signout', { token });
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    tick();
    // Socket.IO gives this reason when the server ends the connection; a lost transport is
    // reported differently.
    expect(await closed).toBe('io server disconnect');
    expect(texts).toEqual([]);
  });

  it('reach each of 200 connected customers with their own order only', { timeout: 30_000 }, async () => {
    const { platform } = server.app;
    const { accounts } = platform;
    const customers = await Promise.all(
      Array.from({ length: 200 }, async (_, index) => {
        // Padding keeps the numbers distinct and eleven digits long: index 7 gives 13700000007.
        const mobile = '1370000' + String(index).padStart(4, '0');
        const authId = accounts.authFor(IdentityType.mobile, mobile, { mobile, userName: mobile, nickname: mobile });
        const token = (await platform.tokens.issue(authId, 'APP'))!;
        const socket = await connectAs(token);
        // The order is created and the listener attached before the shared tick below, so no
        // change is missed.
        return { orderId: givePaidOrder(userIdOf(token)), texts: heard(socket) };
      }),
    );
    tick();
    await expect.poll(() => customers.filter((c) => c.texts.length > 0).length, { timeout: 20_000 }).toBe(200);
    for (const { orderId, texts } of customers) {
      // The inner orderId comes from the event and hides the loop's, which is the expected one. A
      // one-element list also rules out duplicates and other customers' orders.
      expect(texts.map((text) => JSON.parse(text)).map(({ orderId, orderStatus }) => ({ orderId, orderStatus }))).toEqual([{ orderId, orderStatus: 30 }]);
    }
  });
});

describe('a session that ends', () => {
  const closed = (socket: Socket) => new Promise<string>((resolve) => socket.once('disconnect', resolve));

  /** Changes the password from one device with a fresh SMS code. */
  async function changePassword(token: string, mobile: string): Promise<void> {
    server.clock.now += 61_000;
    await call(server.app, 'POST', '/api/basic/getmobilesmscode', { body: { mobilePhone: mobile, func: 'login' } });
    const { code } = (await call(server.app, 'GET', `/dev/sms/outbox?mobile=${mobile}`)).retobj as { code: string };
    const changed = await call(server.app, 'POST', '/api/api/app/changepassword', { token, body: { mobilePhone: mobile, identifyCode: code, password: 'n3w-Pass' } });
    // The second argument puts the server's error message into the test report when the code is
    // not 0.
    expect(changed.errcode, changed.errmsg).toBe(0);
  }

  it('ends its connection at sign-out, with no order changing', async () => {
    const token = await signInBySms(server.app, '13500003333');
    const socket = await connectAs(token);
    const ended = closed(socket);
    // No tick follows, so the sign-out itself has to end the connection.
    await call(server.app, 'GET', '/api/signout', { token });
    expect(await ended).toBe('io server disconnect');
  });

  it("ends the other devices' connections at a password change, and keeps this one's", async () => {
    const mobile = '13500004444';
    const other = await signInBySms(server.app, mobile);
    server.clock.now += 61_000;
    const own = await signInBySms(server.app, mobile);
    const [otherSocket, ownSocket] = await Promise.all([connectAs(other), connectAs(own)]);
    const ended = closed(otherSocket);
    await changePassword(own, mobile);
    expect(await ended).toBe('io server disconnect');
    // An acknowledged message shows that this connection still works in both directions after the
    // other one was ended.
    expect(await new Promise<unknown>((resolve) => ownSocket.emit('msg', 'still here', resolve))).toBe('已收到 still here');
  });

  it('ends its connection once the token runs out', async () => {
    const socket = await connectAs(await signInBySms(server.app, '13500005555'));
    const ended = closed(socket);
    const later = server.clock.now;
    server.clock.now += (server.app.platform.options.tokenLifetimeSeconds + 1) * 1000;
    try {
      // The clock must stay ahead until the disconnect has arrived; putting it back sooner would
      // make the token valid again.
      expect(await ended).toBe('io server disconnect');
    } finally {
      server.clock.now = later;
    }
  });
});

describe('messages', () => {
  it('logs the connection with its user and device, and plain messages in order before an acknowledged one', async () => {
    const seen = vi.spyOn(server.app.platform.log, 'info');
    try {
      const token = await signIn(server.app);
      const socket = await connectAs(token);
      socket.send('message 123');
      // Messages of one connection arrive in order, so once this one is acknowledged the plain
      // message before it has been handled and its log line can be looked for.
      expect(await new Promise<unknown>((resolve) => socket.emit('msg', 'init', resolve))).toBe('已收到 init');
      const lines = seen.mock.calls.map(([fields, text]) => [text, fields]);
      const userId = userIdOf(token);
      expect(lines).toContainEqual(['real-time connection', expect.objectContaining({ userId, deviceId: 'device-1' })]);
      expect(lines).toContainEqual(['real-time message', expect.objectContaining({ userId, message: 'message 123' })]);
    } finally {
      seen.mockRestore();
    }
  });
});

describe('origins', () => {
  // The title prints only the first two values; the third says whether the connection must
  // succeed. The last row begins like a loopback address but is a host name, so comparing only the
  // prefix would wrongly accept it.
  it.each([
    ['the public origin', 'http://localhost:80', true],
    ['the app on an iPhone', 'capacitor://localhost', true],
    ['the app on an Android phone', 'https://localhost', true],
    ['a loopback development page', 'http://127.0.0.1:5173', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike of loopback', 'http://127.evil.example', false],
  ])('takes signed-in connections from %s: %s', async (_case, origin, accepted) => {
    const token = await signIn(server.app);
    // Made directly because connectAs cannot set an Origin header; the token is valid, so the
    // origin is what decides.
    const socket = connect(url, { transports: ['websocket'], auth: { token }, extraHeaders: { origin }, reconnection: false, forceNew: true });
    open.push(socket);
    const connected = await new Promise<boolean>((resolve) => {
      socket.on('connect', () => resolve(true));
      socket.on('connect_error', () => resolve(false));
    });
    expect(connected).toBe(accepted);
  });
});
