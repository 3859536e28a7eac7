import { afterEach, describe, expect, it, vi } from 'vitest';

const sockets: Array<{
  url: string;
  options: Record<string, unknown>;
  handlers: Record<string, (...a: unknown[]) => void>;
  emitted: unknown[][];
  disconnect: () => void;
}> = [];

vi.mock('socket.io-client', () => ({
  io: (url: string, options: Record<string, unknown>) => {
    const socket = {
      url,
      options,
      handlers: {} as Record<string, (...a: unknown[]) => void>,
      emitted: [] as unknown[][],
      // Keeps one handler per event name: a second registration for the same event would replace
      // the first.
      on(event: string, handler: (...a: unknown[]) => void) {
        this.handlers[event] = handler;
      },
      emit(...args: unknown[]) {
        this.emitted.push(args);
      },
      send(...args: unknown[]) {
        // Recorded under `message`, the event socket.io's `send` emits, so `send` and `emit` calls
        // share one ordered list.
        this.emitted.push(['message', ...args]);
      },
      connect() {},
      disconnect: vi.fn(),
    };
    sockets.push(socket);
    return socket;
  },
}));
vi.mock('../platform/device', () => ({ deviceId: async () => 'device-1' }));

/**
 * Imported dynamically after the mocks and `sockets` are set up, since loading the modules under
 * test pulls in what is mocked.
 */
const { EVENT_BUS } = await import('../quarn/event_bus');
const { logger } = await import('../quarn/logger');
const { OrderChangeEvent } = await import('../event/order_change_event');
const { RealtimeReconnectEvent } = await import('../event/realtime_reconnect_event');

const { Websocket } = await import('./websocket');

// Without this, a socket left in the static field would make the next `connect` return at once and
// open nothing.
afterEach(() => Websocket.close());

describe('Websocket', () => {
  it('opens once per sign-in, announcing the user and device in headers and query, the token in auth only', async () => {
    await Promise.all([Websocket.connect('u1', 'token-1'), Websocket.connect('u1', 'token-1')]);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].options).toMatchObject({
      transports: ['websocket'],
      autoConnect: true,
      extraHeaders: { id: 'u1', deviceId: 'device-1' },
      query: { id: 'u1', deviceId: 'device-1' },
      auth: { token: 'token-1' },
    });
    expect(sockets[0].url).not.toContain('token-1');
    sockets[0].handlers.connect();
    // The slice drops the acknowledgement callback, the third argument of the `msg` emit, which
    // cannot be compared by value.
    expect(sockets[0].emitted.map((e) => e.slice(0, 2))).toEqual([['msg', 'init'], ['message', 'message 123']]);
  });

  it('after close, the next sign-in announces the new user', async () => {
    await Websocket.connect('u1', 'token-1');
    Websocket.close();
    await Websocket.connect('u2', 'token-2');
    expect(sockets.at(-2)?.disconnect).toHaveBeenCalled();
    expect(sockets.at(-1)?.options.query).toEqual({ id: 'u2', deviceId: 'device-1' });
  });
});

describe('Websocket during sign-out', () => {
  it('does not connect when the user signs out while the channel is still opening', async () => {
    const before = sockets.length;
    const opening = Websocket.connect('u3', 'token-3');
    // Runs while `open` still awaits the device id, so its abort signal is set before the check
    // that precedes `io`.
    Websocket.close();
    await opening;
    expect(sockets).toHaveLength(before);
    expect(Websocket.socket).toBeUndefined();
    await Websocket.connect('u4', 'token-4');
    expect(sockets.at(-1)?.options.query).toEqual({ id: 'u4', deviceId: 'device-1' });
  });
});

describe('what the channel brings', () => {
  it('passes on order changes with their numbers as written, and drops malformed ones with a log line', async () => {
    await Websocket.connect('u1', 'token-1');
    const changes: InstanceType<typeof OrderChangeEvent>[] = [];
    const warnings: string[] = [];
    const off = EVENT_BUS.on(OrderChangeEvent, (event) => changes.push(event));
    logger.setSink((record) => warnings.push(record.message));
    try {
      const receive = sockets.at(-1)!.handlers.orderChange;
      receive('{"orderId":5,"orderStatus":30,"paymentStatus":1,"lat":30.0,"totalAmount":15.0}');
      // Five ways to fail: an object instead of text, text that is not JSON, an array, a quoted id
      // and a missing status.
      for (const malformed of [{ orderId: 5, orderStatus: 30 }, 'not json', '[]', '{"orderId":"5","orderStatus":30}', '{"orderId":5}']) receive(malformed);
      await Promise.resolve();
      expect(changes.map(({ order }) => [order.orderId, order.getOrderStatusTitle(), order.lat, order.totalAmount?.text])).toEqual([[5, '商家已接单', 30, '15.0']]);
      expect(warnings).toHaveLength(5);
      expect(warnings.every((message) => message.startsWith('dropped a malformed order change'))).toBe(true);
    } finally {
      off();
      logger.setSink(undefined);
    }
  });

  it('tells of each reconnection, not of the first connection', async () => {
    await Websocket.connect('u1', 'token-1');
    let reconnections = 0;
    const off = EVENT_BUS.on(RealtimeReconnectEvent, () => reconnections++);
    const { connect } = sockets.at(-1)!.handlers;
    // The flag behind this lives in one socket's closure, so three connects on this socket give
    // two events.
    connect();
    await Promise.resolve();
    expect(reconnections).toBe(0);
    connect();
    connect();
    await Promise.resolve();
    expect(reconnections).toBe(2);
    off();
  });
});
