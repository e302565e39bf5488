/** Finds the system's Chromium for the journeys; Playwright's own browser builds are not used. */
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (fs.existsSync(given)) return given;
    throw new Error(
      `CHROMIUM_PATH is set to ${given}, which does not exist: point it at Chromium, or unset ` +
        `it to use ${NAMES.join(', ')} from PATH.`,
    );
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  throw new Error(
    `No Chromium found for the browser journeys: none of ${NAMES.join(', ')} is on PATH ` +
      'and CHROMIUM_PATH is not set. Install it (apt-get install -y chromium) or set ' +
      'CHROMIUM_PATH to its executable.',
  );
}

/** Flags that keep a headless Chromium quiet and off the network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
