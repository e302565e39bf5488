/*
 * Kills a server process with SIGKILL while several drivers are sending positions, then opens the
 * same SQLite file with a second server and checks what survived. startChild runs the first server
 * and learns its address from its output. Each report carries its sequence number as a small
 * offset in latitude, so the stored position alone tells which report was written last. The
 * acknowledgements collected per driver set the lower bound for that number.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { APP_TOKEN, NEAR_HAUGASTOL, RV7, startServer } from './harness';

const DRIVERS = 6;
/**
 * Degrees of latitude per report: report 250 lies 0.0025 north of the start, and dividing by STEP
 * later gives 250 again.
 */
const STEP = 1e-5;

/** The server as `npm run server` starts it, on free ports and the given database file. */
async function startChild(database: string): Promise<{ child: ChildProcess; apiBase: string }> {
  const child = spawn(
    process.execPath,
    // tsx as a loader in this very process: its command line would run the server in a child.
    ['--require', require.resolve('tsx/cjs'), path.join(__dirname, '..', 'src', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', OPERATOR_PORT: '0', DATABASE: database, LOG: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // With port 0 the system picks the port, so the address has to be read from the line the server
  // prints. An exit before that line rejects; a later one calls reject on a settled promise, which
  // does nothing.
  const apiBase = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /^Convoy API\s+(\S+)/.exec(line);
      if (match) resolve(match[1]!);
    });
  });
  return { child, apiBase };
}

async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'x-application-token': APP_TOKEN,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

interface Ack {
  seq: number;
  sentAt: number;
  ackedAt: number;
}

it('keeps each driver position acknowledged more than a second before the process is killed', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-crash-'));
  const database = path.join(dir, 'convoy.sqlite');
  const { child, apiBase } = await startChild(database);
  // Listening starts before the kill, so the exit event can't be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const phones = Array.from({ length: DRIVERS }, (_, i) => `+4798${String(i).padStart(6, '0')}`);
    const tokens: string[] = [];
    for (const phone of phones) {
      const login = await post(`${apiBase}/login`, { phone, device_id: phone, platform: 'web' });
      tokens.push(login.body.token);
      await post(`${apiBase}/roads/assign`, RV7, login.body.token);
    }

    // Each driver reports back to back, a little further north each time.
    const acks: Ack[][] = phones.map(() => []);
    let running = true;
    const burst = tokens.map(async (token, d) => {
      for (let seq = 1; running; seq += 1) {
        const sentAt = Date.now();
        const latitude = NEAR_HAUGASTOL.latitude + seq * STEP;
        try {
          const res = await post(
            `${apiBase}/position`,
            { ...RV7, latitude, longitude: NEAR_HAUGASTOL.longitude, user_emergency_status: 'ok' },
            token,
          );
          if (res.status === 200) acks[d]!.push({ seq, sentAt, ackedAt: Date.now() });
        } catch {
          return; // the server is gone
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 2500));
    const killedAt = Date.now();
    child.kill('SIGKILL');
    running = false;
    // The old process must be gone before a second server opens the same database file.
    await Promise.all([exited, ...burst]);

    const t = await startServer({ database });
    try {
      for (const [d, phone] of phones.entries()) {
        // Only reports acknowledged more than 1000 ms before the kill must survive. If a driver
        // has none, due is undefined and reading due.seq fails the test.
        const due = acks[d]!.filter((a) => a.ackedAt < killedAt - 1000).at(-1)!;
        const seen = (await t.operator('GET', `/operator/drivers/${encodeURIComponent(phone)}`))
          .body.convoy.drivers[0];
        // Rounding removes floating-point error: an offset of 0.00249999 gives 250, not 249.
        const storedSeq = Math.round((seen.latitude - NEAR_HAUGASTOL.latitude) / STEP);
        expect({
          phone,
          atLeastDue: storedSeq >= due.seq,
          seenAfterSent: seen.last_seen_at >= due.sentAt,
        }).toEqual({
          phone,
          atLeastDue: true,
          seenAfterSent: true,
        });
        // Not a trivial pass: the burst ran on well past the report that had to be kept.
        expect(acks[d]!.at(-1)!.seq).toBeGreaterThan(due.seq);
      }
    } finally {
      await t.close();
    }
  } finally {
    // Covers a failure before the planned kill; signalling a process that has already exited does
    // nothing.
    child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
