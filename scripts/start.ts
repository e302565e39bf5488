/**
 * `npm start`: the reference server with its simulation running, beside the Expo dev server.
 * The server's output is forwarded with a prefix. In a terminal, Expo keeps the terminal (its QR
 * code and its keys: `w` opens the web app); otherwise its output is prefixed as well.
 * Ctrl-C, or either one ending, stops both.
 * Arguments after `npm start --` go to `expo start` (for instance `--web` or `--tunnel`).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

const root = path.resolve(__dirname, '..');
const interactive = Boolean(process.stdin.isTTY && process.stdout.isTTY);
const children: { child: ChildProcess; ownGroup: boolean }[] = [];
let stopping = false;

function run(
  name: string,
  colour: number,
  args: string[],
  env: Record<string, string | undefined>,
  terminal = false,
) {
  const prefix = `\x1b[${colour}m[${name}]\x1b[0m `;
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: terminal ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    // Without the terminal, a process group of its own, so that stopping it also stops what it
    // started; with it, in the terminal's group, which delivers Ctrl-C to it directly.
    detached: !terminal,
  });
  if (!terminal) {
    for (const stream of [child.stdout, child.stderr]) {
      readline.createInterface({ input: stream! }).on('line', (line) => {
        process.stdout.write(`${prefix}${line}\n`);
      });
    }
  }
  child.on('exit', (code, signal) => {
    process.stdout.write(`${prefix}ended (${signal ?? `code ${code}`})\n`);
    stop(code ?? 0);
  });
  children.push({ child, ownGroup: !terminal });
}

function stop(code: number) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const { child, ownGroup } of children) {
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) continue;
    try {
      if (ownGroup) process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 3000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));

/** The machine's own addresses on its networks, where a phone on the same network finds it. */
function lanAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

// Unlike `npm run server` alone, the driver API listens on every network here, so that a phone
// on the LAN reaches it.
const host = process.env.HOST || '0.0.0.0';
const port = process.env.PORT || '8787';
const lan = host === '0.0.0.0' ? lanAddresses().map((a) => `http://${a}:${port}`) : [];
console.log(
  'Starting the convoy server (simulation on) and the Expo dev server.\n' +
    `Driver API on ${host}:${port}${lan.length > 0 ? ` (from a phone on this network: ${lan.join(', ')})` : ''}\n` +
    'Web app: press w, or open http://localhost:8081. Dispatcher console: http://127.0.0.1:8788/\n' +
    'Ctrl-C stops both.',
);
run('server', 36, [require.resolve('tsx/cli'), 'server/src/main.ts'], {
  SIMULATE: process.env.SIMULATE ?? '1',
  HOST: host,
});
run(
  'expo',
  35,
  [require.resolve('expo/bin/cli'), 'start', ...process.argv.slice(2)],
  {},
  interactive,
);
