import type { Translations } from './en';

/**
 * The sections of every text table, in its order. Written out apart from the tables so that the
 * web build's first script knows them all while it holds only some of the English ones.
 */
export const TEXT_SECTIONS = [
  'login',
  'languageSelect',
  'profile',
  'map',
  'carData',
  'selectConvoy',
  'emergency',
  'location',
  'modals',
  'apiErrors',
  'codeStep',
] as const satisfies readonly (keyof Translations)[];

export type TextSection = (typeof TEXT_SECTIONS)[number];
