/**
 * What one Playwright worker runs beside its browser: a fresh reference server (on a database
 * file of its own, emptied at start, moved on by hand through the operator API) and a web server
 * for the run's export, on the worker's own ports.
 *
 * The export is built once for the run against a baked API address; this web server serves its
 * scripts with that address replaced by the worker's own server. The browser then talks to its
 * server straight over a socket, so a server that is down refuses the connection, an offline
 * browser sends nothing, and CORS and timings are the browser's own, as on a real phone; a
 * browser route that fetched on the browser's behalf would answer all of those from Node.
 *
 * `POST /__e2e/restart-server?downMs=N&signInCode=required` on the web port stops the reference
 * server, keeps it down for N ms (default 0) and starts it again on the same database file and
 * ports, as a restart of the real one would, with sign-in needing a code when `signInCode` is
 * `required` (otherwise not); it answers once the new server listens.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { buildServer } from '../server/src/app';
import { exportScripts } from './webExport';
import {
  BASE_PATH,
  E2E,
  HOST,
  bakedApiUrl,
  workerDatabaseFile,
  workerPorts,
  type WorkerPorts,
} from './settings';

export const RESTART_PATH = '/__e2e/restart-server';

export interface WorkerServers {
  apiUrl: string;
  operatorUrl: string;
  webUrl: string;
  close(): Promise<void>;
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

/** The export's scripts with the baked API address replaced by this worker's. */
function pointedScripts(root: string, apiUrl: string) {
  const scripts = exportScripts(root);
  let pointed = 0;
  for (const [file, text] of scripts) {
    if (!text.includes(bakedApiUrl)) continue;
    scripts.set(file, text.replaceAll(bakedApiUrl, apiUrl));
    pointed += 1;
  }
  if (pointed === 0) throw new Error(`no script of ${root} holds ${bakedApiUrl}`);
  return scripts;
}

export type SignInCode = 'off' | 'required';

/** Serves the export; any path that is not a file gets index.html, as the app routes itself. */
function serveStatic(
  root: string,
  apiUrl: string,
  restartServer: (downMs: number, signInCode: SignInCode) => Promise<void>,
) {
  const index = path.join(root, 'index.html');
  const scripts = pointedScripts(root, apiUrl);
  return http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://web');
    if (req.method === 'POST' && url.pathname === RESTART_PATH) {
      const signInCode = url.searchParams.get('signInCode') === 'required' ? 'required' : 'off';
      restartServer(Number(url.searchParams.get('downMs') ?? 0) || 0, signInCode).then(
        () => res.writeHead(204).end(),
        (err: unknown) => res.writeHead(500).end(String(err)),
      );
      return;
    }
    const urlPath = decodeURIComponent(url.pathname);
    const script = scripts.get(urlPath);
    const headers = (file: string) => ({
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (script !== undefined) {
      res.writeHead(200, headers(urlPath)).end(script);
      return;
    }
    const file = path.resolve(root, `.${urlPath}`);
    const inside = file.startsWith(root + path.sep);
    const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : index;
    res.writeHead(200, headers(target));
    fs.createReadStream(target).pipe(res);
  });
}

/** Removes the database file of an earlier run, with SQLite's side files. */
function removeDatabase(file: string) {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
}

async function startReferenceServer(
  database: string,
  ports: WorkerPorts,
  signInCode: SignInCode = 'off',
) {
  const server = buildServer({
    database,
    simulate: false,
    signInCode,
    // Every journey signs in from the same address, many times over.
    limits: {
      signInPerMinute: 100_000,
      codesPerHour: 100_000,
      codesPerHourTotal: 100_000,
      codesPerCountryPerHour: 100_000,
      wrongCodesPerHour: 100_000,
      signInCodesPerAddress: 100_000,
      knownDeviceCodesPerHour: 100_000,
    },
  });
  await server.listen({
    port: ports.api,
    host: HOST,
    operatorPort: ports.operator,
    operatorHost: HOST,
  });
  return server;
}

/** Starts the servers of the worker with this parallel index on its ports. */
export async function launchWorkerServers(parallelIndex: number): Promise<WorkerServers> {
  const ports = workerPorts(parallelIndex);
  const database = workerDatabaseFile(parallelIndex);
  const apiUrl = `http://${HOST}:${ports.api}${BASE_PATH}`;
  const webUrl = `http://${HOST}:${ports.web}`;

  removeDatabase(database);
  fs.mkdirSync(path.dirname(database), { recursive: true });
  let running = await startReferenceServer(database, ports);

  const restartServer = async (downMs = 0, signInCode: SignInCode = 'off') => {
    await running.close();
    await new Promise((resolve) => setTimeout(resolve, downMs));
    running = await startReferenceServer(database, ports, signInCode);
  };
  const web = serveStatic(E2E.webBuildDir, apiUrl, restartServer);
  await new Promise<void>((resolve, reject) => {
    web.once('error', reject);
    web.listen(ports.web, HOST, resolve);
  });

  return {
    apiUrl,
    operatorUrl: `http://${HOST}:${ports.operator}`,
    webUrl,
    async close() {
      web.closeAllConnections();
      await new Promise((resolve) => web.close(resolve));
      await running.close();
      removeDatabase(database);
    },
  };
}
