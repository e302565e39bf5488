import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { CONFIG } from '@/api/config';
import { isPresent } from '@/api/records';
import { useHandleApiErrors } from '@/api/useHandleApiErrors';
import { announce } from '@/components/toasts/announce';
import { STATUS_NOTICE_DELAY_MS } from '@/components/toasts/showStatusNotice';
import { TOAST_TYPE } from '@/components/toasts/Toast';
import { TrackingNoticeToast } from '@/components/toasts/TrackingNoticeToast';
import { useDevMode } from '@/context/DevContext';
import { useNetInfo } from '@/context/NetInfoContext';
import { useTranslation } from '@/context/TranslationContext';
import { trackingEngine } from '@/tracking/trackingEngine';
import { createTrackingApi } from '@/tracking/trackingApi';
import { fillNumber } from '@/translations/fillNumber';
import { toast } from '@/ui';

/** The login screen's notice after a 401 took a pending SOS with the session. */
export const SIGNED_OUT_SOS_TOAST_ID = 'sos-signed-out-toast';
/** The notice of an SOS the convoy's end overtook. */
export const SOS_AT_END_TOAST_ID = 'sos-at-end-toast';

/** An SOS notice with the call button and a close button, read out; it stays until closed. */
function showSosNotice(id: string, text: string, callLabel: string): void {
  toast.show({
    id,
    duration: null,
    placement: 'top',
    render: () => (
      <TrackingNoticeToast type={TOAST_TYPE.ERROR} text={text} callLabel={callLabel} closeId={id} />
    ),
  });
  announce(text);
}

/**
 * Binds the tracking engine to the signed-in driver for as long as the signed-in part of the
 * app lives: the first read of the assignment at sign-in, the requests, the cache writes, the
 * connectivity and developer mode, and the sign-out when the part goes.
 */
export function useTrackingSession(phone: string | null | undefined): void {
  const queryClient = useQueryClient();
  const handlers = useHandleApiErrors();
  const { isConnected } = useNetInfo();
  const { isDevMode } = useDevMode();
  const { t } = useTranslation();
  const latest = useRef({ handlers, t });
  useEffect(() => {
    latest.current = { handlers, t };
  });

  useEffect(() => trackingEngine.setConnected(isConnected), [isConnected]);
  useEffect(() => trackingEngine.setDevMode(isDevMode), [isDevMode]);

  useEffect(() => {
    if (!isPresent(phone)) return undefined;
    // The session's requests fail for this session only: once it has ended, a late failure of
    // one of them (a 401 of the old token after a new sign-in) shows nothing and signs nobody out.
    let isLive = true;
    trackingEngine.signIn({
      phone,
      api: createTrackingApi({
        queryClient,
        phone,
        handlers: {
          handleError: (error) => {
            if (isLive) latest.current.handlers.handleError(error);
          },
          handleUnauthorizedError: (error) =>
            isLive && latest.current.handlers.handleUnauthorizedError(error),
          handleAnswered: () => {
            if (isLive) latest.current.handlers.handleAnswered();
          },
        },
        // The tracking notice says it already; the error toast would repeat it.
        holdErrorToast: () => {
          const { notice } = trackingEngine.getSnapshot();
          return notice === 'sosPending' || notice === 'noAnswer';
        },
      }),
      notices: {
        closeAllToasts: () => toast.closeAll(),
        signedOutWithSosPending: () => {
          const { emergency } = latest.current.t;
          const text = fillNumber(emergency.sosSignedOutNotice, CONFIG.EMERGENCY_NUMBER);
          showSosNotice(SIGNED_OUT_SOS_TOAST_ID, text, emergency.callEmergency);
        },
        closeSignedOutSosNotice: () => toast.close(SIGNED_OUT_SOS_TOAST_ID),
        sosAtEnd: (outcome) => {
          const { emergency } = latest.current.t;
          const text =
            outcome === 'delivered'
              ? emergency.sosDeliveredNotice
              : fillNumber(emergency.sosConvoyEndedNotice, CONFIG.EMERGENCY_NUMBER);
          // After the finished notice, which closes every toast as it comes.
          setTimeout(
            () => showSosNotice(SOS_AT_END_TOAST_ID, text, emergency.callEmergency),
            STATUS_NOTICE_DELAY_MS,
          );
        },
      },
    });
    return () => {
      isLive = false;
      trackingEngine.signOut();
    };
  }, [phone, queryClient]);
}
