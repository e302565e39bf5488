import { useEffect, useState, useSyncExternalStore } from 'react';

import { areAlertNotificationsAllowed } from '@/alerts/alertNotifications';
import { createSignal } from '@/lib/store';

import { useIsAppActive } from './appState';

/** Bumped when the permission may have changed in the app (asked for at a join). */
let checks = 0;
const changes = createSignal();

/** Has every reader look at the permission again. */
export function recheckAlertNotifications(): void {
  checks += 1;
  changes.notify();
}

/**
 * Whether the alerts may notify, checked when first drawn, each time the app comes back to the
 * front (the driver may have changed it in the phone's settings) and after it was asked for at
 * a join; null until known.
 */
export function useAlertNotificationsAllowed(): boolean | null {
  const isActive = useIsAppActive();
  const check = useSyncExternalStore(changes.subscribe, () => checks);
  const [allowed, setAllowed] = useState<boolean | null>(null);
  useEffect(() => {
    if (!isActive) return;
    let isCurrent = true;
    void areAlertNotificationsAllowed().then((answer) => {
      if (isCurrent) setAllowed(answer);
    });
    return () => {
      isCurrent = false;
    };
  }, [isActive, check]);
  return allowed;
}
