import type { FastifyBaseLogger } from 'fastify';
import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

/** A handshake value from the headers or, since browsers cannot set WebSocket headers, the query. */
function handshakeValue(headers: Record<string, string | string[] | undefined>, query: Record<string, unknown>, name: string): string {
  const value = headers[name.toLowerCase()] ?? query[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.slice(0, 100) : '';
}

/** Origins of the app in a phone's web view (Capacitor on Android and iOS). */
const APP_SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/**
 * Whether a browser page of this origin may connect: the app's public origin, the server's own origin, the app
 * in a phone's web view, or a loopback page (the development server). No Origin: not a browser page.
 */
function isAllowedOrigin(origin: string | undefined, host: string | undefined, publicOrigin: string): boolean {
  if (origin === undefined) return true;
  if (origin === publicOrigin || APP_SHELL_ORIGINS.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return url.host === host || url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  } catch {
    return false;
  }
}

/** The real-time host: logs who connects, acknowledges "msg" and accepts plain messages. */
export function attachRealtime(httpServer: HttpServer, log: FastifyBaseLogger, publicOrigin: string): Server {
  const io = new Server(httpServer, {
    path: '/socket.io',
    serveClient: false,
    // WebSocket handshakes are not subject to CORS: the origin is checked on every request of the host.
    allowRequest: (request, callback) => callback(null, isAllowedOrigin(request.headers.origin, request.headers.host, publicOrigin)),
  });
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
