/**
 * Build settings of the jest suites: made-up values, in the form the real ones take.
 * The test runner has no app manifest of its own, so expo-constants is given these.
 */
export const TEST_SETTINGS = {
  apiUrl: 'http://127.0.0.1:9/api/v1/pellavin',
  appToken: 'TestOnlyApplicationToken0123456789abcdefghijklmnopqrstuvwxyzABCD',
  mapKey: '',
  termsUrl: 'http://127.0.0.1:9/terms',
  privacyUrl: 'http://127.0.0.1:9/privacy',
  sentryDsn: '',
};

/** The real expo-constants module, with the test settings as the app config's `extra`. */
export function expoConstantsWithTestSettings() {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default;
  const constants = Object.create(base, {
    linkingUri: { enumerable: true, value: 'convoydriver://' },
    expoConfig: {
      enumerable: true,
      get: () => ({ ...(base.expoConfig ?? {}), scheme: 'convoydriver', extra: TEST_SETTINGS }),
    },
  });
  return { ...actual, __esModule: true, default: constants };
}
