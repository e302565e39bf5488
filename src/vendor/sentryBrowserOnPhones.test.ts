import fs from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolver = (context: unknown, moduleName: string, platform: string | null) => Resolution;

// Expo's own settings do not load in the app's test environment; only ours are under test here.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const metroConfig = jest.requireActual<{ resolver: { resolveRequest: Resolver } }>(
  '../../metro.config.js',
);

const SHIM = path.join(__dirname, 'sentryBrowserOnPhones.js');
const MODULES = path.resolve(__dirname, '..', '..', 'node_modules');

function resolveFor(platform: string, moduleName = '@sentry/browser'): Resolution {
  const found = { type: 'sourceFile', filePath: path.join(MODULES, moduleName, 'index.js') };
  const context = {
    originModulePath: path.join(MODULES, '@sentry/react-native/dist/js/client.js'),
    resolveRequest: () => found,
  };
  return metroConfig.resolver.resolveRequest(context, moduleName, platform);
}

const jsFiles = (dir: string): string[] =>
  fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(dir, file));

/** The names `files` import or re-export from `from`, by their names there. */
function namesTakenFrom(files: string[], from: string): Set<string> {
  const names = new Set<string>();
  const statement = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*'${from}'`, 'g');
  for (const file of files) {
    for (const [, list] of fs.readFileSync(file, 'utf8').matchAll(statement)) {
      for (const item of list!.split(',')) {
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
    }
  }
  return names;
}

describe("the crash reporter's browser package on phones", () => {
  it.each(['android', 'ios'])(
    'is the slim module on %s, and stays the package on the web',
    (platform) => {
      expect(resolveFor(platform)).toEqual({ type: 'sourceFile', filePath: SHIM });
      expect(resolveFor('web').filePath).toBe(path.join(MODULES, '@sentry/browser', 'index.js'));
      // Other crash-reporter packages go where Metro finds them.
      expect(resolveFor(platform, '@sentry/core').filePath).toBe(
        path.join(MODULES, '@sentry/core', 'index.js'),
      );
    },
  );

  it('gives the SDK every name it takes from the package, as the package has it', () => {
    const nativeSdk = jsFiles(path.join(MODULES, '@sentry/react-native/dist/js'));
    const reactLayer = jsFiles(path.join(MODULES, '@sentry/react/build/esm'));
    // The React layer passes the whole browser package on (`export *`); the native SDK takes
    // some of those names from it.
    const reactOwn = new Set(
      [
        ...fs
          .readFileSync(path.join(MODULES, '@sentry/react/build/esm/index.js'), 'utf8')
          .matchAll(/export\s*\{([^}]*)\}\s*from\s*'\.\//g),
      ].flatMap(([, list]) =>
        list!.split(',').map((item) =>
          item
            .trim()
            .split(/\s+as\s+/)
            .pop()!,
        ),
      ),
    );
    const needed = new Set([
      ...namesTakenFrom([...nativeSdk, ...reactLayer], '@sentry/browser'),
      ...[...namesTakenFrom(nativeSdk, '@sentry/react')].filter((name) => !reactOwn.has(name)),
    ]);
    expect(needed.size).toBeGreaterThan(20);

    // The slim module's exports, each read from the file it names (its CommonJS twin: the test
    // runner loads no ES modules from node_modules).
    const slim: Record<string, unknown> = {};
    const shimSource = fs.readFileSync(SHIM, 'utf8');
    for (const [, list, from] of shimSource.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
      const file = from!.startsWith('.')
        ? path.resolve(__dirname, from!).replace('/esm/prod/', '/cjs/prod/')
        : from!;
      const exported = jest.requireActual<Record<string, unknown>>(file);
      for (const item of list!.split(',')) {
        const name = item.trim();
        if (!name) continue;
        expect([name, name in exported]).toEqual([name, true]);
        slim[name] = exported[name];
      }
    }
    const whole = jest.requireActual<Record<string, unknown>>('@sentry/browser');
    const missing = [...needed].filter((name) => !(name in slim));
    expect(missing).toEqual([]);
    // Nothing of its own: each name is one the package exports, of the same kind.
    const kinds = (exports: Record<string, unknown>) =>
      Object.fromEntries(Object.keys(slim).map((name) => [name, typeof exports[name]]));
    expect(kinds(slim)).toEqual(kinds(whole));
  });
});
