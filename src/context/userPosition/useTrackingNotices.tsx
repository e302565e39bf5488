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
  sosConfirmed: 'sos-confirmed-toast',
  position: 'position-notice-toast',
} as const;

/** A notice of the tracking: the engine's, or the standing word that the SOS got through. */
type ShownTrackingNotice = TrackingNotice | 'sosConfirmed';

/**
 * The notice due, one at a time: "SOS not delivered yet" and the no-answer notice before the
 * word that the server holds the driver's SOS, and that before the position notice.
 */
export function trackingNoticeDue(
  engineNotice: TrackingNotice | null,
  isSosConfirmed: boolean,
): ShownTrackingNotice | null {
  if (engineNotice === 'sosPending' || engineNotice === 'noAnswer') return engineNotice;
  return isSosConfirmed ? 'sosConfirmed' : engineNotice;
}

const ERROR_TOAST_ID = 'error-toast';

/** Which of the notices is on screen. */
const shownNotice = (): ShownTrackingNotice | null => {
  if (toast.isActive(TRACKING_NOTICE_IDS.sosPending)) return 'sosPending';
  if (toast.isActive(TRACKING_NOTICE_IDS.noAnswer)) return 'noAnswer';
  if (toast.isActive(TRACKING_NOTICE_IDS.sosConfirmed)) return 'sosConfirmed';
  if (toast.isActive(TRACKING_NOTICE_IDS.position)) return 'position';
  return null;
};

const NOTICE_LOOK = {
  sosPending: { type: TOAST_TYPE.ERROR, text: 'sosPendingNotice', withCall: true },
  noAnswer: { type: TOAST_TYPE.WARNING, text: 'noAnswerNotice', withCall: true },
  sosConfirmed: { type: TOAST_TYPE.INFO, text: 'sosDeliveredNotice', withCall: true },
  position: { type: TOAST_TYPE.WARNING, text: 'positionNotUpdatedNotice', withCall: false },
} as const;

/**
 * Keeps the tracking notice that is due on screen: "SOS not delivered yet." while an SOS is
 * pending, else "No answer from the convoy service." while replies have stopped, else "SOS
 * delivered to the convoy." while the server holds the driver's own emergency, else "Position
 * not updated…" while the position is not; one at a time, all but the last with the emergency
 * call button. A notice closed by another part (a status notice closes all toasts) comes
 * straight back. The error toast goes when one with the call button comes up: it would say the
 * same thing, or stand between the driver and the call.
 */
export function useTrackingNotices({
  engineNotice,
  isSosConfirmed,
  isInConvoy,
  t,
}: {
  engineNotice: TrackingNotice | null;
  /** The server has confirmed the driver's own emergency, and it is not over. */
  isSosConfirmed: boolean;
  isInConvoy: boolean;
  t: Pick<Translations, 'emergency'>;
}) {
  const due = trackingNoticeDue(engineNotice, isSosConfirmed);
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
      toast.close(TRACKING_NOTICE_IDS.sosConfirmed);
      toast.close(TRACKING_NOTICE_IDS.position);
    },
    [],
  );
}
