// Stand-ins for the outside services, under "/__dev/": remote configuration, analytics,
// crash reports and push messages; in test mode also reset codes, faults and a state reset.
import { randomUUID } from 'node:crypto';
import { type ServerResponse } from 'node:http';

import { type FastifyInstance, type FastifyReply } from 'fastify';

import { type PushMessage, type ServerContext } from './context';
import { type FaultInjector } from './faults';
import { MAX_LENGTH, textLimits } from './http';
import { type PushSocket, wantedTopics } from './pushSocket';

/**
 * The cap holds separately for the stored analytics items and for the stored crash reports, since
 * each list goes through `keep` on its own.
 */
const MAX_ITEMS = 5_000;
// The stand-ins are test tools: they take the long texts the app's own bounds are tested with.
const DEV_TEXT = 100_000;
const NAME = 200;
const HEARTBEAT_MS = 15_000;

type Json = Record<string, unknown>;

/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out before handlers
 * read keys from the value.
 */
const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Returns the reply so that a handler can write `return refuse(...)` and stop there.
 */
function refuse(reply: FastifyReply, error: string) {
  return reply.status(400).send({ error });
}

/**
 * Changes the list in place and drops from the front, so the newest items survive: with 5,000
 * items stored, one more makes 5,001 and `splice(0, 1)` removes the oldest.
 */
function keep(list: Json[], item: Json) {
  list.push(item);
  if (list.length > MAX_ITEMS) list.splice(0, list.length - MAX_ITEMS);
}

/** Why a crash report body is not one of the three kinds, or undefined when it is. */
function crashReportProblem(body: Json): string | undefined {
  const text = (key: string) => typeof body[key] === 'string';
  switch (body.kind) {
    case 'log':
      return text('line') ? undefined : '"line" must be a text.';
    case 'error':
      if (!text('reason') || !text('error')) return '"reason" and "error" must be texts.';
      // The key itself is required: null is accepted for a report without a trace, but a missing
      // `stackTrace` is undefined and is refused.
      if (body.stackTrace !== null && !text('stackTrace')) {
        return '"stackTrace" must be a text or null.';
      }
      if (typeof body.fatal !== 'boolean') return '"fatal" must be true or false.';
      return text('userId') ? undefined : '"userId" must be a text.';
    case 'user':
      return text('userId') ? undefined : '"userId" must be a text.';
    default:
      return '"kind" must be "log", "error" or "user".';
  }
}

interface PushSubscriber {
  /**
   * Null means no filter, so the subscriber gets messages of every topic; an empty set would match
   * none.
   */
  readonly topics: Set<string> | null;
  send(json: string): void;
  beat(): void;
  end(): void;
}

/** The push stand-in's listeners: event streams and WebSockets, each for some topics. */
export class PushHub {
  private readonly subscribers = new Set<PushSubscriber>();
  /**
   * Undefined while no timer runs; `add` reads this to start at most one timer for all
   * subscribers.
   */
  private heartbeat: ReturnType<typeof setInterval> | undefined;

  /** An event stream (`text/event-stream`) listening to `topics`. */
  subscribe(out: ServerResponse, topics: Set<string> | null) {
    this.add(
      {
        topics,
        // The blank line ends one event. `JSON.stringify` without indentation escapes line breaks
        // inside texts, so the payload always fits on a single `data:` line.
        send: (json) => void out.write(`data: ${json}\n\n`),
        // In an event stream a line starting with a colon is a comment, so this keeps traffic
        // flowing without the client seeing a message.
        beat: () => void out.write(': keep-alive\n\n'),
        end: () => void out.end(),
      },
      (listener) => void out.on('close', listener),
    );
  }

  /** A WebSocket listening to `topics`. */
  subscribeSocket(socket: PushSocket, topics: Set<string> | null) {
    // The socket's functions are passed detached from it, so they have to work without the socket
    // as their `this`.
    this.add({ topics, send: socket.send, beat: socket.ping, end: socket.end }, socket.onClose);
  }

  /**
   * Both kinds of listener end up here. The close listener takes the subscriber out of the set, so
   * later messages and beats skip it. The timer starts with the first subscriber and keeps running
   * when the set becomes empty; only `close` stops it.
   */
  private add(subscriber: PushSubscriber, onClose: (listener: () => void) => void) {
    this.subscribers.add(subscriber);
    onClose(() => this.subscribers.delete(subscriber));
    if (!this.heartbeat) {
      const heartbeat = setInterval(() => {
        for (const s of this.subscribers) s.beat();
      }, HEARTBEAT_MS);
      // The app's type check sees DOM timers, which have no unref.
      (heartbeat as { unref?: () => void }).unref?.();
      this.heartbeat = heartbeat;
    }
  }

  /**
   * Serialises once for all listeners and stores nothing, so a listener that connects later does
   * not get earlier messages.
   */
  publish(message: PushMessage) {
    const json = JSON.stringify(message);
    for (const s of this.subscribers) {
      if (!s.topics || s.topics.has(message.topic)) s.send(json);
    }
  }

  /**
   * Resetting the timer field matters as much as clearing the timer: `add` starts a new one only
   * when the field is undefined. A subscriber removed by its own close listener during the loop
   * does no harm, because a Set allows deletion while it is iterated.
   */
  close() {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    for (const s of this.subscribers) s.end();
    this.subscribers.clear();
  }
}

export function devServiceRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  push: PushHub,
  faults: FaultInjector,
) {
  // Handlers go through `state.data` on each request instead of keeping its lists, because the
  // DELETE routes and the registrations change below replace whole arrays.
  const { state } = ctx;

  app.get('/__dev/remote-config', async () => ({ values: state.data.remoteConfig }));

  // The keys are the caller's own, so the limits apply to any property name and value. `maxLength`
  // concerns strings only; other types get past it and are dealt with in the handler.
  const configLimits = {
    schema: {
      body: { propertyNames: { maxLength: NAME }, additionalProperties: { maxLength: DEV_TEXT } },
    },
  };
  app.put('/__dev/remote-config', configLimits, async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return refuse(reply, 'The body must be a JSON object.');
    // Checks all values before the next loop changes anything, so a refused body leaves the
    // configuration as it was.
    for (const [key, value] of Object.entries(body)) {
      if (value !== null && typeof value !== 'string') {
        return refuse(reply, `"${key}" must be a text or null.`);
      }
    }
    // The body is merged, not swapped in: with `{a: "1"}` stored, sending `{a: null, b: "2"}`
    // leaves `{b: "2"}`, and keys not mentioned stay.
    for (const [key, value] of Object.entries(body)) {
      if (value === null) delete state.data.remoteConfig[key];
      else state.data.remoteConfig[key] = value as string;
    }
    return { values: state.data.remoteConfig };
  });

  const analyticsLimits = textLimits({
    body: { event: NAME, distinctId: NAME, userProperty: NAME, value: DEV_TEXT },
  });
  app.post('/__dev/analytics', analyticsLimits, async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return refuse(reply, 'The body must be a JSON object.');
    // A text `event` decides the shape, and `userProperty` is then not looked at. Without it the
    // body must carry a text `userProperty` and the key `value`, whose content may be anything,
    // even null.
    if (typeof body.event === 'string') {
      if (body.properties !== undefined && !isObject(body.properties)) {
        return refuse(reply, '"properties" must be an object.');
      }
      if (body.distinctId !== undefined && typeof body.distinctId !== 'string') {
        return refuse(reply, '"distinctId" must be a text.');
      }
    } else if (typeof body.userProperty !== 'string' || !('value' in body)) {
      return refuse(reply, 'Send an "event", or a "userProperty" with its "value".');
    }
    // `at` comes after the spread, so the server's time replaces an `at` sent by the client.
    keep(state.data.analytics, { ...body, at: new Date().toISOString() });
    return reply.status(204).send();
  });

  app.get('/__dev/analytics', async () => ({ items: state.data.analytics }));
  app.delete('/__dev/analytics', async (_request, reply) => {
    state.data.analytics = [];
    return reply.status(204).send();
  });

  const crashLimits = textLimits({
    body: {
      kind: NAME,
      line: DEV_TEXT,
      reason: DEV_TEXT,
      error: DEV_TEXT,
      stackTrace: DEV_TEXT,
      userId: MAX_LENGTH.userId,
    },
  });
  app.post('/__dev/crash-reports', crashLimits, async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return refuse(reply, 'The body must be a JSON object.');
    const problem = crashReportProblem(body);
    if (problem) return refuse(reply, problem);
    keep(state.data.crashReports, body);
    return reply.status(204).send();
  });

  app.get('/__dev/crash-reports', async () => ({ items: state.data.crashReports }));
  app.delete('/__dev/crash-reports', async (_request, reply) => {
    state.data.crashReports = [];
    return reply.status(204).send();
  });

  // Topic names as long as the messaging service allows.
  const pushLimits = textLimits({ body: { topic: 900, title: DEV_TEXT, body: DEV_TEXT } });
  app.post('/__dev/push', pushLimits, async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return refuse(reply, 'The body must be a JSON object.');
    for (const key of ['topic', 'body']) {
      if (typeof body[key] !== 'string') return refuse(reply, `"${key}" must be a text.`);
    }
    // A push message may come without a title.
    if (body.title !== undefined && body.title !== null && typeof body.title !== 'string') {
      return refuse(reply, '"title" must be a text or null.');
    }
    if (body.data !== undefined && body.data !== null && !isObject(body.data)) {
      return refuse(reply, '"data" must be an object.');
    }
    // A missing title or data becomes null, so listeners find both keys in the JSON; undefined
    // would be left out of it.
    const message: PushMessage = {
      id: randomUUID(),
      topic: body.topic as string,
      title: (body.title as string | null | undefined) ?? null,
      body: body.body as string,
      data: (body.data as Json | undefined) ?? null,
      sentAt: new Date().toISOString(),
    };
    // Delivery is not reported back: the caller gets an id even when nobody listens to the topic.
    push.publish(message);
    return { id: message.id };
  });

  app.get('/__dev/push/stream', async (request, reply) => {
    const { topics } = request.query as { topics?: string };
    const wanted = wantedTopics(topics);
    // From here Fastify no longer answers by itself, so the response stays open after the handler
    // returns. The topics are read before this, while a thrown error can still become a normal
    // reply.
    reply.hijack();
    const out = reply.raw;
    // Writing to the raw response bypasses the headers already set on the reply, so they are
    // copied over here.
    out.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // A comment line sends the first bytes at once, so the client sees an open stream before any
    // message exists.
    out.write(': connected\n\n');
    push.subscribe(out, wanted);
  });

  // The routes registered below exist in test mode only; otherwise their paths are never added to
  // the app.
  if (!ctx.testMode) return;

  app.get('/__dev/reset-codes', async (request, reply) => {
    const { email } = request.query as { email?: string };
    const code = email ? state.readableResetCode(email) : undefined;
    if (!code) return reply.status(404).send({ error: 'No valid code for this address.' });
    return { code };
  });

  const faultLimits = textLimits({ body: { method: 16, path: 2_048 } });
  app.post('/__dev/faults', faultLimits, async (request, reply) => {
    // `add` answers with a text when the input is not a valid fault, and with the stored fault
    // otherwise.
    const fault = faults.add(request.body);
    if (typeof fault === 'string') return refuse(reply, fault);
    return { id: fault.id };
  });

  // Stops further requests from matching a fault; connections that a hang or stall already holds
  // stay open.
  app.delete('/__dev/faults', async (_request, reply) => {
    faults.clear();
    return reply.status(204).send();
  });

  // Puts a demo student into a state no seeded account shows: no first name, or a chosen set of
  // registered courses for the current semester (course codes of the current offer).
  const studentLimits = textLimits({
    body: { firstName: MAX_LENGTH.personName, registered: { each: MAX_LENGTH.courseCode } },
  });
  app.patch('/__dev/students/:studentId', studentLimits, async (request, reply) => {
    const student = state.student(Number((request.params as { studentId: string }).studentId));
    if (!student) return reply.status(404).send({ error: 'No such student.' });
    const body = request.body;
    if (!isObject(body)) return refuse(reply, 'The body must be a JSON object.');
    const { firstName, registered } = body;
    if (firstName !== undefined && firstName !== null && typeof firstName !== 'string') {
      return refuse(reply, '"firstName" must be a text or null.');
    }
    const offer = state.data.offers.get(student.tenantCode) ?? [];
    // Undefined leaves the registrations alone, while an empty list removes those of the current
    // semester. Every code is looked up before the student is changed, so one unknown code refuses
    // the whole request, name included.
    let chosen: typeof offer | undefined;
    if (registered !== undefined) {
      if (!Array.isArray(registered)) return refuse(reply, '"registered" must be a list.');
      chosen = [];
      for (const code of registered) {
        const offered = offer.find((c) => c.courseCode === code);
        if (!offered) return refuse(reply, `"${String(code)}" is not in the current offer.`);
        chosen.push(offered);
      }
    }

    // Null is stored as an empty text; a missing `firstName` keeps the current name.
    if (firstName !== undefined) student.firstName = firstName ?? '';
    if (chosen) {
      const institution = state.institution(student.tenantCode)!;
      const sessionId = institution.currentSessionId;
      const semesterId = institution.currentSemesterId;
      // A row goes only when student, session and semester all match, so other students and the
      // student's earlier semesters are kept.
      state.data.registrations = state.data.registrations.filter(
        (r) =>
          r.studentId !== student.studentId ||
          r.sessionId !== sessionId ||
          r.semesterId !== semesterId,
      );
      for (const offered of chosen) {
        state.data.registrations.push({
          courseRegId: state.nextId(),
          studentId: student.studentId,
          sessionId,
          semesterId,
          sessionCourseId: offered.sessionCourseId,
          courseId: offered.courseId,
          code: offered.courseCode,
          title: offered.title,
          units: offered.courseUnit,
          courseType: offered.courseType,
          level: student.level.id,
          approvalStatus: 'Approved',
        });
      }
    }
    return reply.status(204).send();
  });

  // Waits for the state reset before answering, so a test may go on once it has the 204. This
  // handler leaves the injected faults in place; they have their own DELETE route.
  app.post('/__dev/reset', async (_request, reply) => {
    await state.reset();
    ctx.limiter.clear();
    return reply.status(204).send();
  });
}
