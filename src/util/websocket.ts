import { io, type Socket } from 'socket.io-client';
import { settings } from '../config/settings';
import { deviceId } from '../platform/device';
import { logger } from '../quarn/logger';

/** The process's one real-time connection, announcing the signed-in user and this device. */
export class Websocket {
  static socket?: Socket;
  private static opening?: Promise<void>;

  static connect(id: string): Promise<void> {
    if (Websocket.socket || Websocket.opening) return Websocket.opening ?? Promise.resolve();
    Websocket.opening = Websocket.open(id).finally(() => (Websocket.opening = undefined));
    return Websocket.opening;
  }

  /** Sign-out ends the channel, so the next sign-in announces its own user. */
  static close(): void {
    Websocket.socket?.disconnect();
    Websocket.socket = undefined;
  }

  private static async open(id: string): Promise<void> {
    let device = '';
    try {
      device = await deviceId();
    } catch (error) {
      logger.severe('device id unavailable', error);
    }
    const identity = { id, deviceId: device };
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
