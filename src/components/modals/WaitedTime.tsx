import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { space } from '@/app/theme';
import { useTranslation } from '@/context/TranslationContext';
import { formatNumber } from '@/translations/formatNumber';
import { Text } from '@/ui';

import { subscribeWaitingClock, waitingClock } from './waitingClock';

const MINUTE_MS = 60_000;

/** Whole minutes since `since`, drawn again at each new minute and only then. */
function useWholeMinutesSince(since: number | null): number | null {
  // The time of the last drawing: taken when first drawn, then at each new minute.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (since === null) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const scheduleNext = () => {
      const elapsed = Math.max(0, Date.now() - since);
      timer = setTimeout(
        () => {
          setNow(Date.now());
          scheduleNext();
        },
        MINUTE_MS - (elapsed % MINUTE_MS),
      );
    };
    scheduleNext();
    return () => clearTimeout(timer);
  }, [since]);
  return since === null ? null : Math.floor(Math.max(0, now - since) / MINUTE_MS);
}

/** When the driver began to wait for the convoy (null while not waiting). */
export const useWaitingSince = (): number | null =>
  useSyncExternalStore(subscribeWaitingClock, waitingClock.since, waitingClock.since);

/**
 * "Waiting for 3 min", so the driver sees that the app is alive while the convoy does not move:
 * from the first full minute, counted once a minute. Not read out at each change: the notice
 * says once what it is about.
 */
export function WaitedTime({ since }: { since: number | null }) {
  const { t, currentLanguage } = useTranslation();
  const minutes = useWholeMinutesSince(since);
  if (minutes === null || minutes < 1) return null;
  const text = t.modals.convoyWaiting.waitedText.replace(
    '{minutes}',
    formatNumber(minutes, currentLanguage, 0),
  );
  return (
    <Text
      fontSize="sm"
      textAlign="center"
      color="muted.700"
      accessibilityLiveRegion="none"
      aria-live="off"
      style={styles.waited}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ waited: { marginTop: space(2) } });
