import { useIsMutating } from '@tanstack/react-query';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useConvoyAlerts, useServiceAlerts } from '@/alerts/useConvoyAlerts';
import type { UserStatus } from '@/api/codes';
import { useGetConvoyEmergencyStatus, type ConvoyStatus } from '@/api/convoy';
import { usePostUserPosition, type PositionReply } from '@/api/position';
import { isPresent, isPresentCoordinate } from '@/api/records';
import { LEAVE_CONVOY_MUTATION_KEY } from '@/api/roads';
import { useHandleApiErrors } from '@/api/useHandleApiErrors';
import { useModals } from '@/context/ModalsContext';
import { useNetInfo } from '@/context/NetInfoContext';
import { useRoad } from '@/context/RoadContext';
import { useSession } from '@/context/SessionContext';
import { useTranslation } from '@/context/TranslationContext';
import {
  computeUpdates,
  EMPTY_CELLS,
  sameCells,
  watchedValues,
  type Cells,
  type EmergencyCell,
  type Watched,
} from '@/context/userPosition/computeUpdates';
import { createConvoyNotices } from '@/context/userPosition/convoyNotices';
import {
  isConvoyStatusPolled,
  isValidReply,
  statusFlags,
  type ReportExtras,
  type StatusFlags,
} from '@/context/userPosition/reporting';
import { useAnswerWatch } from '@/context/userPosition/useAnswerWatch';
import { useLastReply, useLastValidStatus } from '@/context/userPosition/useReplies';
import { usePositionReports } from '@/context/userPosition/usePositionReports';
import { useTrackingNotices } from '@/context/userPosition/useTrackingNotices';
import { useLocationRequired, type LocationUnit } from '@/hooks/useLocationRequired';
import { useToast } from '@/ui';

export { CONVOY_TOAST_IDS } from '@/context/userPosition/convoyNotices';
export { TRACKING_NOTICE_IDS } from '@/context/userPosition/useTrackingNotices';

export type UserPositionContextValue = LocationUnit &
  StatusFlags & {
    /** Sends one report now, when connected, with a selected road and a position. */
    sendUserPosition: (extras?: ReportExtras) => void;
    /** Sends the emergency report at once, even while a regular report is in flight. */
    reportEmergency: () => void;
    /** The last position reply; null after a failed report. */
    userPositionData: PositionReply | null;
    /** The last convoy status read. */
    convoyDetailsData: ConvoyStatus | null;
    /** The driver's own emergency state as the holder keeps it. */
    userStorageEmergencyStatus: EmergencyCell;
    /** The `user_status` of the last valid reply for the selected road (a failure leaves it). */
    lastValidReplyStatus: UserStatus | undefined;
    /** An SOS has been raised and no reply has confirmed it yet. */
    isSosPending: boolean;
    /** No valid reply for 6 s while reporting can run: "No answer from the convoy service." */
    isNoAnswerNoticeUp: boolean;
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

/**
 * The tracking loop: the phone's position, a report every 2000 ms while a road is selected,
 * and the notices that follow the convoy's status and emergencies. It reads its inputs, keeps
 * its cells, runs the update steps after each refresh, and offers the value below.
 */
export function UserPositionContextProvider({ children }: { children: ReactNode }) {
  // Inputs.
  const { userData } = useSession();
  const { selectedRoad } = useRoad();
  const { isConnected } = useNetInfo();
  const { showModal, hideModal } = useModals();
  const { t } = useTranslation();
  const toast = useToast();
  const { handleFinishedConvoy } = useHandleApiErrors();
  const location = useLocationRequired();
  const roadId = isPresent(selectedRoad?.id) ? selectedRoad.id : undefined;

  // Cells: the last reply, the emergency cells, the last valid status for this road.
  const [userPositionData, keepReply] = useLastReply();
  const [cells, setCells] = useState<Cells>(EMPTY_CELLS);
  const [lastValidReplyStatus, keepValidStatus] = useLastValidStatus(roadId);

  // While a tracking notice is up, failed reports and polls show no error toast of their own.
  const isTrackingNoticeUpNow = useRef(false);
  const errorToastHold = useMemo(
    () => ({ holdErrorToast: () => isTrackingNoticeUpNow.current }),
    [],
  );

  // The convoy status read; its switch follows the cells as they were before this refresh's
  // updates.
  const { data, dataUpdatedAt } = useGetConvoyEmergencyStatus(
    selectedRoad?.convoy_id,
    isConvoyStatusPolled(cells.user),
    errorToastHold,
  );
  const convoyDetailsData = data ?? null;

  // Whether the service answers: replies are expected while a report can go out (in the own
  // emergency, a poll).
  const { currentLocation } = location;
  const isAnswerExpected =
    isConnected === true &&
    selectedRoad !== null &&
    cells.user !== null &&
    currentLocation !== null &&
    isPresentCoordinate(currentLocation.latitude) &&
    isPresentCoordinate(currentLocation.longitude);
  const { isNoAnswerNoticeUp, answered } = useAnswerWatch(isAnswerExpected);
  useEffect(() => {
    if (convoyDetailsData?.user_emergency_status !== undefined) answered();
  }, [convoyDetailsData, dataUpdatedAt, answered]);

  // The report sender, and what becomes of each reply.
  const { mutateAsync: postPosition } = usePostUserPosition(userData?.phone, errorToastHold);
  const handleReply = (reply: PositionReply | null, isLatest: boolean) => {
    if (isValidReply(reply)) {
      answered();
      if (isLatest) keepValidStatus(roadId, reply.user_status);
    }
    if (isLatest) keepReply(reply);
  };
  const { sendUserPosition, reportEmergency, pendingSosRoad, dropPendingSos } = usePositionReports({
    conditions: { isConnected, selectedRoad, currentLocation, userEmergencyCell: cells.user },
    post: postPosition,
    onReply: handleReply,
  });
  const isSosPending = pendingSosRoad !== null;

  // The driver's own leave gives up a pending SOS.
  const isLeaving = useIsMutating({ mutationKey: LEAVE_CONVOY_MUTATION_KEY }) > 0;
  useEffect(() => {
    if (isLeaving) dropPendingSos();
  }, [isLeaving, dropPendingSos]);

  // The tracking notices: the pending SOS, or no answer.
  useEffect(() => {
    isTrackingNoticeUpNow.current = isSosPending || isNoAnswerNoticeUp;
  }, [isSosPending, isNoAnswerNoticeUp]);
  useTrackingNotices({
    isSosPending,
    isNoAnswerNoticeUp,
    isInConvoy: selectedRoad !== null || isSosPending,
    t,
  });
  useServiceAlerts(isNoAnswerNoticeUp);

  // The update pass, after every refresh that changed what it watches, against the values of
  // the refresh before.
  const notices = useMemo(
    () => createConvoyNotices({ toast, t, showModal, hideModal, handleFinishedConvoy }),
    [toast, t, showModal, hideModal, handleFinishedConvoy],
  );
  const followWithAlerts = useConvoyAlerts();
  const previousWatched = useRef<Watched | undefined>(undefined);
  useEffect(() => {
    const current = watchedValues(userPositionData, selectedRoad, convoyDetailsData);
    const pass = computeUpdates(previousWatched.current, current, cells);
    previousWatched.current = current;
    notices.carryOutUpdates(pass.effects);
    followWithAlerts({
      effects: pass.effects,
      roadId: current.roadId,
      replyConvoyId: userPositionData?.convoy_id,
    });
    // A changed cell brings one more refresh, so the switch and the flags follow at once.
    if (!sameCells(pass.cells, cells)) setCells(pass.cells);
  }, [userPositionData, selectedRoad, convoyDetailsData, cells, notices, followWithAlerts]);

  // The value.
  const {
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
      userPositionData,
      convoyDetailsData,
      userStorageEmergencyStatus: cells.user,
      lastValidReplyStatus,
      isSosPending,
      isNoAnswerNoticeUp,
      ...statusFlags(cells, userPositionData),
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
      userPositionData,
      convoyDetailsData,
      cells,
      lastValidReplyStatus,
      isSosPending,
      isNoAnswerNoticeUp,
    ],
  );

  return <UserPositionContext.Provider value={value}>{children}</UserPositionContext.Provider>;
}

export const useUserPosition = () => useContext(UserPositionContext);
