import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs an action at most once at a time: while it runs, `isBusy` is true and further calls do
 * nothing, however quickly they follow (two presses before the next redraw included).
 */
export function useOneAtATime(action: () => Promise<unknown>) {
  const [isBusy, setIsBusy] = useState(false);
  const isRunning = useRef(false);
  const latestAction = useRef(action);
  useEffect(() => {
    latestAction.current = action;
  });

  const run = useCallback(async () => {
    if (isRunning.current) return;
    isRunning.current = true;
    setIsBusy(true);
    try {
      await latestAction.current();
    } finally {
      isRunning.current = false;
      setIsBusy(false);
    }
  }, []);

  return { run, isBusy };
}
