const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's barrel of its error-message locales, which it imports whole for `z.locales`. The app
// keeps zod's default English messages, so the bundles get a barrel with English only.
const zodDir = path.dirname(require.resolve('zod/package.json'));
const ZOD_LOCALE_BARRELS = new Set(
  ['index.js', 'index.cjs'].map((file) => path.join(zodDir, 'v4', 'locales', file)),
);
const ENGLISH_ONLY_LOCALES = path.join(__dirname, 'src', 'vendor', 'zodLocales.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_LOCALE_BARRELS.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: ENGLISH_ONLY_LOCALES };
  }
  return resolved;
};

module.exports = config;
