/*
 * Checks how build settings become the app's configuration: the default and the tidying that
 * readConfig applies, and the error it throws for settings it cannot use. CONFIG is built once at
 * import, so other inputs are passed to readConfig directly.
 */
import { CONFIG, readConfig } from '@/api/config';
import { TEST_SETTINGS } from '@/test/testSettings';

/**
 * Complete and valid without an emergencyNumber, so a case can add one or spoil a single field.
 */
const settings = {
  apiUrl: 'https://api.example.test/api/v1/pellavin',
  appToken: 'a'.repeat(64),
  mapKey: 'pk.payload.signature',
  termsUrl: 'https://example.test/terms',
  privacyUrl: 'https://example.test/privacy',
};

describe('CONFIG', () => {
  it('dials 112 unless the build names another number of 1 to 6 digits', () => {
    expect(CONFIG.EMERGENCY_NUMBER).toBe('112');
    expect(readConfig({ ...settings, emergencyNumber: '113' }).EMERGENCY_NUMBER).toBe('113');
    expect(readConfig({ ...settings, emergencyNumber: ' 911 ' }).EMERGENCY_NUMBER).toBe('911');
  });

  it('is read from the build settings', () => {
    expect(CONFIG.BASE_API_URL).toBe(TEST_SETTINGS.apiUrl);
    expect(CONFIG.PELLAVIN_API_TOKEN).toBe(TEST_SETTINGS.appToken);
    // requestTimeout cuts this address off a url and compares the rest with paths such as
    // '/position'. A slash kept at the end would take the path's leading slash with it.
    expect(readConfig({ ...settings, apiUrl: `${settings.apiUrl}/` }).BASE_API_URL).toBe(
      settings.apiUrl,
    );
  });

  // An empty emergency number is refused although a missing one gives '112', because the default
  // applies to undefined alone.
  it.each([
    { case: 'no settings at all', extra: undefined, names: ['apiUrl', 'appToken'] },
    {
      case: 'an empty application token',
      extra: { ...settings, appToken: '' },
      names: ['appToken'],
    },
    {
      case: 'a blank application token',
      extra: { ...settings, appToken: '  ' },
      names: ['appToken'],
    },
    { case: 'an empty API address', extra: { ...settings, apiUrl: '' }, names: ['apiUrl'] },
    {
      case: 'a relative API address',
      extra: { ...settings, apiUrl: '/api/v1' },
      names: ['apiUrl'],
    },
    ...['11 2', '+47112', '1234567', 'SOS', ''].map((emergencyNumber) => ({
      case: `an emergency number "${emergencyNumber}"`,
      extra: { ...settings, emergencyNumber },
      names: ['emergencyNumber'],
    })),
    {
      case: 'a missing terms page',
      extra: { ...settings, termsUrl: undefined },
      names: ['termsUrl'],
    },
  ] satisfies { case: string; extra: unknown; names: string[] }[])(
    'stops at load on $case, naming the setting but not its value',
    ({ extra, names }) => {
      // Starts empty, so a readConfig that does not throw fails the name checks below.
      let message = '';
      try {
        readConfig(extra);
      } catch (error) {
        message = (error as Error).message;
      }
      names.forEach((name) => expect(message).toContain(name));
      expect(message).not.toContain(settings.appToken);
    },
  );
});
