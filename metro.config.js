const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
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
 * and on the public app config that the web build inlines keeps a build from shipping the
 * settings or the config of an earlier one.
 */
function publicSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_ENV')
    .sort()
    .map((name) => `${name}=${env[name]}`);
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(settings.join('\n')).update(JSON.stringify(exp)).digest('hex');
}
config.cacheVersion = publicSettingsKey(process.env);

// zod's parts that the app's parsers and forms never run, left out of the bundles: its barrel of
// error-message locales (the app sets no zod locale: the forms' messages are the app's own), the
// schema compiler and the JSON Schema output. zod's index modules only re-export them, through
// getters that nothing reads, so an empty module in their place changes no parse.
const zodDir = path.dirname(require.resolve('zod/package.json'));
const ZOD_UNUSED = new Set(
  [
    'locales/index',
    'core/compile',
    'core/json-schema-processors',
    'core/to-json-schema',
    'core/json-schema-generator',
    'core/json-schema',
  ].flatMap((file) => ['.js', '.cjs'].map((ext) => path.join(zodDir, 'v4', `${file}${ext}`))),
);

// On phones the crash reporter's browser package is the parts of it that the React Native SDK
// uses (src/vendor/sentryBrowserOnPhones.js); its browser-only parts stay out of the bundles, and
// so do its core package's server and AI parts (src/vendor/sentryCoreLeftOutOnPhones.js).
const SENTRY_BROWSER_ON_PHONES = path.join(__dirname, 'src', 'vendor', 'sentryBrowserOnPhones.js');
const { isSentryCoreLeftOut } = require('./src/vendor/sentryCoreLeftOutOnPhones');
const PHONES = new Set(['android', 'ios']);

// One copy of the form library on phones. Their main fields take the zod resolver's CommonJS
// build, whose `require`s bring in the CommonJS builds of react-hook-form and of the resolvers'
// helpers next to the ES module builds the app's own imports get. Its ES module build (the one
// the web build takes) imports the same copies as the app.
const ZOD_RESOLVER_ESM = path.join(
  path.dirname(require.resolve('@hookform/resolvers/package.json')),
  'zod',
  'dist',
  'zod.module.js',
);

// expo-status-bar's package exports name its native module for every platform, so Metro never
// takes the package's web module (a status bar that draws nothing, as a browser has none); the web
// build takes that one, and leaves React Native's status bar out.
const statusBarDir = path.join(
  path.dirname(require.resolve('expo-status-bar/package.json')),
  'src',
);
const STATUS_BAR_NATIVE = path.join(statusBarDir, 'StatusBar.ts');
const STATUS_BAR_WEB = path.join(statusBarDir, 'StatusBar.web.ts');

// Runs after the crash reporter's resolver, which empties the replay packages.
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const phone = PHONES.has(platform);
  if (moduleName === '@sentry/browser' && phone) {
    return { type: 'sourceFile', filePath: SENTRY_BROWSER_ON_PHONES };
  }
  if (moduleName === '@hookform/resolvers/zod' && phone) {
    return { type: 'sourceFile', filePath: ZOD_RESOLVER_ESM };
  }
  const resolved = resolveBefore
    ? resolveBefore(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (ZOD_UNUSED.has(resolved.filePath)) return { type: 'empty' };
  if (platform === 'web' && resolved.filePath === STATUS_BAR_NATIVE) {
    return { type: 'sourceFile', filePath: STATUS_BAR_WEB };
  }
  if (phone && isSentryCoreLeftOut(resolved.filePath)) return { type: 'empty' };
  return resolved;
};

module.exports = config;
