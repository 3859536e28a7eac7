/*
 * Runs Websocket against a fake socket.io client that records what it is given. Each io() call
 * appends a socket to one shared list, and a test calls the recorded handlers by hand. The list is
 * not emptied between tests, so only the first can expect an absolute length; later ones count
 * from the end or from a saved length.
 */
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
      on(event: string, handler: (...a: unknown[]) => void) {
        this.handlers[event] = handler;
      },
      emit(...args: unknown[]) {
        this.emitted.push(args);
      },
      send(...args: unknown[]) {
        this.emitted.push(['message', ...args]);
      },
      // Does nothing, so the connect handler runs only when a test calls it.
      connect() {},
      disconnect: vi.fn(),
    };
    sockets.push(socket);
    return socket;
  },
}));
vi.mock('../platform/device', () => ({ deviceId: async () => 'device-1' }));

const { Websocket } = await import('./websocket');

// The socket is static: left open, it would make the next connect() return without creating one.
afterEach(() => Websocket.close());

describe('Websocket', () => {
  it('opens once per sign-in, announcing the user and device in headers and query', async () => {
    await Promise.all([Websocket.connect('u1'), Websocket.connect('u1')]);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].options).toMatchObject({
      transports: ['websocket'],
      autoConnect: true,
      extraHeaders: { id: 'u1', deviceId: 'device-1' },
      query: { id: 'u1', deviceId: 'device-1' },
    });
    sockets[0].handlers.connect();
    // The slice drops the acknowledgement callback, the third argument of the first emit.
    expect(sockets[0].emitted.map((e) => e.slice(0, 2))).toEqual([['msg', 'init'], ['message', 'message 123']]);
  });

  it('after close, the next sign-in announces the new user', async () => {
    await Websocket.connect('u1');
    Websocket.close();
    await Websocket.connect('u2');
    expect(sockets.at(-2)?.disconnect).toHaveBeenCalled();
    expect(sockets.at(-1)?.options.query).toEqual({ id: 'u2', deviceId: 'device-1' });
  });
});

describe('Websocket during sign-out', () => {
  it('does not connect when the user signs out while the channel is still opening', async () => {
    const before = sockets.length;
    const opening = Websocket.connect('u3');
    // By now open() has noted the generation and awaits the device id; raising it here makes
    // open() return before io().
    Websocket.close();
    await opening;
    expect(sockets).toHaveLength(before);
    expect(Websocket.socket).toBeUndefined();
    await Websocket.connect('u4');
    expect(sockets.at(-1)?.options.query).toEqual({ id: 'u4', deviceId: 'device-1' });
  });
});
