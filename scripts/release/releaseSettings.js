/**
 * What a store build must not be built with. `app.config.ts` refuses to load with
 * APP_ENV=production while any of these holds, naming every problem at once; the values of
 * tokens and keys are never printed.
 *
 * Plain JavaScript: Expo's config loader compiles app.config.ts alone, not the files it imports.
 */

/** @typedef {Record<string, string | undefined>} Env */

/** @type {(env: Env, name: string) => string | undefined} */
const given = (env, name) => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

/** The dotted-quad IPv4 address `host` stands for, or nothing. */
/** @param {string} host @returns {number[] | undefined} */
function ipv4(host) {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return undefined;
  const octets = parts.map(Number);
  return octets.every((octet) => octet <= 255) ? octets : undefined;
}

/**
 * This machine or a private network: localhost, the loopback addresses (127/8, ::1) and the
 * private ranges 10/8, 172.16/12 and 192.168/16. A phone in a store build cannot reach them.
 */
/** @param {string} hostname */
function isDevelopmentHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (host === 'localhost' || host === '::1') return true;
  const octets = ipv4(host);
  if (!octets) return false;
  const [a, b] = /** @type {[number, number, number, number]} */ (octets);
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** @type {(value: string) => URL | undefined} */
const httpsUrl = (value) => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
  } catch {
    return undefined;
  }
};

/** The problems of an https:// page setting, such as the terms page. */
/** @param {Env} env @param {string} name @returns {string[]} */
function pageProblems(env, name) {
  const value = given(env, name);
  if (value === undefined) return [`${name} is not set`];
  return httpsUrl(value) ? [] : [`${name} is not an https:// address (${value})`];
}

/** @param {Env} env @returns {string[]} */
function apiUrlProblems(env) {
  const name = 'EXPO_PUBLIC_API_URL';
  const problems = pageProblems(env, name);
  const url = httpsUrl(given(env, name) ?? '');
  if (url && isDevelopmentHost(url.hostname)) {
    problems.push(`${name} points at a development address (${url.hostname})`);
  }
  return problems;
}

/** @param {Env} env @param {string} developmentToken @returns {string[]} */
function appTokenProblems(env, developmentToken) {
  const value = given(env, 'EXPO_PUBLIC_APP_TOKEN');
  if (value === undefined) return ['EXPO_PUBLIC_APP_TOKEN is not set'];
  return value === developmentToken
    ? ['EXPO_PUBLIC_APP_TOKEN is the development token, which only the reference server accepts']
    : [];
}

/** @type {(env: Env, name: string) => string[]} */
const requiredProblems = (env, name) =>
  given(env, name) === undefined ? [`${name} is not set`] : [];

/**
 * The number the app's call button dials may be left out (the app dials 112), but one that is
 * set must be what the app accepts at start: 1 to 6 digits.
 * @param {Env} env
 * @returns {string[]}
 */
function emergencyNumberProblems(env) {
  const value = given(env, 'EXPO_PUBLIC_EMERGENCY_NUMBER');
  return value === undefined || /^\d{1,6}$/.test(value)
    ? []
    : [`EXPO_PUBLIC_EMERGENCY_NUMBER is not a number of 1 to 6 digits (${value})`];
}

/**
 * Every problem of the settings in `env` for a store build, in the order of the settings.
 * @param {Env} env
 * @param {string} developmentToken
 * @returns {string[]}
 */
function releaseSettingProblems(env, developmentToken) {
  return [
    ...apiUrlProblems(env),
    ...appTokenProblems(env, developmentToken),
    ...pageProblems(env, 'EXPO_PUBLIC_TERMS_URL'),
    ...pageProblems(env, 'EXPO_PUBLIC_PRIVACY_URL'),
    ...requiredProblems(env, 'EXPO_PUBLIC_SENTRY_DSN'),
    ...requiredProblems(env, 'EXPO_PUBLIC_MAP_KEY'),
    ...emergencyNumberProblems(env),
  ];
}

/**
 * Throws one error naming every problem when `env` asks for a production build.
 * @param {Env} env
 * @param {string} developmentToken
 */
function checkReleaseSettings(env, developmentToken) {
  if (env.APP_ENV !== 'production') return;
  const problems = releaseSettingProblems(env, developmentToken);
  if (problems.length === 0) return;
  throw new Error(
    [
      `APP_ENV=production: this build would not work for drivers (${problems.length} problem${problems.length === 1 ? '' : 's'}):`,
      ...problems.map((problem) => `  - ${problem}`),
      'Set these variables (see "Release build" in README.md), or build without APP_ENV=production for development.',
    ].join('\n'),
  );
}

module.exports = { checkReleaseSettings, isDevelopmentHost, releaseSettingProblems };
