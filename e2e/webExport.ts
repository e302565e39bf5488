/**
 * The one web export of a run of the journeys, made before the workers start: built against the
 * baked API address of settings.ts, which each worker's web server points at its own server.
 *
 * E2E_SKIP_EXPORT=1 reuses the last export when it exists (the app has not changed since).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { E2E, bakedApiUrl } from './settings';

const log = (text: string) => console.log(`[e2e] ${text}`);

function exportWeb(): Promise<void> {
  return new Promise((resolve, reject) => {
    log(`exporting the web build to ${E2E.webBuildDir} (API ${bakedApiUrl})`);
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', E2E.webBuildDir],
      {
        cwd: path.resolve(__dirname, '..'),
        stdio: 'inherit',
        env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: bakedApiUrl, EXPO_NO_TELEMETRY: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed with code ${code}`)),
    );
  });
}

/** The export's scripts, by path under the export (`/_expo/static/js/web/…`). */
export function exportScripts(root: string): Map<string, string> {
  const dir = path.join(root, '_expo');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true }) : [];
  const scripts = new Map<string, string>();
  for (const f of files) {
    const file = path.join(dir, String(f));
    if (!file.endsWith('.js')) continue;
    scripts.set(
      `/${path.relative(root, file).split(path.sep).join('/')}`,
      fs.readFileSync(file, 'utf8'),
    );
  }
  return scripts;
}

export default async function makeWebExport() {
  const fresh =
    process.env.E2E_SKIP_EXPORT === '1' && fs.existsSync(path.join(E2E.webBuildDir, 'index.html'));
  if (fresh) log('reusing the last web export');
  else await exportWeb();
  const baked = [...exportScripts(E2E.webBuildDir).values()].some((s) => s.includes(bakedApiUrl));
  if (!baked) {
    throw new Error(
      `the web build in ${E2E.webBuildDir} does not point at ${bakedApiUrl}: export it again without E2E_SKIP_EXPORT`,
    );
  }
}
