import { activateKeepAwakeAsync, useKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

/**
 * Keeps the screen on while the calling screen is drawn. The browser lets go of the wake lock
 * whenever the page is hidden, and the library does not take it again: here it is taken again
 * each time the page is shown.
 */
export function useKeepScreenAwake(tag: string): void {
  useKeepAwake(tag, { suppressDeactivateWarnings: true });
  useEffect(() => {
    const takeAgain = () => {
      if (document.visibilityState === 'visible') {
        activateKeepAwakeAsync(tag).catch(() => undefined);
      }
    };
    document.addEventListener('visibilitychange', takeAgain);
    return () => document.removeEventListener('visibilitychange', takeAgain);
  }, [tag]);
}
