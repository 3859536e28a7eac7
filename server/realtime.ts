import type { FastifyBaseLogger } from 'fastify';
import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

/** A handshake value from the headers or, since browsers cannot set WebSocket headers, the query. */
function handshakeValue(headers: Record<string, string | string[] | undefined>, query: Record<string, unknown>, name: string): string {
  const value = headers[name.toLowerCase()] ?? query[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.slice(0, 100) : '';
}

/** The real-time host: logs who connects, acknowledges "msg" and accepts plain messages. */
export function attachRealtime(httpServer: HttpServer, log: FastifyBaseLogger): Server {
  const io = new Server(httpServer, { path: '/socket.io', cors: { origin: true }, serveClient: false });
  io.on('connection', (socket) => {
    const { headers, query } = socket.handshake;
    const id = handshakeValue(headers, query, 'id');
    const deviceId = handshakeValue(headers, query, 'deviceId');
    log.info({ socket: socket.id, id, deviceId }, 'real-time connection');
    socket.on('msg', (data: unknown, ack?: unknown) => {
      log.info({ socket: socket.id, id }, 'real-time msg');
      if (typeof ack === 'function') ack(`已收到 ${typeof data === 'string' ? data.slice(0, 100) : 'msg'}`);
    });
    socket.on('message', (data: unknown) => {
      log.info({ socket: socket.id, id, message: typeof data === 'string' ? data.slice(0, 200) : typeof data }, 'real-time message');
    });
    socket.on('disconnect', (reason) => log.info({ socket: socket.id, id, reason }, 'real-time disconnect'));
  });
  return io;
}
