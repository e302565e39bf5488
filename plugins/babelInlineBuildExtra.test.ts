/*
 * Compiles a one-line module with the plugin for a chosen platform. For web the output is executed
 * and its export compared with the `extra` that Expo computes from the project's real config. For
 * phones it is enough that the expression is still in the output text.
 */
import { transformSync } from '@babel/core';
import { getConfig } from 'expo/config';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PLUGIN = path.join(__dirname, 'babelInlineBuildExtra.js');
const SOURCE = 'module.exports = process.env.APP_BUILD_EXTRA;';

function transformFor(platform: string): string {
  // With `babelrc` and `configFile` off, the project's own Babel setup cannot alter the result.
  const result = transformSync(SOURCE, {
    babelrc: false,
    configFile: false,
    plugins: [PLUGIN],
    caller: { name: 'metro', platform, projectRoot: ROOT } as never,
  });
  return result?.code ?? '';
}

/** What the transformed module exports. */
function run(code: string): unknown {
  const module = { exports: undefined as unknown };
  // `env` is empty, so an expression left unreplaced would export undefined and fail the string
  // check.
  new Function('module', 'process', code)(module, { env: {} });
  return module.exports;
}

describe('the web build settings', () => {
  it('are the public config’s extra as a JSON text, and only that', () => {
    const { exp } = getConfig(ROOT, { isPublicConfig: true, skipSDKVersionRequirement: true });
    const text = run(transformFor('web'));
    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toEqual(exp.extra);
    expect(exp.extra).toEqual(expect.objectContaining({ apiUrl: expect.any(String) }));
    // Nothing else of the app's config goes into the script.
    expect(text).not.toContain(exp.slug);
  });

  it.each(['ios', 'android'])('are left to expo-constants on %s', (platform) => {
    expect(transformFor(platform)).toContain('process.env.APP_BUILD_EXTRA');
  });
});
