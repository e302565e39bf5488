/*
 * Runs the bundler configuration's own resolver against a stubbed default lookup to check that
 * Android and iOS get another build of the zod form resolver than the web does. It then reads that
 * build as text and compares its imports and export names with what the CommonJS build gives when
 * loaded.
 */
import fs from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolver = (context: unknown, moduleName: string, platform: string | null) => Resolution;

// Expo's own settings do not load in the app's test environment; only ours are under test here.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const metroConfig = jest.requireActual<{ resolver: { resolveRequest: Resolver } }>(
  '../../metro.config.js',
);

const RESOLVERS = path.resolve(__dirname, '..', '..', 'node_modules', '@hookform/resolvers');
const ES_MODULE_BUILD = path.join(RESOLVERS, 'zod/dist/zod.module.js');

function resolveFor(platform: string): Resolution {
  // The stub gives this CommonJS path for any request, so a different path in the result can only
  // come from the configuration.
  const found = { type: 'sourceFile', filePath: path.join(RESOLVERS, 'zod/dist/zod.js') };
  const context = { resolveRequest: () => found };
  return metroConfig.resolver.resolveRequest(context, '@hookform/resolvers/zod', platform);
}

describe('the zod form resolver on phones', () => {
  it.each(['android', 'ios'])(
    'is its ES module build on %s (the web build takes it already)',
    (platform) => {
      expect(resolveFor(platform)).toEqual({ type: 'sourceFile', filePath: ES_MODULE_BUILD });
      expect(resolveFor('web').filePath).toBe(path.join(RESOLVERS, 'zod/dist/zod.js'));
    },
  );

  it('takes the form library through imports and gives what its CommonJS build gives', () => {
    const source = fs.readFileSync(ES_MODULE_BUILD, 'utf8');
    // Imports (not requires) get the ES module builds the app's own imports get: one copy.
    expect(source).not.toMatch(/\brequire\(/);
    // Matches double-quoted specifiers only, with or without a space after `from`; repeats are
    // kept, so two imports from one package would fail the comparison.
    const imported = [...source.matchAll(/\bfrom\s*"([^"]+)"/g)].map(([, from]) => from);
    expect(imported.sort()).toEqual(['@hookform/resolvers', 'react-hook-form']);

    // Keeps the public name: `a as zodResolver` gives `zodResolver`, and a plain `b` gives `b`.
    const exported = [...source.matchAll(/\bexport\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
      list!.split(',').map((item) =>
        item
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      ),
    );
    const commonJs = jest.requireActual<Record<string, unknown>>('@hookform/resolvers/zod');
    expect(exported.sort()).toEqual(Object.keys(commonJs).sort());
    // Two empty lists would pass the comparison above; this rules that out.
    expect(exported).toContain('zodResolver');
  });
});
