import { buildExtra } from './buildExtra';

// The settings are checked by hand rather than with a schema: this module is part of the web
// build's first script, which stays free of the schema library.

type Settings = {
  apiUrl: string;
  appToken: string;
  mapKey: string;
  termsUrl: string;
  privacyUrl: string;
  emergencyNumber: string;
};

/** A setting's value, trimmed, or the reason it cannot be used. */
type Checked = { value: string } | { fault: string };

const filledText = (value: unknown): Checked => {
  if (typeof value !== 'string')
    return { fault: value === undefined ? 'is missing' : 'is not a text' };
  const trimmed = value.trim();
  return trimmed === '' ? { fault: 'is empty' } : { value: trimmed };
};

const absoluteUrl = (value: unknown): Checked => {
  const checked = filledText(value);
  if ('fault' in checked || /^https?:\/\/[^/\s]+/i.test(checked.value)) return checked;
  return { fault: 'is not an absolute http(s) address' };
};

const token = (value: unknown): Checked => {
  const checked = filledText(value);
  return 'value' in checked && /\s/.test(checked.value) ? { fault: 'contains spaces' } : checked;
};

// The map service key is kept for the map provider's build settings; nothing reads it at run time.
const optionalText = (value: unknown): Checked =>
  value === undefined
    ? { value: '' }
    : typeof value === 'string'
      ? { value }
      : { fault: 'is not a text' };

/** The number the call button dials: 1 to 6 digits, "112" when the build sets none. */
const emergencyNumber = (value: unknown): Checked => {
  if (value === undefined) return { value: DEFAULT_EMERGENCY_NUMBER };
  const checked = filledText(value);
  if ('fault' in checked || /^\d{1,6}$/.test(checked.value)) return checked;
  return { fault: 'is not a number of 1 to 6 digits' };
};

export const DEFAULT_EMERGENCY_NUMBER = '112';

/** The build-time settings handed over by app.config.ts through `extra`, and their checks. */
const SETTING_CHECKS: { [name in keyof Settings]: (value: unknown) => Checked } = {
  apiUrl: absoluteUrl,
  appToken: token,
  mapKey: optionalText,
  termsUrl: absoluteUrl,
  privacyUrl: absoluteUrl,
  emergencyNumber,
};

export type AppConfig = {
  readonly BASE_API_URL: string;
  readonly PELLAVIN_API_TOKEN_HEADER_KEY: 'x-application-token';
  readonly PELLAVIN_API_TOKEN: string;
  readonly MAPBOX_API_KEY: string;
  readonly TERMS_URL: string;
  readonly PRIVACY_URL: string;
  /** Dialled by the call button of the tracking notices. */
  readonly EMERGENCY_NUMBER: string;
};

/**
 * Builds the app's configuration from the build settings. A missing or malformed setting stops
 * the app at load with the names of the settings at fault (never their values, which may be
 * secrets).
 */
export function readConfig(extra: unknown): AppConfig {
  const given: Record<string, unknown> =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const settings = {} as Settings;
  const faults: string[] = [];
  for (const [name, check] of Object.entries(SETTING_CHECKS) as [
    keyof Settings,
    (value: unknown) => Checked,
  ][]) {
    const checked = check(given[name]);
    if ('fault' in checked) faults.push(`${name} ${checked.fault}`);
    else settings[name] = checked.value;
  }
  if (faults.length > 0) {
    throw new Error(`The app's build settings are incomplete: ${faults.join('; ')}`);
  }
  return {
    BASE_API_URL: settings.apiUrl.replace(/\/+$/, ''),
    PELLAVIN_API_TOKEN_HEADER_KEY: 'x-application-token',
    PELLAVIN_API_TOKEN: settings.appToken,
    MAPBOX_API_KEY: settings.mapKey,
    TERMS_URL: settings.termsUrl,
    PRIVACY_URL: settings.privacyUrl,
    EMERGENCY_NUMBER: settings.emergencyNumber,
  };
}

export const CONFIG: AppConfig = readConfig(buildExtra());

/**
 * How long a request may take before it is given up and fails like one without a reply. The
 * tracking loop's two requests are short, so a hung one never holds the loop for long; tests
 * may shorten them.
 */
export const REQUEST_TIMEOUTS = {
  positionReport: 10_000,
  convoyStatus: 10_000,
  other: 30_000,
};
