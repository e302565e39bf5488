/**
 * The app's Babel plugin for the web build: `process.env.APP_BUILD_EXTRA` becomes the `extra` of
 * the public app config (app.config.ts) as a JSON text, the way Expo writes the whole public
 * config into the web build wherever `process.env.APP_MANIFEST` is read. The app reads only
 * `extra` (src/api/buildExtra.web.ts), so the web's first script carries the settings and not the
 * rest of the config (names, icons, iOS locale files, web settings). Phones read `extra` through
 * expo-constants, and nothing is replaced there.
 *
 * Metro's transform cache is keyed on the public config (metro.config.js), so a build never keeps
 * the settings of an earlier one.
 */
const { getConfig } = require('expo/config');

const NAME = 'process.env.APP_BUILD_EXTRA';

/** The public config's `extra` of the project at `root`, as a JSON text ("null" without one). */
function buildExtraText(root) {
  const { exp } = getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return JSON.stringify(exp.extra ?? null);
}

module.exports = function inlineBuildExtra(api) {
  const platform = api.caller((caller) => caller?.platform);
  const projectRoot = api.caller((caller) => caller?.projectRoot);
  if (platform !== 'web') return { name: 'inline-build-extra', visitor: {} };
  const t = api.types;
  return {
    name: 'inline-build-extra',
    visitor: {
      MemberExpression(path, state) {
        if (!path.matchesPattern(NAME)) return;
        const root = projectRoot || state.file.opts.root || process.cwd();
        path.replaceWith(t.stringLiteral(buildExtraText(root)));
      },
    },
  };
};
