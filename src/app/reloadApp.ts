import * as Updates from 'expo-updates';

/** Reloads the app's scripts; all in-memory state is rebuilt from secure storage. */
export const reloadApp = (): Promise<void> => Updates.reloadAsync();
