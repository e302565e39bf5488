import type { ChoiceRecord } from './types';
import { PREFIX_SUGGESTIONS } from './prefixSuggestions';

export type PrefixSuggestions = {
  suggestions: readonly ChoiceRecord[];
  /** Asks for the suggestions now (the driver is at the prefix field), where they load later. */
  want: () => void;
};

const AT_HAND: PrefixSuggestions = { suggestions: PREFIX_SUGGESTIONS, want: () => undefined };

/** The login screen's dialling-code suggestions: on phones they are in the bundle. */
export const usePrefixSuggestions = (): PrefixSuggestions => AT_HAND;
