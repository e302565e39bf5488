import { useEffect, useState } from 'react';

import { useTranslation } from '@/context/TranslationContext';
import { trackingEngine } from '@/tracking/trackingEngine';
import type { TrackingSnapshot } from '@/tracking/trackingTypes';

import { formatAge, nextAgeChangeIn, shownAgeMs } from './oldData';

/** What the plows drawn come from: the newest valid reply, or the newest convoy status read. */
export type DataSource = 'reply' | 'convoyStatus';

const arrivedAt = (snapshot: TrackingSnapshot, source: DataSource): number | null =>
  source === 'reply' ? snapshot.lastValidReplyAt : snapshot.lastValidConvoyStatusAt;

/**
 * The age shown for the data of `source` (ms, on the engine's clock): null while it is fresh.
 * It changes when the data turns old, every 5 s while old, and back with new data; the reader
 * refreshes only then, never at the replies or fixes in between.
 */
export function useShownAge(source: DataSource | null): number | null {
  // The age with the source it was taken for, so that a change of source starts fresh.
  const [shown, setShown] = useState<{ source: DataSource; age: number | null } | null>(null);
  useEffect(() => {
    if (source === null) return;
    // Set only when it changes, so that the fixes and replies in between schedule nothing.
    // What the reader shows for this source until the first set: fresh.
    let lastAge: number | null = null;
    const setAge = (age: number | null) => {
      if (age === lastAge) return;
      lastAge = age;
      setShown({ source, age });
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    let lastAt: number | null | undefined;
    const update = () => {
      const at = arrivedAt(trackingEngine.getSnapshot(), source);
      if (at === lastAt && timer !== null) return;
      lastAt = at;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (at === null) {
        setAge(null);
        return;
      }
      const ageMs = Math.max(0, trackingEngine.now() - at);
      setAge(shownAgeMs(ageMs));
      timer = setTimeout(() => {
        timer = null;
        update();
      }, nextAgeChangeIn(ageMs));
    };
    update();
    const unsubscribe = trackingEngine.subscribe(update);
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [source]);
  return shown !== null && shown.source === source ? shown.age : null;
}

/** Whether the data of `source` is old; refreshes only when that flips. */
export function useIsDataOld(source: DataSource | null): boolean {
  return useShownAge(source) !== null;
}

/** The age as a text ("30 s ago"), null while fresh, with the flag. */
export function useDataAgeLabel(source: DataSource | null): {
  isOld: boolean;
  ageText: string | null;
} {
  const age = useShownAge(source);
  const { t, currentLanguage } = useTranslation();
  return {
    isOld: age !== null,
    ageText: age === null ? null : formatAge(age, t.map, currentLanguage),
  };
}

/** " · 30 s ago" after a distance while the data is old; nothing while it is fresh. */
export function DataAgeText({ source }: { source: DataSource | null }) {
  const { ageText } = useDataAgeLabel(source);
  return ageText === null ? null : <>{` · ${ageText}`}</>;
}
