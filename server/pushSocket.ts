// The push stand-in over a WebSocket: browsers count WebSockets apart from a host's six HTTP/1.1
// connections, so a page listening for pushes keeps every connection for its API requests.
// Only the server speaks; a frame from the client ends the socket.
import { createHash } from 'node:crypto';
import { type IncomingMessage } from 'node:http';
import { type Duplex } from 'node:stream';

export const PUSH_SOCKET_PATH = '/__dev/push/socket';
export const CONNECTED = 'connected';
const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
const TEXT = 0x1;
const CLOSE = 0x8;
const PING = 0x9;

/** One unmasked, final frame, as a server sends it. */
export function frame(opcode: number, payload: Buffer): Buffer {
  const length = payload.length;
  let head: Buffer;
  if (length < 126) {
    head = Buffer.from([0x80 | opcode, length]);
  } else if (length < 65_536) {
    head = Buffer.alloc(4);
    head.writeUInt8(0x80 | opcode, 0);
    head.writeUInt8(126, 1);
    head.writeUInt16BE(length, 2);
  } else {
    head = Buffer.alloc(10);
    head.writeUInt8(0x80 | opcode, 0);
    head.writeUInt8(127, 1);
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  return Buffer.concat([head, payload]);
}

export interface PushSocket {
  send(text: string): void;
  ping(): void;
  end(): void;
  onClose(listener: () => void): void;
}

/**
 * Completes the opening handshake of a WebSocket upgrade, or refuses it with 400 when the
 * request is not one. Returns the socket's sending side.
 */
export function acceptPushSocket(request: IncomingMessage, socket: Duplex): PushSocket | undefined {
  const key = request.headers['sec-websocket-key'];
  const upgrade = request.headers.upgrade?.toLowerCase();
  if (request.method !== 'GET' || upgrade !== 'websocket' || typeof key !== 'string') {
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    return undefined;
  }
  const accept = createHash('sha1')
    .update(key + HANDSHAKE_GUID)
    .digest('base64');
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  // Not a message (not JSON): it tells a listener that the socket is subscribed.
  socket.write(frame(TEXT, Buffer.from(CONNECTED)));
  socket.on('error', () => socket.destroy());
  // The page answers pings with pongs and says goodbye with a close frame, the only one that
  // ends the socket.
  socket.on('data', (chunk: Buffer) => {
    if ((chunk[0] & 0x0f) === CLOSE) socket.end(frame(CLOSE, Buffer.alloc(0)));
  });
  return {
    send: (text) => void socket.write(frame(TEXT, Buffer.from(text, 'utf8'))),
    ping: () => void socket.write(frame(PING, Buffer.alloc(0))),
    end: () => socket.destroy(),
    onClose: (listener) => void socket.on('close', listener),
  };
}

/** The topics a stream or socket asked for ("a,b"); null listens to every topic. */
export function wantedTopics(topics: string | undefined | null): Set<string> | null {
  if (!topics) return null;
  return new Set(
    topics
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean),
  );
}
