import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { alertService } from '@/alerts/alertService';
import { loadAlertsSetting } from '@/alerts/alertsSetting';
import type { UserStatus } from '@/api/codes';
import type { ConvoyStatus } from '@/api/convoy';
import type { PositionReply } from '@/api/position';
import { useHandleApiErrors } from '@/api/useHandleApiErrors';
import { useModals } from '@/context/ModalsContext';
import { useTranslation } from '@/context/TranslationContext';
import { createConvoyNotices } from '@/context/userPosition/convoyNotices';
import { statusFlags, type StatusFlags } from '@/context/userPosition/statusFlags';
import { useAppActive } from '@/context/userPosition/useAppActive';
import { useTrackingNotices } from '@/context/userPosition/useTrackingNotices';
import { useTrackingField } from '@/context/userPosition/useTrackingSnapshot';
import { useInterval } from '@/hooks/useInterval';
import { FIXES_ONLY_ON_CHANGE } from '@/location/locationService';
import { useLocationRequired, type LocationUnit } from '@/location/useLocationRequired';
import { engineNow } from '@/tracking/engineTime';
import { REPORT_INTERVAL_MS } from '@/tracking/timings';
import { trackingEngine } from '@/tracking/trackingEngine';
import type { EmergencyCell, TrackingAlert } from '@/tracking/trackingTypes';
import { useToast } from '@/ui';

export { CONVOY_TOAST_IDS } from '@/context/userPosition/convoyNotices';
export { TRACKING_NOTICE_IDS } from '@/context/userPosition/useTrackingNotices';

export type UserPositionContextValue = LocationUnit &
  StatusFlags & {
    /** Lets a report go now, under the usual rules (one per 2000 ms slot, one at a time). */
    sendUserPosition: () => void;
    /** Raises the SOS: the emergency report goes at once and stays pending until confirmed. */
    reportEmergency: () => void;
    /** The last position reply; null after a failed report. */
    userPositionData: PositionReply | null;
    /** The last convoy status read. */
    convoyDetailsData: ConvoyStatus | null;
    /** The driver's own emergency state as the engine keeps it. */
    userStorageEmergencyStatus: EmergencyCell;
    /** The `user_status` of the last valid reply for the assignment (a failure leaves it). */
    lastValidReplyStatus: UserStatus | undefined;
    /** An SOS has been raised and no reply has confirmed it yet. */
    isSosPending: boolean;
    /** No valid reply for 6 s while reporting can run: "No answer from the convoy service." */
    isNoAnswerNoticeUp: boolean;
    /** No fix yet, 5 s after tracking started ("Waiting for your position…"). */
    isWaitingForFirstFix: boolean;
  };

const noop = () => {};

export const defaultUserPositionValue: UserPositionContextValue = {
  currentLocation: null,
  currentHeading: 0,
  hasLocationPermission: null,
  hasServicesEnabled: null,
  getCurrentLocationAsync: () => new Promise(() => {}),
  openLocationSettings: async () => {},
  sendUserPosition: noop,
  reportEmergency: noop,
  userPositionData: null,
  convoyDetailsData: null,
  userStorageEmergencyStatus: null,
  lastValidReplyStatus: undefined,
  isSosPending: false,
  isNoAnswerNoticeUp: false,
  isWaitingForFirstFix: false,
  isConvoyStatusOk: true,
  isConvoyStatusEmergency: false,
  isUserStatusOk: true,
  isUserStatusEmergency: false,
  isAnyUserStatusEmergency: false,
  isUserStatusInConvoyWaiting: true,
  isUserStatusInConvoyOnMove: false,
  isUserStatusInConvoyFinished: false,
  isUserStatusNextConvoy: false,
  isUserStatusPreparing: false,
};

export const UserPositionContext =
  createContext<UserPositionContextValue>(defaultUserPositionValue);

const playAlert = (alert: TrackingAlert, convoyId?: unknown) => {
  if (alert === 'convoyFinished') {
    alertService.convoyFinished(convoyId as Parameters<typeof alertService.convoyFinished>[0]);
  } else {
    alertService[alert]();
  }
};

const tickNow = () => trackingEngine.tick(engineNow());

/**
 * The tracking holder: the screens' side of the tracking engine. It feeds the engine the
 * phone's fixes, the app's coming and going and its 2000 ms tick, lends it the screens' notices
 * and alerts, and offers the engine's state to the screens.
 */
/** The server has confirmed the driver's own emergency. */
const isInOwnEmergency = () => trackingEngine.getSnapshot().phase.kind === 'ownEmergency';

export function UserPositionContextProvider({ children }: { children: ReactNode }) {
  const { showModal, hideModal } = useModals();
  const { t } = useTranslation();
  const toast = useToast();
  const { handleFinishedConvoy } = useHandleApiErrors();
  // Field by field: the holder refreshes only when something it offers changed.
  const assignment = useTrackingField('assignment');
  const notice = useTrackingField('notice');
  const isSosPending = useTrackingField('isSosPending');
  const lastReply = useTrackingField('lastReply');
  const convoyStatus = useTrackingField('convoyStatus');
  const cells = useTrackingField('cells');
  const lastValidStatus = useTrackingField('lastValidStatus');
  const isWaitingForFirstFix = useTrackingField('isWaitingForFirstFix');
  const isSosConfirmed = useSyncExternalStore(
    trackingEngine.subscribe,
    isInOwnEmergency,
    isInOwnEmergency,
  );
  const location = useLocationRequired();

  // The screens' notices and alerts, lent to the engine while the holder lives.
  const notices = useMemo(
    () => createConvoyNotices({ toast, t, showModal, hideModal, handleFinishedConvoy }),
    [toast, t, showModal, hideModal, handleFinishedConvoy],
  );
  useEffect(
    () =>
      trackingEngine.attachScreens({
        statusNotice: notices.handleAssignedConvoyUserStatusChange,
        emergencyToast: notices.handleConvoyEmergencyStop,
        resolvedToast: notices.handleResolvedConvoyEmergencyStop,
        alert: playAlert,
      }),
    [notices],
  );
  useEffect(() => {
    void loadAlertsSetting();
    trackingEngine.setFixesOnlyOnChange(FIXES_ONLY_ON_CHANGE);
    trackingEngine.setTrackingActive(true);
    return () => trackingEngine.setTrackingActive(false);
  }, []);
  useInterval(tickNow, REPORT_INTERVAL_MS);
  useAppActive(trackingEngine.setAppActive);

  useTrackingNotices({
    engineNotice: notice,
    isSosConfirmed,
    isInConvoy: assignment !== null || isSosPending,
    t,
  });

  const sendUserPosition = useCallback(() => tickNow(), []);
  const reportEmergency = useCallback(() => trackingEngine.reportEmergency(), []);

  const {
    currentLocation,
    currentHeading,
    hasLocationPermission,
    hasServicesEnabled,
    getCurrentLocationAsync,
    openLocationSettings,
  } = location;
  const value = useMemo<UserPositionContextValue>(
    () => ({
      currentLocation,
      currentHeading,
      hasLocationPermission,
      hasServicesEnabled,
      getCurrentLocationAsync,
      openLocationSettings,
      sendUserPosition,
      reportEmergency,
      userPositionData: lastReply,
      convoyDetailsData: convoyStatus,
      userStorageEmergencyStatus: cells.user,
      lastValidReplyStatus: lastValidStatus,
      isSosPending,
      isNoAnswerNoticeUp: notice === 'noAnswer',
      isWaitingForFirstFix,
      ...statusFlags(cells, lastReply),
    }),
    [
      currentLocation,
      currentHeading,
      hasLocationPermission,
      hasServicesEnabled,
      getCurrentLocationAsync,
      openLocationSettings,
      sendUserPosition,
      reportEmergency,
      lastReply,
      convoyStatus,
      cells,
      lastValidStatus,
      isSosPending,
      notice,
      isWaitingForFirstFix,
    ],
  );
  return <UserPositionContext.Provider value={value}>{children}</UserPositionContext.Provider>;
}

export const useUserPosition = () => useContext(UserPositionContext);
