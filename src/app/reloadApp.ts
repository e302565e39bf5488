import { reloadAppAsync } from 'expo';

/** Reloads the app's scripts; all in-memory state is rebuilt from secure storage. */
export const reloadApp = (): Promise<void> => reloadAppAsync('Restarted from the error screen');
