/**
 * Web exports for the benchmarks: the app, the blank app (bench/blank) and the stack probe
 * (bench/stack), built one after the other with the same installed packages.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import devSettings from '../../dev-settings.json';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const BLANK_ROOT = path.resolve(__dirname, '..', 'blank');
export const STACK_ROOT = path.resolve(__dirname, '..', 'stack');

export interface WebExport {
  name: string;
  dir: string;
  /** Scripts index.html loads, as absolute paths. */
  entryScripts: string[];
  /** Every script of the export, split chunks included. */
  allScripts: string[];
  seconds: number;
}

/** The port the offline API address points at when nothing listens there. */
const OFFLINE_PORT = Number(process.env.BENCH_OFFLINE_PORT ?? 8809);

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * An API address on 127.0.0.1 where nothing answers, so that a measured page never reaches a
 * server. A fixed port keeps Metro's cache valid from one run to the next.
 */
export async function offlineApiUrl(): Promise<string> {
  const port = (await isFree(OFFLINE_PORT)) ? OFFLINE_PORT : await anyFreePort();
  return `http://127.0.0.1:${port}${devSettings.apiBasePath}`;
}

function scriptsIn(dir: string): string[] {
  const root = path.join(dir, '_expo');
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true })
    .map((f) => path.join(root, String(f)))
    .filter((f) => f.endsWith('.js'))
    .sort();
}

function entryScriptsOf(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => m[1]!)
    .filter((src) => !/^[a-z]+:/i.test(src))
    .map((src) => path.join(dir, decodeURIComponent(src.split('?')[0]!)));
}

/** Runs `expo export` for the web with source maps; its output goes to `<outDir>.log`. */
export async function exportWeb(
  name: string,
  projectRoot: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<WebExport> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const logFile = `${outDir}.log`;
  const log = fs.openSync(logFile, 'w');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
  const started = Date.now();
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn('npx', args, {
        cwd: projectRoot,
        stdio: ['ignore', log, log],
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      });
      child.on('error', reject);
      child.on('exit', (code) => {
        if (code === 0) resolve();
        else {
          const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
          reject(new Error(`expo export of ${name} failed with code ${code}:\n${tail}`));
        }
      });
    });
  } finally {
    fs.closeSync(log);
  }
  return {
    name,
    dir: outDir,
    entryScripts: entryScriptsOf(outDir),
    allScripts: scriptsIn(outDir),
    seconds: (Date.now() - started) / 1000,
  };
}

const contains = (files: string[], text: string) =>
  files.some((f) => fs.readFileSync(f, 'utf8').includes(text));

export interface WebExports {
  app: WebExport;
  blank: WebExport;
  /** The app's libraries without the app's code (bench/stack). */
  stack: WebExport;
}

/**
 * Exports the app pointed at an API address where nothing answers, then the blank app and the
 * stack probe, into `workDir`. Metro's cache is keyed on the public settings (metro.config.js),
 * so a cached build never carries another address; the check below says so if it ever did.
 */
export async function exportAll(workDir: string): Promise<WebExports> {
  const apiUrl = await offlineApiUrl();
  const env = { EXPO_PUBLIC_API_URL: apiUrl };
  const appDir = path.join(workDir, 'app');
  const app = await exportWeb('app', REPO_ROOT, appDir, env);
  if (!contains(app.allScripts, apiUrl)) {
    throw new Error(`the app build in ${appDir} does not point at ${apiUrl}`);
  }
  const blank = await exportWeb('blank app', BLANK_ROOT, path.join(workDir, 'blank'));
  const stack = await exportWeb('stack probe', STACK_ROOT, path.join(workDir, 'stack'));
  return { app, blank, stack };
}
