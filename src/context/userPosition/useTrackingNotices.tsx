import { useEffect, useSyncExternalStore } from 'react';

import { setCallOffered } from '@/components/toasts/callOffer';
import { TOAST_TYPE } from '@/components/toasts/Toast';
import { TrackingNoticeToast } from '@/components/toasts/TrackingNoticeToast';
import { announce } from '@/components/toasts/announce';
import type { Translations } from '@/translations';
import { toast } from '@/ui';
import { toastStore } from '@/ui/toast/toastService';

export const TRACKING_NOTICE_IDS = {
  noAnswer: 'no-answer-toast',
  sosPending: 'sos-pending-toast',
} as const;

const ERROR_TOAST_ID = 'error-toast';

type TrackingNotice = keyof typeof TRACKING_NOTICE_IDS;

/** Which of the two notices is on screen. */
const shownNotice = (): TrackingNotice | null => {
  if (toast.isActive(TRACKING_NOTICE_IDS.sosPending)) return 'sosPending';
  if (toast.isActive(TRACKING_NOTICE_IDS.noAnswer)) return 'noAnswer';
  return null;
};

/**
 * Keeps the tracking notice on screen while it is due: "SOS not delivered yet." while an SOS is
 * pending, else "No answer from the convoy service." while replies have stopped; one at a time,
 * each with the emergency call button. A notice closed by another part (a status notice closes
 * all toasts) comes straight back. The error toast goes when a notice comes up: it would say the
 * same thing.
 */
export function useTrackingNotices({
  isSosPending,
  isNoAnswerNoticeUp,
  isInConvoy,
  t,
}: {
  isSosPending: boolean;
  isNoAnswerNoticeUp: boolean;
  isInConvoy: boolean;
  t: Pick<Translations, 'emergency'>;
}) {
  const due: TrackingNotice | null = isSosPending
    ? 'sosPending'
    : isNoAnswerNoticeUp
      ? 'noAnswer'
      : null;
  const shown = useSyncExternalStore(toastStore.subscribe, shownNotice, shownNotice);

  useEffect(() => {
    setCallOffered(isInConvoy);
  }, [isInConvoy]);
  useEffect(() => () => setCallOffered(false), []);

  useEffect(() => {
    if (due === shown) return;
    if (shown !== null) toast.close(TRACKING_NOTICE_IDS[shown]);
    if (due === null) return;
    const text = due === 'sosPending' ? t.emergency.sosPendingNotice : t.emergency.noAnswerNotice;
    const type = due === 'sosPending' ? TOAST_TYPE.ERROR : TOAST_TYPE.WARNING;
    const callLabel = t.emergency.callEmergency;
    toast.close(ERROR_TOAST_ID);
    toast.show({
      id: TRACKING_NOTICE_IDS[due],
      duration: null,
      placement: 'top',
      render: () => <TrackingNoticeToast type={type} text={text} callLabel={callLabel} />,
    });
    announce(text);
  }, [due, shown, t]);

  // Whatever was due goes with the holder (logout).
  useEffect(
    () => () => {
      toast.close(TRACKING_NOTICE_IDS.sosPending);
      toast.close(TRACKING_NOTICE_IDS.noAnswer);
    },
    [],
  );
}
