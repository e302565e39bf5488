/*
 * Starts Sentry with events and breadcrumbs both passed through the scrubber, and gives the rest
 * of the app one function for reporting errors it has caught.
 */
import * as Sentry from '@sentry/react-native';
import Constants from 'expo-constants';

import { scrubCrashReport } from './scrubCrashReport';

const dsn = (Constants.expoConfig?.extra as { sentryDsn?: string } | undefined)?.sentryDsn ?? '';

/** Starts crash reporting; without a configured endpoint, and in development, nothing is sent. */
export function initCrashReporting(options: Partial<Sentry.ReactNativeOptions> = {}) {
  // The caller's options are spread last, so they win over every default here, the scrubbing hooks
  // included.
  Sentry.init({
    dsn,
    dist: '1',
    environment: 'production',
    enabled: dsn !== '' && !__DEV__,
    debug: false,
    enableNative: true,
    enableNativeCrashHandling: true,
    beforeSend: (event) => scrubCrashReport(event),
    beforeBreadcrumb: (breadcrumb) => scrubCrashReport(breadcrumb),
    ...options,
  });
}

export const captureException = (error: unknown) => {
  Sentry.captureException(error);
};
