import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while the calling screen is drawn (the convoy screens). */
export function useKeepScreenAwake(tag: string): void {
  useKeepAwake(tag, { suppressDeactivateWarnings: true });
}
