import { useEffect, useRef } from 'react';

/**
 * Runs the owner's latest `action` every `delay` ms, from the owner's creation until it goes
 * away; a new delay restarts the timer, and a null delay stops it.
 */
export function useInterval(action: () => void, delay: number | null): void {
  const latestAction = useRef(action);

  useEffect(() => {
    latestAction.current = action;
  });

  useEffect(() => {
    if (delay === null) return;
    const timer = setInterval(() => latestAction.current(), delay);
    return () => clearInterval(timer);
  }, [delay]);
}
