const { createHash } = require('node:crypto');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// The crash reporter's session replay is for browsers: the phone bundles leave it out. The web
// build carries no crash reporter at all (src/app/crashReporting.web.ts), so no release name
// goes into it either.
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  injectReleaseForWeb: false,
});

/**
 * Metro's transform cache is keyed on the source files, not on the settings Expo inlines while
 * transforming (the app manifest with `extra` on the web, `process.env.EXPO_PUBLIC_…` in
 * production), and every checkout on the machine shares it. Keying it on the public settings
 * keeps a build from shipping the settings of an earlier one.
 */
function publicSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_ENV')
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(settings.join('\n')).digest('hex');
}
config.cacheVersion = publicSettingsKey(process.env);

// zod's barrel of its error-message locales, which it imports whole for `z.locales`. The app
// keeps zod's default English messages, so the bundles get a barrel with English only.
const zodDir = path.dirname(require.resolve('zod/package.json'));
const ZOD_LOCALE_BARRELS = new Set(
  ['index.js', 'index.cjs'].map((file) => path.join(zodDir, 'v4', 'locales', file)),
);
const ENGLISH_ONLY_LOCALES = path.join(__dirname, 'src', 'vendor', 'zodLocales.ts');

// Runs after the crash reporter's resolver, which empties the replay packages.
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveBefore
    ? resolveBefore(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_LOCALE_BARRELS.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: ENGLISH_ONLY_LOCALES };
  }
  return resolved;
};

module.exports = config;
