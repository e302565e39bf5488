/**
 * A scripted convoy server behind the request service, for the tracking loop's tests and its
 * benchmark. A test file replaces the request service with it:
 *
 *   jest.mock('@/api/FetchService', () => require('@/test/fakeConvoyServer').fakeFetchServiceModule);
 */
import { CONFIG } from '@/api/config';

export type RecordedRequest = { method: string; path: string; body: unknown };

/** What a scripted endpoint answers: a body, a failure, or a reply still to come. */
export type ScriptedReply =
  | { data: unknown }
  | { fail: { status: number; data: unknown } | 'no reply' }
  | Promise<{ data: unknown }>;

export const ok = (data: unknown): ScriptedReply => ({ data });
export const failure = (status: number, data: unknown = {}): ScriptedReply => ({
  fail: { status, data },
});

export const noReply: ScriptedReply = { fail: 'no reply' };

/** A reply the test answers later, to keep a request in flight. */
export function deferredReply() {
  let answer: (data: unknown) => void = () => {};
  const reply = new Promise<{ data: unknown }>((resolve) => {
    answer = (data) => resolve({ data });
  });
  return { reply, answer };
}

/** The scripted server: an assignment and one answer function per endpoint. */
export const fakeServer = {
  requests: [] as RecordedRequest[],
  assignment: null as unknown,
  onAssignmentRead: null as null | (() => ScriptedReply),
  onPosition: (_body: unknown): ScriptedReply => ok(null),
  onConvoy: (_id: string): ScriptedReply => ok({}),
  reset() {
    this.requests = [];
    this.assignment = null;
    this.onAssignmentRead = null;
    this.onPosition = () => ok(null);
    this.onConvoy = () => ok({});
  },
  count(method: string, path: string | RegExp) {
    return this.requests.filter(
      (request) =>
        request.method === method &&
        (typeof path === 'string' ? request.path === path : path.test(request.path)),
    ).length;
  },
  positionReports() {
    return this.requests.filter((request) => request.path === '/position');
  },
};

function route(method: string, path: string, body: unknown): ScriptedReply {
  if (path === '/roads/assign') {
    if (method === 'GET') return fakeServer.onAssignmentRead?.() ?? ok(fakeServer.assignment);
    if (method === 'DELETE') {
      fakeServer.assignment = null;
      return ok(null);
    }
    return ok(fakeServer.assignment);
  }
  if (path === '/position') return fakeServer.onPosition(body);
  const convoy = /^\/convoy\/(.+)$/.exec(path);
  if (convoy) return fakeServer.onConvoy(convoy[1] ?? '');
  return failure(404);
}

async function request({ url, method, data }: { url: string; method: string; data?: unknown }) {
  const path = url.startsWith(CONFIG.BASE_API_URL) ? url.slice(CONFIG.BASE_API_URL.length) : url;
  // A copy, as the wire would carry it.
  const body = data === undefined ? undefined : (JSON.parse(JSON.stringify(data)) as unknown);
  fakeServer.requests.push({ method, path, body });
  const reply = await route(method, path, body);
  if ('fail' in reply) {
    throw reply.fail === 'no reply'
      ? new Error('Network Error')
      : { response: { status: reply.fail.status, data: reply.fail.data } };
  }
  return { status: 200, headers: {}, data: reply.data };
}

export const fakeFetchServiceModule = { fetchService: { request } };
