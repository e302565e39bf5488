/*
 * Loads the app config under chosen environment variables and checks which settings it refuses and
 * which it passes on. Each test goes through `loadConfig`, which rebuilds `process.env` before
 * calling the config function; `refusal` wraps that call and turns the thrown message into a list
 * of problems. The tables of production cases start from one complete set of settings and lay a
 * small change over it. The environment is the state the tests share, so it is put back after each
 * one.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import devSettings from '../../dev-settings.json';

/**
 * A complete set that a production build accepts. Its keys are also the list of variables
 * `loadConfig` clears, so a setting added here is kept from leaking in from the machine running
 * the tests.
 */
const GOOD = {
  APP_ENV: 'production',
  EXPO_PUBLIC_API_URL: 'https://api.convoy.example/api/v1/pellavin',
  EXPO_PUBLIC_APP_TOKEN: 'R3leaseT0kenR3leaseT0kenR3leaseT0kenR3leaseT0kenR3leaseT0ken1234',
  EXPO_PUBLIC_TERMS_URL: 'https://convoy.example/terms',
  EXPO_PUBLIC_PRIVACY_URL: 'https://convoy.example/privacy',
  EXPO_PUBLIC_SENTRY_DSN:
    'https://0123456789abcdef0123456789abcdef@o1.ingest.example/1234567890123456',
  EXPO_PUBLIC_MAP_KEY: 'AIzaSyExampleExampleExampleExample1234',
};
/** Left out of GOOD: the app dials 112 without it. */
const EMERGENCY_NUMBER = 'EXPO_PUBLIC_EMERGENCY_NUMBER';
/**
 * Undefined is allowed as a value so that a case can unset one of the GOOD settings by spreading
 * over it.
 */
type Settings = Partial<Record<keyof typeof GOOD | typeof EMERGENCY_NUMBER, string | undefined>>;
/**
 * The case's title, the change laid over GOOD, and the one problem expected from it.
 */
type RefusedCase = [string, Settings, string];

/**
 * A copy, not a reference, so later changes to the environment cannot reach it.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/** Loads app.config.ts with exactly `settings` among the app's variables. */
function loadConfig(settings: Settings): ExpoConfig {
  // Starts from the saved copy each time, because one test below loads the config twice and the
  // first load must not affect the second.
  process.env = { ...saved };
  // Clears what the shell or CI may have set, APP_ENV included, so that a case sees only its own
  // values.
  for (const name of [...Object.keys(GOOD), EMERGENCY_NUMBER]) delete process.env[name];
  for (const [name, value] of Object.entries(settings)) {
    // An undefined setting stays deleted, while an empty string is really set; the cases use both,
    // and both must read as "not set".
    if (value !== undefined) process.env[name] = value;
  }
  // The variables must be in place before this call, since importing the config happened under the
  // original environment.
  return appConfig({ config: {} } as ConfigContext);
}

/** The problems the refusal lists, or nothing when the config loads. */
function refusal(settings: Settings): string[] | undefined {
  try {
    loadConfig(settings);
    // Undefined rather than an empty list, so a config that loads cannot be mistaken for a refusal
    // that names no problems.
    return undefined;
  } catch (error) {
    const lines = (error as Error).message.split('\n');
    // Guards against taking some other error, such as a TypeError in the config, for a refusal.
    expect(lines[0]).toMatch(/^APP_ENV=production/);
    // Keeps only the bulleted lines, dropping the heading and the closing advice, and cuts the
    // four characters of the bullet: "  - X is not set" becomes "X is not set".
    return lines.filter((line) => line.startsWith('  - ')).map((line) => line.slice(4));
  }
}

describe('a production build refuses bad settings', () => {
  // In the generated host rows the expected text is lower case because URL parsing lowers host
  // names, and it lacks :8787 because `hostname` leaves the port out. The two 172 addresses sit
  // near either end of the private range 172.16 to 172.31.
  it.each([
    ['API address unset', { EXPO_PUBLIC_API_URL: undefined }, 'EXPO_PUBLIC_API_URL is not set'],
    ['API address blank', { EXPO_PUBLIC_API_URL: '  ' }, 'EXPO_PUBLIC_API_URL is not set'],
    [
      'API address over http',
      { EXPO_PUBLIC_API_URL: 'http://api.convoy.example/api/v1/pellavin' },
      'EXPO_PUBLIC_API_URL is not an https:// address (http://api.convoy.example/api/v1/pellavin)',
    ],
    [
      'API address not an address',
      { EXPO_PUBLIC_API_URL: 'api.convoy.example' },
      'EXPO_PUBLIC_API_URL is not an https:// address (api.convoy.example)',
    ],
    ...(
      [
        'localhost',
        'LOCALHOST',
        '127.0.0.1',
        '[::1]',
        '10.1.2.3',
        '172.16.0.1',
        '172.31.255.254',
        '192.168.1.20',
      ] as const
    ).map((host): RefusedCase => [
      `API address on ${host}`,
      { EXPO_PUBLIC_API_URL: `https://${host}:8787/api/v1/pellavin` },
      `EXPO_PUBLIC_API_URL points at a development address (${host.toLowerCase()})`,
    ]),
    ['app token unset', { EXPO_PUBLIC_APP_TOKEN: '' }, 'EXPO_PUBLIC_APP_TOKEN is not set'],
    [
      'the development app token',
      { EXPO_PUBLIC_APP_TOKEN: devSettings.appToken },
      'EXPO_PUBLIC_APP_TOKEN is the development token, which only the reference server accepts',
    ],
    ['terms page unset', { EXPO_PUBLIC_TERMS_URL: undefined }, 'EXPO_PUBLIC_TERMS_URL is not set'],
    [
      'terms page over http',
      { EXPO_PUBLIC_TERMS_URL: 'http://convoy.example/terms' },
      'EXPO_PUBLIC_TERMS_URL is not an https:// address (http://convoy.example/terms)',
    ],
    ['privacy page unset', { EXPO_PUBLIC_PRIVACY_URL: '' }, 'EXPO_PUBLIC_PRIVACY_URL is not set'],
    [
      'privacy page over http',
      { EXPO_PUBLIC_PRIVACY_URL: 'http://localhost:8787/privacy' },
      'EXPO_PUBLIC_PRIVACY_URL is not an https:// address (http://localhost:8787/privacy)',
    ],
    [
      'crash-report address unset',
      { EXPO_PUBLIC_SENTRY_DSN: '' },
      'EXPO_PUBLIC_SENTRY_DSN is not set',
    ],
    ['map key unset', { EXPO_PUBLIC_MAP_KEY: undefined }, 'EXPO_PUBLIC_MAP_KEY is not set'],
    [
      'an emergency number with a plus',
      { [EMERGENCY_NUMBER]: '+47112' },
      'EXPO_PUBLIC_EMERGENCY_NUMBER is not a number of 1 to 6 digits (+47112)',
    ],
    [
      'an emergency number too long',
      { [EMERGENCY_NUMBER]: '1234567' },
      'EXPO_PUBLIC_EMERGENCY_NUMBER is not a number of 1 to 6 digits (1234567)',
    ],
  ] satisfies RefusedCase[])('%s', (_case, change, problem) => {
    // The change is spread last so that it wins, even when it is undefined. Comparing the whole
    // list also proves that one bad setting gives one problem: an http address is not reported a
    // second time for its host.
    expect(refusal({ ...GOOD, ...change })).toEqual([problem]);
  });

  it('names every problem at once, without printing the token', () => {
    // GOOD is not used here, so everything but the token is unset. The order is that of the
    // checks, and the emergency number is missing from the list because it is optional.
    expect(refusal({ APP_ENV: 'production', EXPO_PUBLIC_APP_TOKEN: devSettings.appToken })).toEqual(
      [
        'EXPO_PUBLIC_API_URL is not set',
        'EXPO_PUBLIC_APP_TOKEN is the development token, which only the reference server accepts',
        'EXPO_PUBLIC_TERMS_URL is not set',
        'EXPO_PUBLIC_PRIVACY_URL is not set',
        'EXPO_PUBLIC_SENTRY_DSN is not set',
        'EXPO_PUBLIC_MAP_KEY is not set',
      ],
    );
    // Looks at the whole message, since `refusal` returns only the bulleted lines and would miss a
    // token printed elsewhere.
    expect(() =>
      loadConfig({ APP_ENV: 'production', EXPO_PUBLIC_APP_TOKEN: devSettings.appToken }),
    ).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(devSettings.appToken) }),
    );
  });

  // The numeric hosts are one step past a private range, such as 172.32 after 172.31. The name
  // 10.convoy.example has three parts, not four numbers, so it is not read as an address in 10/8.
  it.each([
    ['the settings as given', {}],
    ['a public address by number', { EXPO_PUBLIC_API_URL: 'https://203.0.113.7/api/v1/pellavin' }],
    // Just outside the private ranges.
    ['172.32.0.1', { EXPO_PUBLIC_API_URL: 'https://172.32.0.1/api/v1/pellavin' }],
    ['192.169.0.1', { EXPO_PUBLIC_API_URL: 'https://192.169.0.1/api/v1/pellavin' }],
    ['11.0.0.1', { EXPO_PUBLIC_API_URL: 'https://11.0.0.1/api/v1/pellavin' }],
    [
      'a host name that starts like a private one',
      { EXPO_PUBLIC_API_URL: 'https://10.convoy.example/api' },
    ],
    [
      'a port of its own',
      { EXPO_PUBLIC_API_URL: 'https://api.convoy.example:8443/api/v1/pellavin' },
    ],
    ['an emergency number of its own', { [EMERGENCY_NUMBER]: '113' }],
  ] satisfies [string, Settings][])('accepts %s', (_case, change) => {
    const settings: Settings = { ...GOOD, ...change };
    const config = loadConfig(settings);
    // Other fields in `extra` are ignored. Accepted values must arrive unchanged, and the
    // emergency number falls back to 112 except in the row that sets 113.
    expect(config.extra).toMatchObject({
      apiUrl: settings.EXPO_PUBLIC_API_URL,
      appToken: settings.EXPO_PUBLIC_APP_TOKEN,
      sentryDsn: settings.EXPO_PUBLIC_SENTRY_DSN,
      emergencyNumber: settings[EMERGENCY_NUMBER] ?? '112',
    });
  });
});

describe('without APP_ENV=production nothing is refused', () => {
  it.each([
    ['no settings at all', {}],
    [
      'another APP_ENV with bad settings',
      { APP_ENV: 'preview', EXPO_PUBLIC_API_URL: 'http://10.0.0.2' },
    ],
    ['the development token', { EXPO_PUBLIC_APP_TOKEN: devSettings.appToken }],
  ] satisfies [string, Settings][])('%s', (_case, settings: Settings) => {
    const config = loadConfig(settings);
    // Even an http address on a private network comes through as given when APP_ENV is "preview";
    // with no address set, one is built from the development settings.
    expect(config.extra?.apiUrl).toBe(
      settings.EXPO_PUBLIC_API_URL ??
        `http://localhost:${devSettings.apiPort}${devSettings.apiBasePath}`,
    );
    // One expectation fits all three rows: two leave the token unset and get the development one
    // as the default, and the third sets that same token.
    expect(config.extra?.appToken).toBe(devSettings.appToken);
  });
});
