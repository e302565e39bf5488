/**
 * The tracking loop's script on the scripted server at the HTTP client's adapter (wireServer,
 * put in place for every suite by setup.ts), so the real request service runs beneath the
 * holder: headers, JSON encoding, reply parsing, failure records and the request deadlines.
 * `fakeServer.reset()` lays it over a fresh wire server; a test then sets the assignment and
 * one answer function per endpoint.
 */
import { hang, json, raw, wireServer, type WireReply } from './wireServer';

export type RecordedRequest = { method: string; path: string; body: unknown };

/** What a scripted endpoint answers: a body, a failure, or a reply still to come. */
export type ScriptedReply =
  | { data: unknown }
  | { fail: { status: number; data: unknown } | 'no reply' }
  | { hang: true }
  | Promise<{ data: unknown }>;

export const ok = (data: unknown): ScriptedReply => ({ data });
export const failure = (status: number, data: unknown = {}): ScriptedReply => ({
  fail: { status, data },
});

/** The connection fails at once. */
export const noReply: ScriptedReply = { fail: 'no reply' };

/** The connection stays open and no answer ever comes (the request's deadline ends it). */
export const neverAnswered: ScriptedReply = { hang: true };

/** A reply the test answers later, to keep a request in flight. */
export function deferredReply() {
  let answer: (data: unknown) => void = () => {};
  const reply = new Promise<{ data: unknown }>((resolve) => {
    answer = (data) => resolve({ data });
  });
  return { reply, answer };
}

/** A body as the wire carries it: text as it stands, anything else as JSON. */
const body = (data: unknown, status: number): WireReply =>
  typeof data === 'string' ? raw(data, status) : json(data, status);

function onWire(reply: ScriptedReply): WireReply | Promise<WireReply> {
  if (reply instanceof Promise) return reply.then((settled) => body(settled.data, 200));
  if ('hang' in reply) return hang;
  if ('data' in reply) return body(reply.data, 200);
  if (reply.fail === 'no reply') return { noReply: true };
  return body(reply.fail.data, reply.fail.status);
}

function install() {
  wireServer.reset();
  wireServer.on('GET /roads/assign', () =>
    onWire(fakeServer.onAssignmentRead?.() ?? ok(fakeServer.assignment)),
  );
  wireServer.on('POST /roads/assign', () => onWire(ok(fakeServer.assignment)));
  wireServer.on('DELETE /roads/assign', () => {
    fakeServer.assignment = null;
    return onWire(ok(null));
  });
  wireServer.on('POST /position', (request) => onWire(fakeServer.onPosition(request.body)));
  wireServer.on('GET /convoy/{id}', (request) =>
    onWire(fakeServer.onConvoy(decodeURIComponent(request.path.slice('/convoy/'.length)))),
  );
}

/** The scripted server: an assignment and one answer function per endpoint. */
export const fakeServer = {
  /** Every request received, oldest first (the wire's own log). */
  get requests(): RecordedRequest[] {
    return wireServer.requests;
  },
  assignment: null as unknown,
  onAssignmentRead: null as null | (() => ScriptedReply),
  onPosition: (_body: unknown): ScriptedReply => ok(null),
  onConvoy: (_id: string): ScriptedReply => ok({}),
  reset() {
    install();
    this.assignment = null;
    this.onAssignmentRead = null;
    this.onPosition = () => ok(null);
    this.onConvoy = () => ok({});
  },
  count(method: string, path: string | RegExp) {
    return wireServer.sent(method, path).length;
  },
  positionReports() {
    return wireServer.sent('POST', '/position');
  },
};
