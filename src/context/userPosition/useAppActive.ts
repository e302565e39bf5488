import { useEffect } from 'react';

import { subscribeAppActive } from '@/background/appState';

/** Tells `onChange` whether the app is in front, at each change. */
export function useAppActive(onChange: (isActive: boolean) => void): void {
  useEffect(() => subscribeAppActive(onChange), [onChange]);
}
