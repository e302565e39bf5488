import { useEffect, useState } from 'react';

import { attemptLoad } from '@/lazy/attemptLoad';
import { loadOnce } from '@/lazy/loadOnce';

import type { ChoiceRecord } from './types';

const NONE: readonly ChoiceRecord[] = [];
let loaded: readonly ChoiceRecord[] | undefined;

const loadSuggestions = loadOnce(async () => {
  loaded = (await import('./prefixSuggestions')).PREFIX_SUGGESTIONS;
  return loaded;
});

/** Runs `run` in the browser's next idle period (after a timer where there are none). */
function whenIdle(run: () => void): { cancel: () => void } {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 0);
  return { cancel: () => clearTimeout(id) };
}

const IDLE_TIMEOUT_MS = 1000;

/**
 * The login screen's dialling-code suggestions. In the browser the table of codes is a script of
 * its own, loaded once the screen is up and the browser idle (a few times, a second apart, if it
 * cannot be fetched); until then the prefix field takes a typed prefix without suggestions.
 */
export function usePrefixSuggestions(): readonly ChoiceRecord[] {
  const [suggestions, setSuggestions] = useState(() => loaded ?? NONE);
  useEffect(() => {
    if (suggestions !== NONE) return;
    let stopAttempts: (() => void) | undefined;
    // Not before the screen is up and idle: no driver types that fast.
    const idle = whenIdle(() => {
      stopAttempts = attemptLoad(loadSuggestions, setSuggestions);
    });
    return () => {
      idle.cancel();
      stopAttempts?.();
    };
  }, [suggestions]);
  return suggestions;
}
