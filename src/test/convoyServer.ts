/**
 * A scripted convoy server behind the request service, for the screen tests. It imports nothing
 * of the request layer, so a test file can hand it to jest as the request service:
 *
 *   jest.mock('@/api/FetchService', () => jest.requireActual('@/test/convoyServer').convoyServerModule);
 */
import { CONFIG } from '@/api/config';

export type RecordedRequest = { method: string; path: string; body: unknown };
/**
 * `request` tells the two apart by the presence of `fail`: data is returned, a failure is thrown.
 */
export type ScriptedReply = { data: unknown } | { fail: { status: number; data: unknown } };

export const ok = (data: unknown): ScriptedReply => ({ data });
export const failure = (status: number, data: unknown = {}): ScriptedReply => ({
  fail: { status, data },
});

/** The scripted server: the driver's assignment and one answer function per endpoint. */
export const convoyServer = {
  requests: [] as RecordedRequest[],
  assignment: null as unknown,
  // Both coordinates arrive as the text of the path segments, neither decoded nor turned into
  // numbers.
  onRoads: (_latitude: string, _longitude: string): ScriptedReply => ok([]),
  /** A join; by default it assigns the driver to the road. */
  onJoin: (body: unknown): ScriptedReply => {
    // The body is spread last, so its fields win: a body of { id: 5 } gives id 5 and keeps
    // convoy_id 7.
    convoyServer.assignment = { id: 1, convoy_id: 7, user_status: 'waiting', ...(body as object) };
    return ok(convoyServer.assignment);
  },
  onPosition: (_body: unknown): ScriptedReply => ok({}),
  onConvoy: (_id: string): ScriptedReply => ok({}),
  reset() {
    this.requests = [];
    this.assignment = null;
    this.onRoads = () => ok([]);
    // The arrow function keeps the `this` of reset(), so reset must be called on the object
    // itself.
    this.onJoin = (body) => {
      this.assignment = { id: 1, convoy_id: 7, user_status: 'waiting', ...(body as object) };
      return ok(this.assignment);
    };
    this.onPosition = () => ok({});
    this.onConvoy = () => ok({});
  },
  // A string must equal the whole path, query included; a RegExp may match part of it.
  sent(method: string, path: string | RegExp) {
    return this.requests.filter(
      (request) =>
        request.method === method &&
        (typeof path === 'string' ? request.path === path : path.test(request.path)),
    );
  },
};

function route(method: string, path: string, body: unknown): ScriptedReply {
  if (path === '/roads/assign') {
    if (method === 'GET') return ok(convoyServer.assignment);
    if (method === 'POST') return convoyServer.onJoin(body);
    // Any method other than GET and POST lands here and clears the assignment.
    convoyServer.assignment = null;
    return ok(null);
  }
  // The pattern has no end anchor: '/roads/59.9/10.7?x=1' yields '59.9' and '10.7'.
  const roads = /^\/roads\/([^/?]+)\/([^/?]+)/.exec(path);
  if (roads && method === 'GET') return convoyServer.onRoads(roads[1] ?? '', roads[2] ?? '');
  if (path === '/position') return convoyServer.onPosition(body);
  const convoy = /^\/convoy\/(.+)$/.exec(path);
  if (convoy) return convoyServer.onConvoy(convoy[1] ?? '');
  return failure(404);
}

async function request({ url, method, data }: { url: string; method: string; data?: unknown }) {
  const path = url.startsWith(CONFIG.BASE_API_URL) ? url.slice(CONFIG.BASE_API_URL.length) : url;
  // The JSON round trip drops undefined fields and detaches the record from the caller's object.
  const body = data === undefined ? undefined : (JSON.parse(JSON.stringify(data)) as unknown);
  // Logged before the reply is worked out, so failed requests are counted by `sent` too.
  convoyServer.requests.push({ method, path, body });
  await Promise.resolve();
  const reply = route(method, path, body);
  // Callers get a plain object with `response.status` and `response.data`, not an Error.
  if ('fail' in reply) throw { response: { status: reply.fail.status, data: reply.fail.data } };
  return { status: 200, headers: {}, data: reply.data };
}

export const convoyServerModule = { fetchService: { request } };
