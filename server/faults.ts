// Test mode only: faults injected per route for the reliability tests.
import { randomUUID } from 'node:crypto';
import { type Socket } from 'node:net';

import { type FastifyReply, type FastifyRequest } from 'fastify';

import { failure } from './http';

export interface Fault {
  id: string;
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  reset?: boolean;
  hang?: boolean;
  emptyBody?: boolean;
  notJson?: boolean;
  /** Sends the status, the headers and this many bytes of the body, then nothing more. */
  stallAfterBytes?: number;
  /** Sends the body in pieces of `TRICKLE_BYTES`, one every this many milliseconds. */
  trickleMs?: number;
  /** Left to apply; undefined means every time. */
  remaining?: number;
}

export const TRICKLE_BYTES = 16;

/** A request that a fault holds: its pause, a hang, a stall, or the wait before a trickle's piece. */
export interface FaultHold {
  method: string;
  path: string;
  kind: 'delay' | 'hang' | 'stall' | 'trickle';
  /** Whether the status and headers have gone out. */
  headersSent: boolean;
  /** Bytes of the body sent so far. */
  sent: number;
}

/** What a status or body fault answers: the given body, else an error envelope. */
function answerOf(fault: Fault): { status: number; type: string; bytes: Buffer } {
  const body = fault.body === undefined ? failure('Injected fault') : fault.body;
  const text = typeof body === 'string';
  return {
    status: fault.status ?? 200,
    type: text ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    bytes: Buffer.from(text ? body : JSON.stringify(body)),
  };
}

const realPause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class FaultInjector {
  private faults: Fault[] = [];
  private readonly hanging = new Set<Socket>();

  constructor(
    private readonly pause: (ms: number) => Promise<void> = realPause,
    /** Told each time a fault starts to hold a request, so a test can move its clock then. */
    private readonly onHold: (hold: FaultHold) => void = () => undefined,
  ) {}

  /** Reads a fault from a request body, or answers why it is not one. */
  add(input: unknown): Fault | string {
    if (input === null || typeof input !== 'object' || Array.isArray(input)) {
      return 'The body must be a JSON object.';
    }
    const body = input as Record<string, unknown>;
    if (typeof body.path !== 'string' || !body.path.startsWith('/') || body.path.includes('?')) {
      return '"path" must be an exact path without a query.';
    }
    if (body.method !== undefined && typeof body.method !== 'string') {
      return '"method" must be a text.';
    }
    const count = (key: string, min: number, max: number) => {
      const value = body[key];
      if (value === undefined) return undefined;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
        throw new Error(`"${key}" must be a whole number from ${min} to ${max}.`);
      }
      return value;
    };
    const flag = (key: string) => {
      const value = body[key];
      if (value === undefined) return undefined;
      if (typeof value !== 'boolean') throw new Error(`"${key}" must be true or false.`);
      return value;
    };
    try {
      const fault: Fault = {
        id: randomUUID(),
        method: body.method?.toString().toUpperCase(),
        path: body.path,
        delayMs: count('delayMs', 0, 600_000),
        status: count('status', 100, 599),
        body: body.body,
        reset: flag('reset'),
        hang: flag('hang'),
        emptyBody: flag('emptyBody'),
        notJson: flag('notJson'),
        stallAfterBytes: count('stallAfterBytes', 0, 1_000_000),
        trickleMs: count('trickleMs', 1, 60_000),
        remaining: count('times', 1, 1_000_000),
      };
      this.faults.push(fault);
      return fault;
    } catch (error) {
      return (error as Error).message;
    }
  }

  clear(): void {
    this.faults = [];
  }

  /** Ends the connections that a hang left open (on close). */
  releaseHanging(): void {
    for (const socket of this.hanging) socket.destroy();
    this.hanging.clear();
  }

  private take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => f.path === path && (f.method === undefined || f.method === method),
    );
    if (fault && fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** Applies a matching fault; true when it answered (or dropped) the request itself. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = request.url.split('?')[0];
    const fault = this.take(request.method, path);
    if (!fault) return false;
    const held = (kind: FaultHold['kind'], headersSent = false, sent = 0) =>
      this.onHold({ method: request.method, path, kind, headersSent, sent });
    if (fault.delayMs) {
      const pause = this.pause(fault.delayMs);
      held('delay');
      await pause;
    }
    if (fault.reset) {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (fault.hang) {
      reply.hijack();
      const socket = request.raw.socket;
      this.hanging.add(socket);
      socket.once('close', () => this.hanging.delete(socket));
      held('hang');
      return true;
    }
    if (fault.emptyBody) {
      await reply
        .status(fault.status ?? 200)
        .header('Content-Type', 'application/json; charset=utf-8')
        .send('');
      return true;
    }
    if (fault.notJson) {
      await reply
        .status(fault.status ?? 200)
        .header('Content-Type', 'application/json; charset=utf-8')
        .send('<html><body>Bad gateway page, not JSON</body></html>');
      return true;
    }
    if (fault.stallAfterBytes !== undefined || fault.trickleMs !== undefined) {
      this.sendSlowly(request, reply, fault, (sent) =>
        held(fault.trickleMs === undefined ? 'stall' : 'trickle', true, sent),
      );
      return true;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const { status, type, bytes } = answerOf(fault);
      await reply.status(status).type(type).send(bytes.toString('utf8'));
      return true;
    }
    return false;
  }

  /** The answer's headers at once (with the ones already set, such as CORS), its body late. */
  private sendSlowly(
    request: FastifyRequest,
    reply: FastifyReply,
    fault: Fault,
    held: (sent: number) => void,
  ): void {
    const { status, type, bytes } = answerOf(fault);
    reply.hijack();
    const raw = reply.raw;
    const socket = request.raw.socket;
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    if (fault.stallAfterBytes !== undefined) {
      // Chunked, so the answer is never complete, even when every byte of the body went out.
      raw.writeHead(status, { 'Content-Type': type });
      raw.flushHeaders();
      const sent = Math.min(fault.stallAfterBytes, bytes.length);
      if (sent > 0) raw.write(bytes.subarray(0, sent));
      this.hanging.add(socket);
      socket.once('close', () => this.hanging.delete(socket));
      held(sent);
      return;
    }
    raw.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length });
    raw.flushHeaders();
    this.hanging.add(socket);
    let closed = false;
    socket.once('close', () => {
      closed = true;
      this.hanging.delete(socket);
    });
    // One pause before each piece, on the injector's pause, so a test's clock drives it.
    const trickle = async () => {
      for (let sent = 0; sent < bytes.length; sent += TRICKLE_BYTES) {
        const pause = this.pause(fault.trickleMs ?? 0);
        held(sent);
        await pause;
        if (closed) return;
        raw.write(bytes.subarray(sent, sent + TRICKLE_BYTES));
      }
      raw.end();
      this.hanging.delete(socket);
    };
    void trickle();
  }
}
