/**
 * Playwright's web server for the journeys: exports the web build pointed at a fresh reference
 * server, serves it with a fallback to index.html, and runs the server (on a database file of
 * its own, emptied at start, moved on by hand through the operator API) until stopped.
 *
 * `POST /__e2e/restart-server?downMs=N&signInCode=required` on the web port stops the reference
 * server, keeps it down for N ms (default 0) and starts it again on the same database file and
 * ports, as a restart of the real one would, with sign-in needing a code when `signInCode` is
 * `required` (otherwise not); it answers once the new server listens.
 *
 * E2E_SKIP_EXPORT=1 reuses the last export when it exists (the app has not changed since).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { buildServer } from '../server/src/app';
import { E2E, apiUrl, webUrl } from './settings';

const log = (text: string) => console.log(`[e2e] ${text}`);

function exportWeb(): Promise<void> {
  return new Promise((resolve, reject) => {
    log(`exporting the web build to ${E2E.webBuildDir} (API ${apiUrl})`);
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', E2E.webBuildDir],
      {
        cwd: path.resolve(__dirname, '..'),
        stdio: 'inherit',
        env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: apiUrl, EXPO_NO_TELEMETRY: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed with code ${code}`)),
    );
  });
}

/** The export must talk to this run's server, not to the development one. */
function checkApiUrl(root: string) {
  const scripts = path.join(root, '_expo');
  const files = fs.existsSync(scripts) ? fs.readdirSync(scripts, { recursive: true }) : [];
  const found = files.some((f) => {
    const file = path.join(scripts, String(f));
    return file.endsWith('.js') && fs.readFileSync(file, 'utf8').includes(apiUrl);
  });
  if (!found) {
    throw new Error(
      `the web build in ${root} does not point at ${apiUrl}: export it again without E2E_SKIP_EXPORT`,
    );
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves the export; any path that is not a file gets index.html, as the app routes itself. */
type SignInCode = 'off' | 'required';

function serveStatic(
  root: string,
  restartServer: (downMs: number, signInCode: SignInCode) => Promise<void>,
) {
  const index = path.join(root, 'index.html');
  return http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', webUrl);
    if (req.method === 'POST' && url.pathname === RESTART_PATH) {
      const signInCode = url.searchParams.get('signInCode') === 'required' ? 'required' : 'off';
      restartServer(Number(url.searchParams.get('downMs') ?? 0) || 0, signInCode).then(
        () => res.writeHead(204).end(),
        (err: unknown) => res.writeHead(500).end(String(err)),
      );
      return;
    }
    const urlPath = decodeURIComponent(url.pathname);
    const file = path.resolve(root, `.${urlPath}`);
    const inside = file.startsWith(root + path.sep);
    const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : index;
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(target).pipe(res);
  });
}

const RESTART_PATH = '/__e2e/restart-server';

/** Removes the database file of an earlier run, with SQLite's side files. */
function removeDatabase(file: string) {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
}

async function startServer(signInCode: SignInCode = 'off') {
  const server = buildServer({
    database: E2E.databaseFile,
    simulate: false,
    signInCode,
    // Every journey signs in from the same address, many times over.
    limits: {
      signInPerMinute: 100_000,
      codesPerHour: 100_000,
      codesPerHourTotal: 100_000,
      codesPerCountryPerHour: 100_000,
      wrongCodesPerHour: 100_000,
    },
  });
  const urls = await server.listen({
    port: E2E.apiPort,
    host: E2E.host,
    operatorPort: E2E.operatorPort,
    operatorHost: E2E.host,
  });
  return { server, ...urls };
}

async function main() {
  const fresh =
    process.env.E2E_SKIP_EXPORT === '1' && fs.existsSync(path.join(E2E.webBuildDir, 'index.html'));
  if (fresh) log('reusing the last web export');
  else await exportWeb();
  checkApiUrl(E2E.webBuildDir);

  removeDatabase(E2E.databaseFile);
  fs.mkdirSync(path.dirname(E2E.databaseFile), { recursive: true });
  let running = await startServer();
  log(`reference server ${running.apiUrl}, operator ${running.operatorUrl}`);

  const restartServer = async (downMs: number, signInCode: SignInCode) => {
    await running.server.close();
    await new Promise((resolve) => setTimeout(resolve, downMs));
    running = await startServer(signInCode);
    log(`reference server restarted on the same database (sign-in code ${signInCode})`);
  };
  const web = serveStatic(E2E.webBuildDir, restartServer);
  await new Promise<void>((resolve) => web.listen(E2E.webPort, E2E.host, resolve));
  log(`web app ${webUrl}`);

  const stop = () => {
    web.close();
    running.server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`[e2e] ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
