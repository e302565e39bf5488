/**
 * Finds the Chromium for the journeys; Playwright's own browser builds are not used. In order:
 * CHROMIUM_PATH; chromium, chromium-browser or google-chrome on PATH; and on Linux x64 only, the
 * Chromium shipped inside the `@sparticuz/chromium` package (a dev dependency, pinned), unpacked
 * once into node_modules/.cache, so that `npm ci && npm test` needs nothing else on a fresh
 * machine. That one is started with the journeys' own flags, never the package's recommended
 * ones (they turn off web security), and with a font of ours (fonts.conf), as a fresh machine
 * has hardly any. E2E_PACKAGED_CHROMIUM=1 takes the packaged one whatever else there is (CI runs
 * the journeys so, to keep the fresh-machine path tested).
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const ROOT = path.resolve(__dirname, '..');
const PACKAGE = '@sparticuz/chromium';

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

/** The packaged Chromium, unpacked on first use; undefined off Linux x64 or without the package. */
function packagedChromium(): string | undefined {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  const packageDir = path.join(ROOT, 'node_modules', PACKAGE);
  const packed = path.join(packageDir, 'bin', 'chromium.br');
  if (!fs.existsSync(packed)) return undefined;
  const { version } = JSON.parse(
    fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'),
  ) as {
    version: string;
  };
  const target = path.join(
    ROOT,
    'node_modules',
    '.cache',
    'sparticuz-chromium',
    version,
    'chromium',
  );
  if (fs.existsSync(target)) return target;
  // Written beside the target and renamed into place: a run that stops half way, or two workers
  // unpacking at once, never leave a partial browser under the name.
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const partial = `${target}.${process.pid}.partial`;
  fs.writeFileSync(partial, brotliDecompressSync(fs.readFileSync(packed)), { mode: 0o755 });
  fs.renameSync(partial, target);
  return target;
}

export interface FoundChromium {
  executablePath: string;
  /** Set for the packaged Chromium: the environment it runs in (its fonts). */
  env?: Record<string, string>;
}

export function findChromium(): FoundChromium {
  if (process.env.E2E_PACKAGED_CHROMIUM === '1') {
    const packaged = packagedChromium();
    if (!packaged)
      throw new Error(`E2E_PACKAGED_CHROMIUM=1, but ${PACKAGE} has no browser for this machine`);
    return { executablePath: packaged, env: packagedChromiumEnv() };
  }
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (fs.existsSync(given)) return { executablePath: given };
    throw new Error(
      `CHROMIUM_PATH is set to ${given}, which does not exist: point it at Chromium, or unset ` +
        `it to use ${NAMES.join(', ')} from PATH.`,
    );
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return { executablePath: found };
  }
  const packaged = packagedChromium();
  if (packaged) return { executablePath: packaged, env: packagedChromiumEnv() };
  throw new Error(
    `No Chromium found for the browser journeys: none of ${NAMES.join(', ')} is on PATH, ` +
      `CHROMIUM_PATH is not set, and ${PACKAGE} has no browser for this machine (it has one for ` +
      'Linux x64 only). Install Chromium (apt-get install -y chromium) or set CHROMIUM_PATH to ' +
      'its executable.',
  );
}

/**
 * The packaged browser's environment: fonts.conf as its font configuration, which adds Arimo
 * (from `@expo-google-fonts/arimo`, with Liberation Sans's metrics) to the machine's fonts and
 * takes it for the sans-serif faces the app asks for.
 */
function packagedChromiumEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value;
  env.FONTCONFIG_FILE = path.join(__dirname, 'fonts.conf');
  return env;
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
