import type { Socket } from 'socket.io-client';
import { settings } from '../config/settings';
import { ORDER_CHANGE_CHANNEL_EVENT, readOrderChange } from '../event/order_change_event';
import { RealtimeReconnectEvent } from '../event/realtime_reconnect_event';
import { deviceId } from '../platform/device';
import { EVENT_BUS } from '../quarn/event_bus';
import { logger } from '../quarn/logger';

/**
 * The process's one real-time connection, announcing the signed-in user and this device and proving the user
 * with the sign-in token. It passes on the changes of the user's orders, and tells of a reconnection.
 */
export class Websocket {
  static socket?: Socket;
  private static opening?: Promise<void>;
  /** Aborted by close(), so an opening still under way when the user signs out does not connect. */
  private static openingStopped = new AbortController();

  static connect(id: string, token: string): Promise<void> {
    if (Websocket.socket) return Promise.resolve();
    if (!Websocket.opening) {
      const opening = Websocket.open(id, token, Websocket.openingStopped.signal).finally(() => {
        if (Websocket.opening === opening) Websocket.opening = undefined;
      });
      Websocket.opening = opening;
    }
    return Websocket.opening;
  }

  /** Sign-out ends the channel, so the next sign-in announces its own user. */
  static close(): void {
    Websocket.openingStopped.abort();
    Websocket.openingStopped = new AbortController();
    Websocket.opening = undefined;
    Websocket.socket?.disconnect();
    Websocket.socket = undefined;
  }

  private static async open(id: string, token: string, stopped: AbortSignal): Promise<void> {
    let device = '';
    try {
      device = await deviceId();
    } catch (error) {
      logger.severe('device id unavailable', error);
    }
    const identity = { id, deviceId: device };
    // Loaded on the first sign-in only: signed-out starts do not pay for the client library.
    const { io } = await import('socket.io-client');
    if (stopped.aborted) return;
    // Browsers cannot put headers on a WebSocket handshake, so the identity also travels in the query. The
    // token goes in the handshake's auth, which is never part of a URL.
    const socket = io(`${settings.socketScheme}://${settings.socketHost}`, {
      transports: ['websocket'],
      autoConnect: true,
      extraHeaders: identity,
      query: identity,
      auth: { token },
    });
    Websocket.socket = socket;
    let connectedBefore = false;
    socket.on('connect', () => {
      if (connectedBefore) EVENT_BUS.fire(new RealtimeReconnectEvent());
      connectedBefore = true;
      logger.info('socket io connent');
      socket.emit('msg', 'init', (data: unknown) => {
        logger.info('ack ' + data);
        logger.info(data === undefined || data === null ? 'Null' : 'from server ' + data);
      });
      socket.send('message 123');
    });
    socket.on(ORDER_CHANGE_CHANNEL_EVENT, (payload: unknown) => {
      const event = readOrderChange(payload);
      if (event) EVENT_BUS.fire(event);
    });
    socket.on('connect_error', (error) => logger.warning('socket io: ' + error.message));
    socket.connect();
  }
}
