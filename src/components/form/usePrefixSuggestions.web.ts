import { useCallback, useEffect, useState } from 'react';

import { attemptLoad, PRELOAD_AFTER_MS } from '@/lazy/attemptLoad';
import { loadOnce } from '@/lazy/loadOnce';

import type { PrefixSuggestions } from './usePrefixSuggestions';
import type { ChoiceRecord } from './types';

const NONE: readonly ChoiceRecord[] = [];
let loaded: readonly ChoiceRecord[] | undefined;

const loadSuggestions = loadOnce(async () => {
  loaded = (await import('./prefixSuggestions')).PREFIX_SUGGESTIONS;
  return loaded;
});

/**
 * The login screen's dialling-code suggestions. In the browser the table of codes is a script of
 * its own, loaded with the other later parts once the screen is up, or at once when the driver
 * goes to the prefix field (a few times, a second apart, if it cannot be fetched); until then
 * the prefix field takes a typed prefix without suggestions.
 */
export function usePrefixSuggestions(): PrefixSuggestions {
  const [suggestions, setSuggestions] = useState(() => loaded ?? NONE);
  const [isWanted, setWanted] = useState(false);
  useEffect(() => {
    if (suggestions !== NONE) return;
    let stopAttempts: (() => void) | undefined;
    const start = () => {
      stopAttempts = attemptLoad(loadSuggestions, setSuggestions);
    };
    // Not while the screen is first drawn: no driver types that fast.
    const timer = isWanted ? undefined : setTimeout(start, PRELOAD_AFTER_MS);
    if (isWanted) start();
    return () => {
      clearTimeout(timer);
      stopAttempts?.();
    };
  }, [suggestions, isWanted]);
  const want = useCallback(() => setWanted(true), []);
  return { suggestions, want };
}
