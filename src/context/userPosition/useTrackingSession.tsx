import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { CONFIG } from '@/api/config';
import { isPresent } from '@/api/records';
import { useHandleApiErrors } from '@/api/useHandleApiErrors';
import { announce } from '@/components/toasts/announce';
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
    trackingEngine.signIn({
      phone,
      api: createTrackingApi({
        queryClient,
        phone,
        handlers: {
          handleError: (error) => latest.current.handlers.handleError(error),
          handleUnauthorizedError: (error) =>
            latest.current.handlers.handleUnauthorizedError(error),
          handleAnswered: () => latest.current.handlers.handleAnswered(),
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
          toast.show({
            id: SIGNED_OUT_SOS_TOAST_ID,
            duration: null,
            placement: 'top',
            render: () => (
              <TrackingNoticeToast
                type={TOAST_TYPE.ERROR}
                text={text}
                callLabel={emergency.callEmergency}
                closeId={SIGNED_OUT_SOS_TOAST_ID}
              />
            ),
          });
          announce(text);
        },
        closeSignedOutSosNotice: () => toast.close(SIGNED_OUT_SOS_TOAST_ID),
      },
    });
    return () => trackingEngine.signOut();
  }, [phone, queryClient]);
}
