import { ENLaterTexts as later } from './enLater';
import { ENStartTexts as start } from './enStart';

/**
 * The English texts: the source table whose shape every other language follows. Its sections
 * live in two files, those the web build's first script holds (`enStart.ts`) and those it
 * loads later (`enLater.ts`); phones carry both.
 */
export const ENTranslations = {
  login: start.login,
  languageSelect: start.languageSelect,
  profile: later.profile,
  map: later.map,
  carData: later.carData,
  selectConvoy: later.selectConvoy,
  emergency: start.emergency,
  location: later.location,
  modals: later.modals,
  apiErrors: start.apiErrors,
  codeStep: later.codeStep,
} satisfies Record<keyof typeof start | keyof typeof later, unknown>;

/** The shape every language table must have: the sections and keys of English, each a text. */
export type Translations = typeof ENTranslations;
