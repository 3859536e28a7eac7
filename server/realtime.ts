import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { SignedInUser } from './auth.ts';
import { followOrderChanges } from './domain/order_changes.ts';
import { encodeJson } from './envelope.ts';
import { PHONE_APP_ORIGINS } from './phone_origins.ts';
import type { Platform } from './platform.ts';

/** The event that brings a customer one of their orders after its state changed. */
export const ORDER_CHANGE_EVENT = 'orderChange';

/** The room of one user's connections: every device they are signed in on. */
export const userRoom = (userId: number) => `user:${userId}`;

/** The id a client announces for its user, as the client forms it. */
const socketIdOf = (userId: number) => 'u' + userId;

interface Connection {
  user: SignedInUser;
  /** Checked again when a session of the user ends and before each order is sent. */
  token: string;
}

/** How often connections are checked for a session that ran out. */
const EXPIRY_SWEEP_MS = 1000;

type RealtimeSocket = Socket<Record<string, never>, Record<string, never>, Record<string, never>, Connection>;

/** A handshake value from the headers or, since browsers cannot set WebSocket headers, the query. */
function handshakeValue(headers: Record<string, string | string[] | undefined>, query: Record<string, unknown>, name: string): string {
  const value = headers[name.toLowerCase()] ?? query[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.slice(0, 100) : '';
}

/**
 * Whether a browser page of this origin may connect: the app's public origin, the server's own origin, the app
 * in a phone's web view, or a loopback page (the development server). No Origin: not a browser page.
 */
function isAllowedOrigin(origin: string | undefined, host: string | undefined, publicOrigin: string): boolean {
  if (origin === undefined) return true;
  if (origin === publicOrigin || PHONE_APP_ORIGINS.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return url.host === host || url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The real-time host. A connection needs a valid sign-in token in the handshake's `auth` (never the URL, so no
 * log or proxy sees it); a claimed `id` must be the token's user. Each connection joins its user's room, and
 * every change of an order reaches the rooms of its owner only, as the order list's row JSON (sent as text,
 * so that numbers keep their written form). It also acknowledges "msg" and accepts plain messages.
 */
export function attachRealtime(httpServer: HttpServer, platform: Platform): Server {
  const { tokens, log } = platform;
  const io = new Server(httpServer, {
    path: '/socket.io',
    serveClient: false,
    // WebSocket handshakes are not subject to CORS: the origin is checked on every request of the host.
    allowRequest: (request, callback) =>
      callback(null, isAllowedOrigin(request.headers.origin, request.headers.host, platform.options.publicOrigin)),
  });

  io.use(async (socket: RealtimeSocket, next) => {
    const { auth, headers, query } = socket.handshake;
    const token = typeof auth.token === 'string' ? auth.token : '';
    try {
      const user = token ? await tokens.verify(token) : null;
      if (!user) return next(new Error('登录已失效，请重新登录'));
      const claimed = handshakeValue(headers, query, 'id');
      if (claimed && claimed !== socketIdOf(user.userId)) return next(new Error('连接身份与登录用户不符'));
      socket.data = { user, token };
      next();
    } catch (error) {
      log.error({ err: error }, 'real-time handshake failed');
      next(new Error('服务繁忙，请稍后再试'));
    }
  });

  io.on('connection', (socket: RealtimeSocket) => {
    const { headers, query } = socket.handshake;
    const { userId } = socket.data.user;
    const deviceId = handshakeValue(headers, query, 'deviceId');
    // The in-memory adapter joins at once; an adapter that joins later reports a failure here.
    Promise.resolve(socket.join(userRoom(userId))).catch((error: unknown) => log.error({ err: error, userId }, 'joining the user room failed'));
    log.info({ socket: socket.id, userId, deviceId }, 'real-time connection');
    socket.on('msg', (data: unknown, ack?: unknown) => {
      log.info({ socket: socket.id, userId }, 'real-time msg');
      if (typeof ack === 'function') ack(`已收到 ${typeof data === 'string' ? data.slice(0, 100) : 'msg'}`);
    });
    socket.on('message', (data: unknown) => {
      log.info({ socket: socket.id, userId, message: typeof data === 'string' ? data.slice(0, 200) : typeof data }, 'real-time message');
    });
    socket.on('disconnect', (reason) => log.info({ socket: socket.id, userId, reason }, 'real-time disconnect'));
  });

  const { orders } = platform;
  /** Sends an order, after its state changed, to its owner's connections whose sessions still hold. */
  const deliverOrderChange = async (orderId: number) => {
    const order = orders.json(orderId);
    if (!order) return;
    const text = encodeJson(order);
    for (const socket of await io.in(userRoom(order.userId)).fetchSockets()) {
      const { token } = socket.data as Connection;
      if (await tokens.verify(token)) socket.emit(ORDER_CHANGE_EVENT, text);
      else socket.disconnect(true);
    }
  };
  const sendOrderChange = (orderId: number) => {
    deliverOrderChange(orderId).catch((error: unknown) => log.error({ err: error, orderId }, 'order change not sent'));
  };
  const stopFollowing = followOrderChanges(platform.db, sendOrderChange);

  // A connection lasts no longer than its session: signing out or changing the password ends it at once,
  // and the sweep ends those whose token ran out.
  const dropEndedSessions = async (userId: number) => {
    for (const socket of await io.in(userRoom(userId)).fetchSockets()) {
      if (!(await tokens.verify((socket.data as Connection).token))) socket.disconnect(true);
    }
  };
  const stopHearingEnds = tokens.onSessionsEnded((userId) => {
    dropEndedSessions(userId).catch((error: unknown) => log.error({ err: error, userId }, 'ending connections failed'));
  });
  const sweep = setInterval(() => {
    const now = platform.options.now();
    for (const socket of io.of('/').sockets.values() as Iterable<RealtimeSocket>) {
      if (socket.data.user && socket.data.user.exp * 1000 <= now) socket.disconnect(true);
    }
  }, EXPIRY_SWEEP_MS).unref();

  httpServer.once('close', () => {
    stopFollowing();
    stopHearingEnds();
    clearInterval(sweep);
  });
  return io;
}
