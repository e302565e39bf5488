import { useEffect, useState } from 'react';

import { areAlertNotificationsAllowed } from '@/alerts/alertNotifications';

import { useIsAppActive } from './appState';

/**
 * Whether the alerts may notify, checked when first drawn and each time the app comes back to
 * the front (the driver may have changed it in the phone's settings); null until known.
 */
export function useAlertNotificationsAllowed(): boolean | null {
  const isActive = useIsAppActive();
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
  }, [isActive]);
  return allowed;
}
