/*
 * Tests the push socket against a real demo server on port 0, started once and shared by the
 * tests. The client side is made by hand: open sends the upgrade request, frames decodes the bytes
 * that come back, and push posts a message over HTTP. The last test needs no server, as it looks
 * only at the bytes that frame builds.
 */
import { request as httpRequest } from 'node:http';
import { type Duplex } from 'node:stream';

import { frame } from './pushSocket';
import { type RunningDemoServer, startDemoServer } from './start';
import { call } from './testing';

let server: RunningDemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, testMode: true });
});

afterAll(() => server.close());

/** Reads the server's unmasked frames; resolves `next()` as each text frame arrives. */
function frames(socket: Duplex, head: Buffer) {
  const texts: string[] = [];
  const waiting: ((text: string) => void)[] = [];
  let buffer = Buffer.alloc(0);
  const read = (chunk: Buffer) => {
    // A chunk may end inside a frame or hold several, so the bytes gather here and the loop takes
    // off whole frames until too few are left.
    buffer = Buffer.concat([buffer, chunk]);
    for (;;) {
      if (buffer.length < 2) return;
      const opcode = buffer[0] & 0x0f;
      let length = buffer[1] & 0x7f;
      let offset = 2;
      // 126 means that the next two bytes hold the length and the payload starts at byte 4; 127
      // means eight bytes of length and a start at byte 10.
      if (length === 126) [length, offset] = [buffer.readUInt16BE(2), 4];
      else if (length === 127) [length, offset] = [Number(buffer.readBigUInt64BE(2)), 10];
      if (buffer.length < offset + length) return;
      const payload = buffer.subarray(offset, offset + length).toString('utf8');
      buffer = buffer.subarray(offset + length);
      // Other frames, such as the heartbeat's pings, are taken off the buffer but not reported, so
      // they cannot upset next() or pending().
      if (opcode !== 0x1) continue;
      const taker = waiting.shift();
      if (taker) taker(payload);
      else texts.push(payload);
    }
  };
  // What came with the handshake's answer is handed over apart from the socket's data.
  read(head);
  socket.on('data', read);
  return {
    next: () =>
      new Promise<string>((resolve) => {
        // A text is queued only when nobody waits, and a caller waits only when no text is queued,
        // so texts come out in the order they arrived.
        const text = texts.shift();
        if (text !== undefined) resolve(text);
        else waiting.push(resolve);
      }),
    pending: () => texts.length,
  };
}

function open(topics: string, origin?: string) {
  return new Promise<{ status: number; socket: Duplex; head: Buffer }>((resolve, reject) => {
    const request = httpRequest(`${server.url}/__dev/push/socket?topics=${topics}`, {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Version': '13',
        ...(origin ? { Origin: origin } : {}),
      },
    });
    request.on('upgrade', (response, socket, head) =>
      resolve({ status: response.statusCode ?? 0, socket, head }),
    );
    // A refused upgrade arrives as an ordinary response, so it resolves with its status instead of
    // leaving the promise open.
    request.on('response', (response) =>
      resolve({ status: response.statusCode ?? 0, socket: response.socket, head: Buffer.alloc(0) }),
    );
    request.on('error', reject);
    request.end();
  });
}

const push = (topic: string, body: string) =>
  call(`${server.url}/__dev/push`, { method: 'POST', body: { topic, title: 'T', body } });

it('delivers the messages of its topics over a WebSocket, and no others', async () => {
  const { status, socket, head } = await open('a,b', server.url);
  expect(status).toBe(101);
  const received = frames(socket, head);
  expect(await received.next()).toBe('connected');
  // A pong, as a browser answers the heartbeat's ping (masked, as every client frame is).
  socket.write(Buffer.from([0x8a, 0x80, 1, 2, 3, 4]));
  // The unwanted message goes first: if it were delivered, next() would return it ahead of the one
  // for "b".
  await push('c', 'not for us');
  await push('b', 'for us');
  expect(JSON.parse(await received.next())).toMatchObject({ topic: 'b', body: 'for us' });
  expect(received.pending()).toBe(0);
  socket.destroy();
});

it.each([
  ['a page of another site', 'https://attacker.example'],
  ['a page of a look-alike host', 'http://127.0.0.1.attacker.example'],
])('refuses %s', async (_, origin) => {
  const { status, socket } = await open('a', origin);
  expect(status).toBe(403);
  socket.destroy();
});

it('frames long texts with the extended lengths', () => {
  expect(frame(1, Buffer.alloc(125)).subarray(0, 2)).toEqual(Buffer.from([0x81, 125]));
  // 300 no longer fits the short form, which ends at 125, so two bytes carry it: 1 * 256 + 44.
  expect(frame(1, Buffer.alloc(300)).subarray(0, 4)).toEqual(Buffer.from([0x81, 126, 1, 44]));
  const big = frame(1, Buffer.alloc(70_000));
  expect([big[1], Number(big.readBigUInt64BE(2))]).toEqual([127, 70_000]);
});
