import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { alertService } from './alertService';

const SECOND_MS = 1000;

/**
 * A tick at each whole second left of a countdown (5, 4, 3, 2 and 1 for five seconds), while
 * the screen is focused, like the countdown ring beside it: leaving the screen stops them, and
 * coming back starts them over.
 */
export function useCountdownTicks(seconds: number): void {
  useFocusEffect(
    useCallback(() => {
      const timers = Array.from({ length: seconds }, (_, elapsed) =>
        setTimeout(alertService.sosCountdownTick, elapsed * SECOND_MS),
      );
      return () => timers.forEach(clearTimeout);
    }, [seconds]),
  );
}
