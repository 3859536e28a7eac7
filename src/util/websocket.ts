import type { Socket } from 'socket.io-client';
import { settings } from '../config/settings';
import { deviceId } from '../platform/device';
import { logger } from '../quarn/logger';

/** The process's one real-time connection, announcing the signed-in user and this device. */
export class Websocket {
  static socket?: Socket;
  private static opening?: Promise<void>;
  /** Bumped by close(), so an opening still under way when the user signs out does not connect. */
  private static generation = 0;

  static connect(id: string): Promise<void> {
    if (Websocket.socket) return Promise.resolve();
    if (!Websocket.opening) {
      const opening = Websocket.open(id).finally(() => {
        if (Websocket.opening === opening) Websocket.opening = undefined;
      });
      Websocket.opening = opening;
    }
    return Websocket.opening;
  }

  /** Sign-out ends the channel, so the next sign-in announces its own user. */
  static close(): void {
    Websocket.generation++;
    Websocket.opening = undefined;
    Websocket.socket?.disconnect();
    Websocket.socket = undefined;
  }

  private static async open(id: string): Promise<void> {
    const generation = Websocket.generation;
    let device = '';
    try {
      device = await deviceId();
    } catch (error) {
      logger.severe('device id unavailable', error);
    }
    const identity = { id, deviceId: device };
    // Loaded on the first sign-in only: signed-out starts do not pay for the client library.
    const { io } = await import('socket.io-client');
    if (generation !== Websocket.generation) return;
    // Browsers cannot put headers on a WebSocket handshake, so the identity also travels in the query.
    const socket = io(`${settings.socketScheme}://${settings.socketHost}`, {
      transports: ['websocket'],
      autoConnect: true,
      extraHeaders: identity,
      query: identity,
    });
    Websocket.socket = socket;
    socket.on('connect', () => {
      logger.info('socket io connent');
      socket.emit('msg', 'init', (data: unknown) => {
        logger.info('ack ' + data);
        logger.info(data === undefined || data === null ? 'Null' : 'from server ' + data);
      });
      socket.send('message 123');
    });
    socket.on('connect_error', (error) => logger.warning('socket io: ' + error.message));
    socket.connect();
  }
}
