import type { ChoiceRecord } from './types';
import { PREFIX_SUGGESTIONS } from './prefixSuggestions';

/** The login screen's dialling-code suggestions: on phones they are in the bundle. */
export const usePrefixSuggestions = (): readonly ChoiceRecord[] => PREFIX_SUGGESTIONS;
