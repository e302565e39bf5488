import { useEffect } from 'react';
import { AppState } from 'react-native';

/** Tells `onChange` whether the app is in front, at each change. */
export function useAppActive(onChange: (isActive: boolean) => void): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      onChange(state === 'active'),
    );
    return () => subscription.remove();
  }, [onChange]);
}
