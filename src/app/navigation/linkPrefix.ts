import * as Linking from 'expo-linking';

/** The app's own link prefix: its URL scheme on phones. */
export const appLinkPrefix = (): string => Linking.createURL('/');
