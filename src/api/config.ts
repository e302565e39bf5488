import Constants from 'expo-constants';
import { z } from 'zod';

const absoluteUrl = z
  .string()
  .trim()
  .min(1, 'is empty')
  .refine((value) => /^https?:\/\/[^/\s]+/i.test(value), 'is not an absolute http(s) address');

/** The build-time settings handed over by app.config.ts through `extra`. */
const settingsSchema = z.object({
  apiUrl: absoluteUrl,
  appToken: z
    .string()
    .trim()
    .min(1, 'is empty')
    .refine((value) => !/\s/.test(value), 'contains spaces'),
  // The map service key is kept for the map provider's build settings; nothing reads it at run time.
  mapKey: z.string().default(''),
  termsUrl: absoluteUrl,
  privacyUrl: absoluteUrl,
});

export type AppConfig = {
  readonly BASE_API_URL: string;
  readonly PELLAVIN_API_TOKEN_HEADER_KEY: 'x-application-token';
  readonly PELLAVIN_API_TOKEN: string;
  readonly MAPBOX_API_KEY: string;
  readonly TERMS_URL: string;
  readonly PRIVACY_URL: string;
};

/**
 * Builds the app's configuration from the build settings. A missing or malformed setting stops
 * the app at load with the names of the settings at fault (never their values, which may be
 * secrets).
 */
export function readConfig(extra: unknown): AppConfig {
  const parsed = settingsSchema.safeParse(extra ?? {});
  if (!parsed.success) {
    const faults = parsed.error.issues
      .map((issue) => `${issue.path.join('.') || 'extra'} ${issue.message}`)
      .join('; ');
    throw new Error(`The app's build settings are incomplete: ${faults}`);
  }
  const settings = parsed.data;
  return {
    BASE_API_URL: settings.apiUrl.replace(/\/+$/, ''),
    PELLAVIN_API_TOKEN_HEADER_KEY: 'x-application-token',
    PELLAVIN_API_TOKEN: settings.appToken,
    MAPBOX_API_KEY: settings.mapKey,
    TERMS_URL: settings.termsUrl,
    PRIVACY_URL: settings.privacyUrl,
  };
}

export const CONFIG: AppConfig = readConfig(Constants.expoConfig?.extra);
