import fs from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolver = (context: unknown, moduleName: string, platform: string | null) => Resolution;

// Expo's own settings do not load in the app's test environment; only ours are under test here.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const metroConfig = jest.requireActual<{ resolver: { resolveRequest: Resolver } }>(
  '../../metro.config.js',
);

const PACKAGE = path.join(path.dirname(require.resolve('expo-status-bar/package.json')), 'src');
const NATIVE = path.join(PACKAGE, 'StatusBar.ts');
const WEB = path.join(PACKAGE, 'StatusBar.web.ts');

// What Metro finds through the package's exports, on every platform.
const resolveFor = (platform: string) =>
  metroConfig.resolver.resolveRequest(
    { resolveRequest: () => ({ type: 'sourceFile', filePath: NATIVE }) },
    'expo-status-bar',
    platform,
  );

/** The names a module exports as values (`export function x`, `export { x, y } from`). */
function valueExportsOf(file: string): string[] {
  const source = fs.readFileSync(file, 'utf8');
  const declared = [...source.matchAll(/\bexport\s+(?:function|const)\s+(\w+)/g)].map(
    ([, n]) => n!,
  );
  const listed = [...source.matchAll(/\bexport\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list!.split(',').map((item) => item.trim()),
  );
  return [...declared, ...listed].filter((name) => name !== '').sort();
}

describe('the status bar in the browser', () => {
  it('is the package web module there, and the native one on phones', () => {
    expect(resolveFor('web')).toEqual({ type: 'sourceFile', filePath: WEB });
    expect(resolveFor('android').filePath).toBe(NATIVE);
    expect(resolveFor('ios').filePath).toBe(NATIVE);
  });

  it('gives the same names as the native module, drawing nothing', () => {
    expect(valueExportsOf(WEB)).toEqual(valueExportsOf(NATIVE));
    expect(valueExportsOf(WEB)).toContain('StatusBar');
    const web = jest.requireActual<{ StatusBar: () => unknown }>(WEB);
    expect(web.StatusBar()).toBeNull();
  });
});
