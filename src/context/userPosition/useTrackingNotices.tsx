import { useEffect, useSyncExternalStore } from 'react';

import { setCallOffered } from '@/components/toasts/callOffer';
import { TOAST_TYPE } from '@/components/toasts/Toast';
import { TrackingNoticeToast } from '@/components/toasts/TrackingNoticeToast';
import { announce } from '@/components/toasts/announce';
import type { TrackingNotice } from '@/tracking/trackingTypes';
import type { Translations } from '@/translations';
import { toast } from '@/ui';
import { toastStore } from '@/ui/toast/toastService';

export const TRACKING_NOTICE_IDS = {
  noAnswer: 'no-answer-toast',
  sosPending: 'sos-pending-toast',
  position: 'position-notice-toast',
} as const;

const ERROR_TOAST_ID = 'error-toast';

/** Which of the notices is on screen. */
const shownNotice = (): TrackingNotice | null => {
  if (toast.isActive(TRACKING_NOTICE_IDS.sosPending)) return 'sosPending';
  if (toast.isActive(TRACKING_NOTICE_IDS.noAnswer)) return 'noAnswer';
  if (toast.isActive(TRACKING_NOTICE_IDS.position)) return 'position';
  return null;
};

const NOTICE_LOOK = {
  sosPending: { type: TOAST_TYPE.ERROR, text: 'sosPendingNotice', withCall: true },
  noAnswer: { type: TOAST_TYPE.WARNING, text: 'noAnswerNotice', withCall: true },
  position: { type: TOAST_TYPE.WARNING, text: 'positionNotUpdatedNotice', withCall: false },
} as const;

/**
 * Keeps the tracking notice the engine finds due on screen: "SOS not delivered yet." while an
 * SOS is pending, else "No answer from the convoy service." while replies have stopped, else
 * "Position not updated…" while the position is not; one at a time, the first two with the
 * emergency call button. A notice closed by another part (a status notice closes all toasts)
 * comes straight back. The error toast goes when one of the first two comes up: it would say
 * the same thing.
 */
export function useTrackingNotices({
  due,
  isInConvoy,
  t,
}: {
  due: TrackingNotice | null;
  isInConvoy: boolean;
  t: Pick<Translations, 'emergency'>;
}) {
  const shown = useSyncExternalStore(toastStore.subscribe, shownNotice, shownNotice);

  useEffect(() => {
    setCallOffered(isInConvoy);
  }, [isInConvoy]);
  useEffect(() => () => setCallOffered(false), []);

  useEffect(() => {
    if (due === shown) return;
    if (shown !== null) toast.close(TRACKING_NOTICE_IDS[shown]);
    if (due === null) return;
    const look = NOTICE_LOOK[due];
    const text = t.emergency[look.text];
    const callLabel = look.withCall ? t.emergency.callEmergency : undefined;
    if (look.withCall) toast.close(ERROR_TOAST_ID);
    toast.show({
      id: TRACKING_NOTICE_IDS[due],
      duration: null,
      placement: 'top',
      render: () => (
        <TrackingNoticeToast
          type={look.type}
          text={text}
          {...(callLabel === undefined ? {} : { callLabel })}
        />
      ),
    });
    announce(text);
  }, [due, shown, t]);

  // Whatever was due goes with the holder (logout).
  useEffect(
    () => () => {
      toast.close(TRACKING_NOTICE_IDS.sosPending);
      toast.close(TRACKING_NOTICE_IDS.noAnswer);
      toast.close(TRACKING_NOTICE_IDS.position);
    },
    [],
  );
}
