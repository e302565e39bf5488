import Constants from 'expo-constants';

/** The build settings app.config.ts hands over through `extra`, unchecked. */
export const buildExtra = (): unknown => Constants.expoConfig?.extra;
