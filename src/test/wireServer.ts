/**
 * A scripted convoy server on the far side of the real request service: it answers axios at its
 * adapter, so every request goes through the app's FetchService with its real headers, body
 * encoding, reply parsing and failure records. A test file puts it in place with
 *
 *   jest.mock('axios', () => jest.requireActual('@/test/wireServer').axiosWithWireServer());
 *
 * Replies are given as the wire carries them: a status and a raw body text (or a value, sent as
 * JSON), or no reply at all.
 */
// Only types at the top: the module is loaded from inside the mock of axios itself.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { TEST_SETTINGS } from './testSettings';

export type WireRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The body as sent, parsed back from its JSON text. */
  body: unknown;
};

/**
 * A raw body text (`raw`), a value sent as JSON (`json`), no reply at all (the connection
 * fails), or a connection that stays open and never answers (`hang`).
 */
export type WireReply =
  | { status: number; raw: string }
  | { status: number; json: unknown }
  | { noReply: true }
  | { hang: true };

export const json = (body: unknown, status = 200): WireReply => ({ status, json: body });
export const raw = (body: string, status = 200): WireReply => ({ status, raw: body });
export const noReply: WireReply = { noReply: true };
export const hang: WireReply = { hang: true };

/** An answer to a request; a promise holds the reply back until the test settles it. */
export type WireHandler = (request: WireRequest) => WireReply | Promise<WireReply>;

/** The driver the scripted server knows once signed in. */
export type WireDriver = { phone: string; token: string; verified: boolean };

const ROAD_ENTRIES = [
  { road_name: 'Rv7 Hardangervidda', direction: 'Haugastøl - Dyranut', distance: 412.7 },
  { road_name: 'Rv7 Hardangervidda', direction: 'Dyranut - Haugastøl', distance: 38000 },
];

const VEHICLE_TYPES = [
  { id: 1, vehicle_type: 'car', translations: { en: 'car', no: 'personbil' } },
  { id: 2, vehicle_type: 'van', translations: { en: 'van', no: 'varebil' } },
];

function createState() {
  return {
    requests: [] as WireRequest[],
    /** The token the next sign-in hands out. */
    nextToken: 'wire-token-1',
    driver: null as WireDriver | null,
    assignment: null as Record<string, unknown> | null,
    /** The roads near any position, and the vehicle types, as listed. */
    roads: ROAD_ENTRIES as unknown,
    vehicleTypes: VEHICLE_TYPES as unknown,
    /** What the next reports are answered with, unless a handler says otherwise. */
    positionReply: {
      user_status: 'waiting',
      user_emergency_status: 'ok',
      convoy_emergency_status: 'ok',
      convoy_id: 7,
      vehicles_in_area: [] as unknown[],
    } as Record<string, unknown>,
    convoyReply: {
      convoy_emergency_status: 'ok',
      user_emergency_status: 'ok',
      snow_plows: [] as unknown[],
    } as Record<string, unknown>,
    /** Replies laid over the scripted ones, by "METHOD /path" (a path pattern for roads near). */
    overrides: new Map<string, WireHandler>(),
  };
}

const user = (driver: WireDriver) => ({
  id: 41,
  phone: driver.phone,
  device_id: 'wire-device',
  platform: 'ios',
  verified: driver.verified,
});

/** The scripted server's own answers: a small convoy server that keeps one driver. */
function scripted(state: WireState, request: WireRequest): WireReply {
  const { method, path, body } = request;
  const route = `${method} ${path}`;
  const fields = (body ?? {}) as Record<string, unknown>;
  if (route === 'POST /login') {
    state.driver = { phone: String(fields.phone), token: state.nextToken, verified: true };
    return json({ ...user(state.driver), token: state.driver.token });
  }
  if (route === 'POST /verify') return json(state.driver ? user(state.driver) : {});
  if (route === 'POST /resend-code') return json({});
  const signedIn =
    state.driver !== null && request.headers.Authorization === `Bearer ${state.driver.token}`;
  if (!signedIn) return json({ statusCode: 401, message: 'Unauthorized' }, 401);
  const driver = state.driver as WireDriver;
  if (route === 'GET /me') return json(user(driver));
  if (route === 'DELETE /account') return json(null);
  if (route === 'GET /vehicle-types') return json(state.vehicleTypes);
  if (route === 'POST /vehicle') return json({ id: 3, ...fields });
  if (method === 'GET' && /^\/roads\/[-\d.]+\/[-\d.]+/.test(path)) return json(state.roads);
  if (route === 'GET /roads/assign') return json(state.assignment);
  if (route === 'POST /roads/assign') {
    state.assignment = { id: 5, convoy_id: 7, user_status: 'waiting', distance: 412.7, ...fields };
    return json(state.assignment);
  }
  if (route === 'DELETE /roads/assign') {
    state.assignment = null;
    return json(null);
  }
  if (route === 'POST /position') return json(state.positionReply);
  if (method === 'GET' && /^\/convoy\/[^/]+$/.test(path)) return json(state.convoyReply);
  return json({ statusCode: 404, message: 'Not Found' }, 404);
}

type WireState = ReturnType<typeof createState>;

/** The override for a request: by exact "METHOD /path", then by "METHOD pattern". */
function overrideFor(state: WireState, request: WireRequest): WireHandler | undefined {
  const exact = state.overrides.get(`${request.method} ${request.path}`);
  if (exact) return exact;
  if (request.method === 'GET' && /^\/roads\/[-\d.]+\/[-\d.]+/.test(request.path)) {
    return state.overrides.get('GET /roads/{lat}/{lng}');
  }
  if (request.method === 'GET' && /^\/convoy\/[^/]+$/.test(request.path)) {
    return state.overrides.get('GET /convoy/{id}');
  }
  return undefined;
}

/**
 * A reply the test gives when it wants: `handler` answers every matching request with a reply
 * held back until `answer` (the first answer settles all held requests).
 */
export function heldReply(): { handler: WireHandler; answer: (reply: WireReply) => void } {
  let answer: (reply: WireReply) => void = () => {};
  const reply = new Promise<WireReply>((resolve) => (answer = resolve));
  return { handler: () => reply, answer: (next) => answer(next) };
}

const stateHolder = { current: createState() };

/** The scripted server of this test file. */
export const wireServer = {
  get requests() {
    return stateHolder.current.requests;
  },
  get state() {
    return stateHolder.current;
  },
  reset() {
    stateHolder.current = createState();
  },
  /** Answers "METHOD /path" (or "GET /roads/{lat}/{lng}", "GET /convoy/{id}") with the handler. */
  on(route: string, handler: WireHandler | WireReply | Promise<WireReply>) {
    stateHolder.current.overrides.set(
      route,
      typeof handler === 'function' ? handler : () => handler,
    );
  },
  off(route: string) {
    stateHolder.current.overrides.delete(route);
  },
  sent(method: string, path: string | RegExp) {
    return stateHolder.current.requests.filter(
      (request) =>
        request.method === method &&
        (typeof path === 'string' ? request.path === path : path.test(request.path)),
    );
  },
};

function parseSentBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** Answers one request the way axios's own adapters would, failures included. */
export const wireAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const { AxiosError, AxiosHeaders } = jest.requireActual<typeof import('axios')>('axios');
  const url = config.url ?? '';
  const base = TEST_SETTINGS.apiUrl;
  const path = url.startsWith(base) ? url.slice(base.length) : url;
  const headers = AxiosHeaders.from(config.headers).toJSON(true) as Record<string, string>;
  const request: WireRequest = {
    method: (config.method ?? 'get').toUpperCase(),
    path,
    headers,
    body: parseSentBody(config.data),
  };
  const state = stateHolder.current;
  state.requests.push(request);
  // A reply never comes back in the same turn as its request.
  await Promise.resolve();
  const answer = (overrideFor(state, request) ?? ((r) => scripted(state, r)))(request);
  // Like the real adapters, an aborted request ends at once, whatever the server still does.
  const reply = await new Promise<WireReply>((resolve, reject) => {
    const { signal } = config;
    const onAbort = () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, {}));
    if (signal?.aborted) return onAbort();
    signal?.addEventListener?.('abort', onAbort);
    void Promise.resolve(answer).then((settled) => {
      if ('hang' in settled) return;
      signal?.removeEventListener?.('abort', onAbort);
      resolve(settled);
    }, reject);
  });
  if ('hang' in reply) throw new Error('unreachable: a hanging reply never settles');
  if ('noReply' in reply) {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
  }
  const response: AxiosResponse = {
    data: 'raw' in reply ? reply.raw : JSON.stringify(reply.json),
    status: reply.status,
    statusText: String(reply.status),
    headers: new AxiosHeaders({ 'content-type': 'application/json; charset=utf-8' }),
    config,
    request: {},
  };
  const validate = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
  if (validate(reply.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${reply.status}`,
    reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    response,
  );
};

/** The real axios module with the scripted server as the adapter of every client created. */
export function axiosWithWireServer() {
  const actual = jest.requireActual<typeof import('axios')>('axios');
  actual.default.defaults.adapter = (config) => wireAdapter(config);
  return actual;
}
