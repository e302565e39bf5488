/** Starts a reference server on free ports with a clock the test moves, and talks to it over HTTP. */
import http from 'node:http';

import { buildServer, type BuildOptions, type ConvoyServer } from '../src/app';
import { DEV_SETTINGS } from '../src/options';

export const APP_TOKEN = DEV_SETTINGS.appToken;

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it stands, instead of `body` as JSON. */
  raw?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  server: ConvoyServer;
  /**
   * The wall clock the server reads; `stepped` is how far it was set by hand (a clock stepped
   * back), which the monotonic clock does not follow.
   */
  clock: { now: number; stepped: number };
  apiBase: string;
  operatorUrl: string;
  call<T = any>(method: string, path: string, options?: CallOptions): Promise<Reply<T>>;
  operator<T = any>(method: string, path: string, body?: unknown): Promise<Reply<T>>;
  signIn(phone: string): Promise<Driver>;
  close(): Promise<void>;
}

export interface Driver {
  token: string;
  user: { id: number; phone: string; verified: boolean };
  call<T = any>(method: string, path: string, body?: unknown): Promise<Reply<T>>;
}

async function request(url: string, method: string, options: CallOptions): Promise<Reply> {
  const headers: Record<string, string> = {
    'x-application-token': APP_TOKEN,
    Accept: 'application/json',
    ...(options.body !== undefined || options.raw !== undefined
      ? { 'Content-Type': 'application/json' }
      : {}),
    ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    ...options.headers,
  };
  const res = await fetch(url, {
    method,
    headers,
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body, headers: res.headers };
}

/** Sign-in limits out of the way of tests that sign in many times; the limits' own tests set theirs. */
export const RAISED_LIMITS = {
  signInPerMinute: 1_000_000,
  codesPerHour: 1_000_000,
  codesPerHourTotal: 1_000_000,
  codesPerCountryPerHour: 1_000_000,
  wrongCodesPerHour: 1_000_000,
  signInCodesPerHour: 1_000_000,
  signInCodesPerAddress: 1_000_000,
  knownDeviceCodesPerHour: 1_000_000,
  codesPerSignIn: 1_000_000,
};

export async function startServer(options: BuildOptions = {}): Promise<TestServer> {
  const clock = { now: Date.UTC(2025, 0, 15, 8, 0, 0), stepped: 0 };
  const server = buildServer({
    database: ':memory:',
    now: () => clock.now,
    monotonic: () => clock.now - clock.stepped,
    limits: RAISED_LIMITS,
    ...options,
  });
  const { apiUrl, operatorUrl } = await server.listen();
  const apiBase = `${apiUrl}${server.options.basePath}`;
  const call = (method: string, path: string, o: CallOptions = {}) =>
    request(`${apiBase}${path}`, method, o);
  return {
    server,
    clock,
    apiBase,
    operatorUrl,
    call,
    // Writes carry a JSON body, as the console's own do.
    operator: (method, path, body) =>
      request(`${operatorUrl}${path}`, method, {
        body: body === undefined && method !== 'GET' ? {} : body,
        headers: { 'x-application-token': '' },
      }),
    async signIn(phone) {
      const res = await call('POST', '/login', {
        body: { phone, device_id: `device-${phone}`, platform: 'android' },
      });
      if (res.status !== 200) throw new Error(`login failed: ${res.status}`);
      const { token, ...user } = res.body;
      return {
        token,
        user,
        call: (method, path, body) => call(method, path, { token, body }),
      };
    },
    close: () => server.close(),
  };
}

/** Every row of every table, to show that a refused request changed nothing. */
export function snapshot(server: ConvoyServer): string {
  server.store.flushPositions();
  const db = server.store.db;
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

export const RV7 = { road_name: 'Rv7 Hardangervidda', direction: 'Haugastøl - Dyranut' };
export const RV7_BACK = { road_name: 'Rv7 Hardangervidda', direction: 'Dyranut - Haugastøl' };
/** Near Haugastøl, where the Rv7 convoy towards Dyranut starts. */
export const NEAR_HAUGASTOL = { latitude: 60.5105, longitude: 7.866 };

export function report(
  road = RV7,
  at = NEAR_HAUGASTOL,
  user_emergency_status: 'ok' | 'emergency' = 'ok',
) {
  return { ...road, ...at, user_emergency_status };
}

/**
 * One request with the path and headers exactly as given: fetch would tidy the path (dot
 * segments) and set `Host` itself.
 */
export function rawRequest(
  baseUrl: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; body: any }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, method, path, headers, setHost: !('Host' in headers) },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
