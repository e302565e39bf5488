import { useRef } from 'react';

import { useDevMode } from '@/context/DevContext';

/** Presses counted before the next one switches developer mode. */
const PRESSES_BEFORE_SWITCH = 10;

/**
 * The hidden switch: the eleventh press in a row turns developer mode over, and the count starts
 * again. The count lives as long as the screen that uses it.
 */
export function useDevModeSwitch() {
  const { isDevMode, setIsDevMode } = useDevMode();
  const pressCount = useRef(0);
  return () => {
    if (pressCount.current >= PRESSES_BEFORE_SWITCH) {
      setIsDevMode(!isDevMode);
      pressCount.current = 0;
    } else {
      pressCount.current += 1;
    }
  };
}
