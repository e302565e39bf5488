import { useEffect, useState } from 'react';

import { LAZY_PART_ATTEMPTS, LAZY_PART_RETRY_MS } from '@/lazy/lazyPart';
import { loadOnce } from '@/lazy/loadOnce';

import type { ChoiceRecord } from './types';

const NONE: readonly ChoiceRecord[] = [];
let loaded: readonly ChoiceRecord[] | undefined;

const loadSuggestions = loadOnce(async () => {
  loaded = (await import('./prefixSuggestions')).PREFIX_SUGGESTIONS;
  return loaded;
});

/**
 * The login screen's dialling-code suggestions. In the browser the table of codes is a script of
 * its own, loaded once the screen is up (a few times, a second apart, if it cannot be fetched);
 * until then the prefix field takes a typed prefix without suggestions.
 */
export function usePrefixSuggestions(): readonly ChoiceRecord[] {
  const [suggestions, setSuggestions] = useState(() => loaded ?? NONE);
  useEffect(() => {
    if (suggestions !== NONE) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (left: number) => {
      loadSuggestions().then(
        (list) => active && setSuggestions(list),
        () => {
          if (active && left > 1) timer = setTimeout(() => attempt(left - 1), LAZY_PART_RETRY_MS);
        },
      );
    };
    attempt(LAZY_PART_ATTEMPTS);
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [suggestions]);
  return suggestions;
}
