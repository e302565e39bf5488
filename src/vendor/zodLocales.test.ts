/*
 * Loads the real Metro config and calls its resolver directly, with a stub standing in for Metro's
 * own lookup. The import specifiers come from the installed zod's source text, so the redirect is
 * checked against what zod's entry files contain. One test expects those imports to end at the
 * English-only module, the other expects unrelated resolutions to come back untouched.
 */
import fs from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string; filePaths?: string[] };
type Resolver = (context: unknown, moduleName: string, platform: string | null) => Resolution;

// Expo's own settings do not load in the app's test environment; only ours are under test here.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const metroConfig = jest.requireActual<{ resolver: { resolveRequest: Resolver } }>(
  '../../metro.config.js',
);

const ZOD = path.dirname(require.resolve('zod/package.json'));
const ENGLISH_ONLY = { type: 'sourceFile', filePath: path.join(__dirname, 'zodLocales.ts') };

/** Asks the app's resolver for `moduleName` from `origin`, where Metro itself finds `found`. */
function resolveFrom(origin: string, moduleName: string, found: Resolution): Resolution {
  // The stub returns `found` whatever it is asked, so a different result can only come from the
  // app's resolver.
  const context = { originModulePath: origin, resolveRequest: () => found };
  return metroConfig.resolver.resolveRequest(context, moduleName, 'web');
}

/** The locale barrels zod's entry files import, as zod imports them and as files. */
function barrelImports(): { origin: string; moduleName: string; file: string }[] {
  return ['classic/external.js', 'core/index.js', 'classic/external.cjs', 'core/index.cjs'].flatMap(
    (entry) => {
      const origin = path.join(ZOD, 'v4', entry);
      const source = fs.readFileSync(origin, 'utf8');
      // Matches the quoted specifier alone, which covers both `import` and `require`. For example,
      // `../locales/index.js` in `v4/classic/external.js` gives the file `v4/locales/index.js`.
      return [...source.matchAll(/["']([^"']*\/locales\/index\.c?js)["']/g)].map(([, name]) => ({
        origin,
        moduleName: name!,
        file: path.resolve(path.dirname(origin), name!),
      }));
    },
  );
}

describe('zod locales in the bundles', () => {
  it("hands every import of zod's barrel of all languages our English-only one", () => {
    const imports = barrelImports();
    // Pins one match per entry file, in order; without this, an empty list would let the loop
    // below pass without checking anything.
    expect(imports.map((i) => path.relative(ZOD, i.origin))).toEqual([
      'v4/classic/external.js',
      'v4/core/index.js',
      'v4/classic/external.cjs',
      'v4/core/index.cjs',
    ]);
    for (const { origin, moduleName, file } of imports) {
      expect(resolveFrom(origin, moduleName, { type: 'sourceFile', filePath: file })).toEqual(
        ENGLISH_ONLY,
      );
    }
  });

  it('leaves every other module where Metro finds it, the English locale included', () => {
    const english = { type: 'sourceFile', filePath: path.join(ZOD, 'v4/locales/en.js') };
    // Redirecting this import would point the English-only module back at itself. `toBe` demands
    // the very object Metro returned.
    expect(resolveFrom(ENGLISH_ONLY.filePath, 'zod/v4/locales/en.js', english)).toBe(english);
    // Asset resolutions carry `filePaths` and no `filePath`, so the resolver must cope with the
    // missing field.
    const asset = { type: 'assetFiles', filePaths: [path.join(ZOD, 'x.png')] };
    expect(resolveFrom(path.join(ZOD, 'v4/core/index.js'), './x.png', asset)).toBe(asset);
  });
});
