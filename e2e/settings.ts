/**
 * Where the browser journeys run. Every port comes from one base (E2E_PORT_BASE, 8800 unless
 * set), apart from the development ones, so that a running `npm start` and other runs of the
 * journeys with another base do not get in the way:
 *
 * - base: the API address baked into the one web export of the run. Nothing listens there: each
 *   worker's web server rewrites it to its own reference server as it serves the scripts.
 * - base + 3 × i + 1, + 2, + 3: worker i's web server, reference server API and operator port.
 *
 * At most MAX_WORKERS workers, so a run stays within base … base + 3 × MAX_WORKERS.
 */
import path from 'node:path';

import devSettings from '../dev-settings.json';

export const MAX_WORKERS = 8;
export const HOST = '127.0.0.1';
export const BASE_PATH = devSettings.apiBasePath;

const base = Number(process.env.E2E_PORT_BASE ?? 8800);
if (!Number.isInteger(base) || base < 1024 || base + 3 * MAX_WORKERS > 65_535) {
  throw new Error(`E2E_PORT_BASE must be a port from 1024 on, not ${process.env.E2E_PORT_BASE}`);
}
export const PORT_BASE = base;

const dist = path.resolve(__dirname, '..', 'dist');

export const E2E = {
  /** The web export the journeys open; made once per run unless E2E_SKIP_EXPORT=1. */
  webBuildDir: path.join(dist, `e2e-web-${base}`),
  artifactsDir: path.resolve(__dirname, 'artifacts'),
};

/** The API address the export is built with, which each worker's web server replaces. */
export const bakedApiUrl = `http://${HOST}:${base}${BASE_PATH}`;

export interface WorkerPorts {
  web: number;
  api: number;
  operator: number;
}

/** The ports of the worker with this parallel index (0 … MAX_WORKERS − 1). */
export function workerPorts(parallelIndex: number): WorkerPorts {
  if (parallelIndex < 0 || parallelIndex >= MAX_WORKERS) {
    throw new Error(`worker ${parallelIndex} is beyond the ${MAX_WORKERS} the ports allow`);
  }
  const first = base + 3 * parallelIndex + 1;
  return { web: first, api: first + 1, operator: first + 2 };
}

/** The reference server's database of worker i, emptied when the worker starts. */
export const workerDatabaseFile = (parallelIndex: number) =>
  path.join(dist, `e2e-db-${base}-${parallelIndex}.sqlite`);

/** Where the browser says it is unless a journey moves it: near Haugastøl, where the Rv7 convoy over Hardangervidda starts. */
export const START_POSITION = { latitude: 60.5105, longitude: 7.866 };
