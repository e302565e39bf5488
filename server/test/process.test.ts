/** The server as `npm run server` runs it: a process of its own, stopped by a signal. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '../src/app';
import { APP_TOKEN, NEAR_HAUGASTOL, report, RV7 } from './harness';

/** Node itself with the TypeScript loader, so that a signal reaches the server and not a wrapper. */
const NODE_ARGS = ['--require', require.resolve('tsx/cjs')];
/**
 * Resolved from this test's own directory, so the path holds whatever directory the tests are
 * started from.
 */
const MAIN = path.resolve(__dirname, '../src/main.ts');

/**
 * `exited` never rejects: a failed start shows as its code and text. The code is null when a
 * signal ended the process, which is how a clean exit is told from a kill.
 */
interface Running {
  child: ChildProcess;
  apiUrl: string;
  exited: Promise<{ code: number | null; output: string }>;
}

/** Starts `main.ts`; settles once it listens, or when it exits first. */
function runServer(env: Record<string, string>): Promise<Running> {
  // Port 0 has the system pick free ports, so servers can run side by side; the real address is
  // then read from the output. The caller's `env` is spread last and wins over both the inherited
  // environment and these defaults.
  const child = spawn(process.execPath, [...NODE_ARGS, MAIN], {
    env: { ...process.env, PORT: '0', OPERATOR_PORT: '0', LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, output })),
  );
  return new Promise((resolve, reject) => {
    // Searches all the text so far, because the label and the address may arrive in different
    // chunks.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const api = /Convoy API\s+(\S+)/.exec(output);
      if (api) resolve({ child, apiUrl: api[1]!, exited });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Rejects only a start that failed: once the promise has resolved, a later exit changes
    // nothing. The message carries code and output, which the test of the second server matches.
    exited.then(({ code }) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

let dir: string;
// A new directory for each test, so no database or lock is carried from one to the next.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-process-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const headers = (token?: string) => ({
  'x-application-token': APP_TOKEN,
  'Content-Type': 'application/json',
  ...(token ? { Authorization: `Bearer ${token}` } : {}),
});

describe('shutting down on SIGTERM', () => {
  it('answers the request it has read, writes the positions, takes no new connection and exits', async () => {
    const database = path.join(dir, 'convoy.sqlite');
    // With a flush interval of a second, a position reported just before the signal is most likely
    // still unwritten when it arrives, so the database check at the end rests on the write at
    // shutdown.
    const server = await runServer({ DATABASE: database, POSITION_FLUSH_MS: '1000' });
    const post = async (route: string, body: unknown, token?: string) =>
      fetch(`${server.apiUrl}${route}`, {
        method: 'POST',
        headers: headers(token),
        body: JSON.stringify(body),
      });
    const login = await post('/login', { phone: '+4790011000', device_id: 'd', platform: 'web' });
    const { token } = (await login.json()) as { token: string };
    expect((await post('/roads/assign', RV7, token)).status).toBe(200);

    // A request whose headers are in and whose body is still on its way.
    const body = JSON.stringify({ passengers: 3, vehicle_type_id: 1 });
    const { port } = new URL(server.apiUrl);
    // A plain socket, since `fetch` would send the whole body at once and could not stop in the
    // middle.
    const slow = net.connect({ host: '127.0.0.1', port: Number(port) });
    let received = '';
    slow.on('data', (chunk) => (received += chunk.toString()));
    const slowClosed = new Promise((resolve) => slow.on('close', resolve));
    // Announces all 36 characters of the body but sends the first five, `{"pas`, so the server has
    // to wait for the other 31. `body.length` counts characters and equals the bytes only while
    // the body is plain ASCII.
    slow.write(
      `POST /api/v1/pellavin/vehicle HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        Object.entries(headers(token))
          .map(([k, v]) => `${k}: ${v}\r\n`)
          .join('') +
        `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
    );
    // Time for the server to read the headers; a signal that came first would meet no request
    // under way.
    await new Promise((r) => setTimeout(r, 200));

    expect((await post('/position', report(), token)).status).toBe(200);
    server.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    // `fetch` resolves on any HTTP status, even an error, so a rejection means that no answer came
    // at all.
    await expect(fetch(`${server.apiUrl}/roads/assign`)).rejects.toThrow();

    // The rest of the body arrives well after the signal. The test never ends the socket itself,
    // so `slowClosed` waits for the server to do it.
    slow.write(body.slice(5));
    await slowClosed;
    expect(received).toMatch(/^HTTP\/1.1 200 /);
    expect(received).toContain('"passengers":3');
    expect((await server.exited).code).toBe(0);

    // Opened only after the process has exited, and read-only, so the check sees what the server
    // left behind and adds nothing.
    const db = new Database(database, { readonly: true });
    try {
      expect(db.prepare('SELECT last_lat, last_lng FROM users').get()).toEqual({
        last_lat: NEAR_HAUGASTOL.latitude,
        last_lng: NEAR_HAUGASTOL.longitude,
      });
    } finally {
      db.close();
    }
  });
});

describe('one server per database file', () => {
  it('refuses a second server on the file, and a kill -9 of the first leaves no stale lock', async () => {
    const database = path.join(dir, 'convoy.sqlite');
    const first = await runServer({ DATABASE: database });
    await expect(runServer({ DATABASE: database })).rejects.toThrow(
      /exited with 1: Another server is running on .*convoy\.sqlite/,
    );
    // The address is cut from `/api` on, as `/health` sits at the root. The first server must
    // still answer after the second was turned away.
    expect((await fetch(`${first.apiUrl.replace(/\/api.*$/, '')}/health`)).status).toBe(200);

    // SIGKILL cannot be caught, so no clean-up code runs in the server. Waiting for the exit makes
    // sure the process is gone before the next one asks for the file.
    first.child.kill('SIGKILL');
    await first.exited;
    const next = await runServer({ DATABASE: database });
    next.child.kill('SIGTERM');
    expect((await next.exited).code).toBe(0);
  });

  it('exits non-zero once its database is deleted, leaving the data at the path', async () => {
    const database = path.join(dir, 'convoy.sqlite');
    const server = await runServer({ DATABASE: database, FILE_CHECK_MS: '100' });
    const login = await fetch(`${server.apiUrl}/login`, {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify({ phone: '+4790011001', device_id: 'd', platform: 'web' }),
    });
    expect(login.status).toBe(200);
    // The database and SQLite's two companion files; `force` passes over one that does not exist.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${database}${suffix}`, { force: true });
    // No signal is sent here: the server has to notice the loss and end by itself, or the test
    // times out.
    const { code, output } = await server.exited;
    expect(code).toBe(1);
    expect(output).toContain('convoy.sqlite was deleted or replaced while the server ran');
    // A read-only open does not create a missing file, so this also proves that a database is back
    // at the path, with the driver who signed in before the deletion.
    const db = new Database(database, { readonly: true });
    try {
      expect(db.prepare('SELECT phone FROM users').all()).toEqual([{ phone: '+4790011001' }]);
    } finally {
      db.close();
    }
  });

  it('holds the lock for as long as the server in this process runs', async () => {
    const database = path.join(dir, 'convoy.sqlite');
    // Neither server listens, so it is building one that takes the lock and `close` that releases
    // it.
    const one = buildServer({ database });
    expect(() => buildServer({ database })).toThrow('Another server is running');
    await one.close();
    const two = buildServer({ database });
    await two.close();
  });
});

describe('the start banner', () => {
  it.each([
    { mode: 'off', says: 'Sign-in by phone number alone' },
    { mode: 'required', says: 'Sign-in with a code: SIGN_IN_CODE=required' },
  ])('says at start how drivers sign in: $mode', async ({ mode, says }) => {
    const server = await runServer({ DATABASE: ':memory:', SIGN_IN_CODE: mode });
    server.child.kill('SIGTERM');
    // Reads the output after the exit, because `runServer` settles at the line with the API
    // address and the line on sign-in may follow it.
    const { output } = await server.exited;
    expect(output).toContain(says);
  });
});
