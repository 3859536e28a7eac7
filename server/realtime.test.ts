import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testServer, type TestServer } from './test_support.ts';

let server: TestServer;
let url: string;
beforeAll(async () => {
  server = await testServer();
  url = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.app.close());

describe('real-time host', () => {
  it('acknowledges "msg" on a WebSocket connection that names itself in the query, and takes plain messages', async () => {
    const seen = vi.spyOn(server.app.log, 'info');
    const socket = connect(url, { transports: ['websocket'], query: { id: 'u1', deviceId: 'device-1' }, reconnection: false });
    try {
      const ack = await new Promise<unknown>((resolve, reject) => {
        socket.on('connect_error', reject);
        socket.on('connect', () => {
          socket.send('message 123');
          socket.emit('msg', 'init', resolve);
        });
      });
      expect(ack).toBe('已收到 init');
      // Messages of one socket arrive in order: the plain message was handled before the acknowledged one.
      const lines = seen.mock.calls.map(([fields, text]) => [text, fields]);
      expect(lines).toContainEqual(['real-time connection', expect.objectContaining({ id: 'u1', deviceId: 'device-1' })]);
      expect(lines).toContainEqual(['real-time message', expect.objectContaining({ id: 'u1', message: 'message 123' })]);
    } finally {
      socket.close();
      seen.mockRestore();
    }
  });

  it.each([
    ['the public origin', 'http://localhost:80', true],
    ['the app in a phone', 'capacitor://localhost', true],
    ['a loopback development page', 'http://127.0.0.1:5173', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike of loopback', 'http://127.evil.example', false],
  ])('takes connections from %s: %s', async (_case, origin, accepted) => {
    const socket = connect(url, { transports: ['websocket'], extraHeaders: { origin }, reconnection: false });
    try {
      const connected = await new Promise<boolean>((resolve) => {
        socket.on('connect', () => resolve(true));
        socket.on('connect_error', () => resolve(false));
      });
      expect(connected).toBe(accepted);
    } finally {
      socket.close();
    }
  });
});
