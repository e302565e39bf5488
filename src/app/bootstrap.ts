import { LogBox } from 'react-native';

import { initCrashReporting } from './crashReporting';

/**
 * What runs once when the root module loads, before anything is drawn. The map view needs no
 * call: its newest renderer is the default on both platforms.
 */
export function bootstrap() {
  LogBox.ignoreAllLogs(true);
  initCrashReporting();
}
