/**
 * Where the browser journeys run: their own ports, apart from the development ones, so that a
 * running `npm start` does not get in the way.
 */
import path from 'node:path';

import devSettings from '../dev-settings.json';

const port = (value: string | undefined, fallback: number) => (value ? Number(value) : fallback);

export const E2E = {
  apiPort: port(process.env.E2E_API_PORT, 8797),
  operatorPort: port(process.env.E2E_OPERATOR_PORT, 8798),
  webPort: port(process.env.E2E_WEB_PORT, 8799),
  host: '127.0.0.1',
  basePath: devSettings.apiBasePath,
  /** The web export the journeys open; rebuilt at each run unless E2E_SKIP_EXPORT=1. */
  webBuildDir: path.resolve(
    __dirname,
    '..',
    'dist',
    `e2e-web-${port(process.env.E2E_API_PORT, 8797)}`,
  ),
  artifactsDir: path.resolve(__dirname, 'artifacts'),
  /** The reference server's database, emptied when the launcher starts. */
  databaseFile: path.resolve(
    __dirname,
    '..',
    'dist',
    `e2e-db-${port(process.env.E2E_API_PORT, 8797)}.sqlite`,
  ),
};

export const apiUrl = `http://${E2E.host}:${E2E.apiPort}${E2E.basePath}`;
export const operatorUrl = `http://${E2E.host}:${E2E.operatorPort}`;
export const webUrl = `http://${E2E.host}:${E2E.webPort}`;

/** Where the browser says it is unless a journey moves it: near Haugastøl, where the Rv7 convoy over Hardangervidda starts. */
export const START_POSITION = { latitude: 60.5105, longitude: 7.866 };
