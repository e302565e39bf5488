/**
 * `npm start`: the reference server with its simulation running, beside the Expo dev server.
 * Output of both is forwarded with a prefix; Ctrl-C, or either one ending, stops both.
 * Arguments after `npm start --` go to `expo start` (for instance `--web` or `--tunnel`).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

const root = path.resolve(__dirname, '..');
const children: ChildProcess[] = [];
let stopping = false;

function run(
  name: string,
  colour: number,
  command: string,
  args: string[],
  env: Record<string, string | undefined>,
) {
  const prefix = `\x1b[${colour}m[${name}]\x1b[0m `;
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it also stops what it started.
    detached: true,
  });
  for (const stream of [child.stdout, child.stderr]) {
    readline.createInterface({ input: stream! }).on('line', (line) => {
      process.stdout.write(`${prefix}${line}\n`);
    });
  }
  child.on('exit', (code, signal) => {
    process.stdout.write(`${prefix}ended (${signal ?? `code ${code}`})\n`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code: number) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

console.log(
  'Starting the convoy server (simulation on) and the Expo dev server.\n' +
    'Open the address Expo prints (press nothing: the web app is at http://localhost:8081),\n' +
    'and the dispatcher console at http://127.0.0.1:8788/. Ctrl-C stops both.',
);
run('server', 36, process.execPath, [require.resolve('tsx/cli'), 'server/src/main.ts'], {
  SIMULATE: process.env.SIMULATE ?? '1',
});
run(
  'expo',
  35,
  process.execPath,
  [require.resolve('expo/bin/cli'), 'start', ...process.argv.slice(2)],
  {},
);
