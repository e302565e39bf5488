import { replaceEqualDeep } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useConvoyAlerts } from '@/alerts/useConvoyAlerts';
import { CONVOY_EMERGENCY_STATUS } from '@/api/codes';
import { useGetConvoyEmergencyStatus, type ConvoyStatus } from '@/api/convoy';
import { usePostUserPosition, type PositionReply } from '@/api/position';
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
  buildReportBody,
  isOwnReportingHeld,
  REPORT_INTERVAL_MS,
  shouldTickReport,
  statusFlags,
  type ReportExtras,
  type StatusFlags,
} from '@/context/userPosition/reporting';
import { useInterval } from '@/hooks/useInterval';
import { useLocationRequired, type LocationUnit } from '@/hooks/useLocationRequired';
import { useToast } from '@/ui';

export { CONVOY_TOAST_IDS } from '@/context/userPosition/convoyNotices';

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
 * and the notices that follow the convoy's status and emergencies.
 */
export function UserPositionContextProvider({ children }: { children: ReactNode }) {
  const { userData } = useSession();
  const { selectedRoad } = useRoad();
  const { isConnected } = useNetInfo();
  const { showModal, hideModal } = useModals();
  const { t } = useTranslation();
  const toast = useToast();
  const { handleFinishedConvoy } = useHandleApiErrors();
  const location = useLocationRequired();
  const { mutateAsync: postPosition } = usePostUserPosition(userData?.phone);

  const [userPositionData, setUserPositionData] = useState<PositionReply | null>(null);
  const [cells, setCells] = useState<Cells>(EMPTY_CELLS);
  // The switch follows the cells as they were before this refresh's updates.
  const { data } = useGetConvoyEmergencyStatus(
    selectedRoad?.convoy_id,
    isOwnReportingHeld(cells.user),
  );
  const convoyDetailsData = data ?? null;

  const notices = useMemo(
    () => createConvoyNotices({ toast, t, showModal, hideModal, handleFinishedConvoy }),
    [toast, t, showModal, hideModal, handleFinishedConvoy],
  );

  // The update steps, after every refresh that changed what they watch, against the values of
  // the refresh before.
  const followWithAlerts = useConvoyAlerts();
  const previousWatched = useRef<Watched | undefined>(undefined);
  const lastPair = useRef<Cells | undefined>(undefined);
  useEffect(() => {
    const current = watchedValues(userPositionData, selectedRoad, convoyDetailsData);
    const pass = computeUpdates(previousWatched.current, current, cells, lastPair.current);
    previousWatched.current = current;
    lastPair.current = pass.pair;
    notices.runUpdateEffects(pass.effects);
    followWithAlerts({
      effects: pass.effects,
      roadId: current.roadId,
      replyConvoyId: userPositionData?.convoy_id,
    });
    // A changed cell brings one more refresh, so the switch and the flags follow at once.
    if (!sameCells(pass.cells, cells)) setCells(pass.cells);
  }, [userPositionData, selectedRoad, convoyDetailsData, cells, notices, followWithAlerts]);

  // What a report, a tick or the emergency report needs of the moment they run.
  const latest = useRef({ isConnected, selectedRoad, location, cells, postPosition });
  useEffect(() => {
    latest.current = { isConnected, selectedRoad, location, cells, postPosition };
  });
  const reportsInFlight = useRef(0);
  const lastReportNumber = useRef(0);

  const sendUserPosition = useCallback((extras?: ReportExtras) => {
    const now = latest.current;
    const body = buildReportBody(
      {
        isConnected: now.isConnected,
        selectedRoad: now.selectedRoad,
        currentLocation: now.location.currentLocation,
        userEmergencyCell: now.cells.user,
      },
      extras,
    );
    if (!body) return;
    const reportNumber = ++lastReportNumber.current;
    reportsInFlight.current += 1;
    void now
      .postPosition(body)
      .catch(() => null)
      .then((reply) => {
        // Of two overlapping reports only the later one's reply is kept.
        if (reportNumber === lastReportNumber.current) {
          setUserPositionData((previous) => replaceEqualDeep(previous, reply));
        }
        reportsInFlight.current -= 1;
      });
  }, []);

  const reportEmergency = useCallback(
    () => sendUserPosition({ user_emergency_status: CONVOY_EMERGENCY_STATUS.EMERGENCY }),
    [sendUserPosition],
  );

  useInterval(() => {
    if (shouldTickReport(reportsInFlight.current, latest.current.cells.user)) sendUserPosition();
  }, REPORT_INTERVAL_MS);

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
      userPositionData,
      convoyDetailsData,
      userStorageEmergencyStatus: cells.user,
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
    ],
  );

  return <UserPositionContext.Provider value={value}>{children}</UserPositionContext.Provider>;
}

export const useUserPosition = () => useContext(UserPositionContext);
