/**
 * Drives the real tracking holder against the scripted server of fakeConvoyServer, for the
 * loop's tests and its benchmark (which put that server at axios' adapter, beneath the real
 * request service).
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { Profiler, useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useDeleteConvoyAssign } from '@/api/roads';
import { ApiErrorHandlersProvider } from '@/components/toasts/apiErrorToasts';
import { DevContext } from '@/context/DevContext';
import { useTrackingSnapshot } from '@/context/userPosition/useTrackingSnapshot';
import { ModalsContextProvider, useModals, type ModalsContextValue } from '@/context/ModalsContext';
import { NetInfoContext } from '@/context/NetInfoContext';
import { RoadContextProvider, useRoad, type RoadContextValue } from '@/context/RoadContext';
import { SessionContext } from '@/context/SessionContext';
import {
  UserPositionContextProvider,
  useUserPosition,
  type UserPositionContextValue,
} from '@/context/UserPositionContext';
import { createTestQueryClient, signedInSession } from '@/test/renderWithProviders';
import { trackingEngine } from '@/tracking/trackingEngine';
import { toastStore } from '@/ui/toast/toastService';

import { locationMock } from './locationMock';

export * from './fakeConvoyServer';
export { advance } from './fakeClock';

/** What the screens under the holder see at the latest refresh. */
export type Seen = {
  position: UserPositionContextValue;
  modals: ModalsContextValue;
  road: RoadContextValue;
  /** Renders of a screen that reads the tracking holder. */
  probeRenders: number;
  /** Commits in which the tracking holder (or anything under it) rendered. */
  holderRenders: number;
  /** The leave of the convoy, as the map's button sends it; true when it succeeded. */
  leave: () => Promise<boolean>;
};

// What the components below have seen, written after each of their refreshes.
let seenNow: Partial<Seen> = {};

function Probe() {
  const position = useUserPosition();
  const { mutateAsync: leave } = useDeleteConvoyAssign();
  useEffect(() => {
    seenNow.leave = leave;
    seenNow.position = position;
    seenNow.probeRenders = (seenNow.probeRenders ?? 0) + 1;
  });
  return null;
}

function RegistryAndRoadReader({ children }: { children: ReactNode }) {
  const modals = useModals();
  const road = useRoad();
  useEffect(() => {
    seenNow.modals = modals;
    seenNow.road = road;
  });
  // The two convoy stacks: the holder stays while the driver moves between them.
  return (
    <>
      <Text>{road.selectedRoad ? 'stack with road' : 'stack without road'}</Text>
      {children}
    </>
  );
}

const countHolderRender = () => {
  seenNow.holderRenders = (seenNow.holderRenders ?? 0) + 1;
};

/** Like the signed-in navigator: nothing until the assignment has been read once. */
function AfterFirstAssignmentRead({ phone, children }: { phone: string; children: ReactNode }) {
  void phone;
  const { isAssignmentRead } = useTrackingSnapshot();
  return isAssignmentRead ? <>{children}</> : null;
}

export type LoopOptions = {
  phone?: string;
  isDevMode?: boolean;
  isConnected?: boolean;
  /** Whether a screen that reads the tracking holder is drawn (default true). */
  withProbe?: boolean;
  /** The query cache (default: a fresh one for tests, with nothing ever collected). */
  queryClient?: QueryClient;
};

export const PHONE = '+4791000001';

/** Draws the holder stack of a signed-in driver around the tracking holder. */
export function renderConvoyLoop({
  phone = PHONE,
  isDevMode = false,
  isConnected = true,
  withProbe = true,
  queryClient = createTestQueryClient(),
}: LoopOptions = {}) {
  const seen: Partial<Seen> = { probeRenders: 0, holderRenders: 0 };
  seenNow = seen;
  let setConnectedNow: (value: boolean) => void = () => {};
  let signOutNow: () => void = () => {};

  /** Like the navigator at logout: the signed-in part of the tree goes, the root stays. */
  function SignedInPart({ children }: { children: ReactNode }) {
    const [signedIn, setSignedIn] = useState(true);
    useEffect(() => {
      signOutNow = () => setSignedIn(false);
    }, []);
    return signedIn ? <>{children}</> : <Text>login stack</Text>;
  }

  function Connectivity({ children }: { children: ReactNode }) {
    const [connected, setConnected] = useState(isConnected);
    useEffect(() => {
      setConnectedNow = setConnected;
    }, []);
    return (
      <NetInfoContext.Provider value={{ isConnected: connected }}>
        {children}
      </NetInfoContext.Provider>
    );
  }

  const view = render(
    <QueryClientProvider client={queryClient}>
      <Connectivity>
        <DevContext.Provider value={{ isDevMode, setIsDevMode: () => {} }}>
          <SessionContext.Provider value={signedInSession(phone)}>
            <ApiErrorHandlersProvider>
              <SignedInPart>
                <ModalsContextProvider>
                  <RoadContextProvider>
                    <AfterFirstAssignmentRead phone={phone}>
                      <RegistryAndRoadReader>
                        <Profiler id="tracking" onRender={countHolderRender}>
                          <UserPositionContextProvider>
                            {withProbe && <Probe />}
                          </UserPositionContextProvider>
                        </Profiler>
                      </RegistryAndRoadReader>
                    </AfterFirstAssignmentRead>
                  </RoadContextProvider>
                </ModalsContextProvider>
              </SignedInPart>
            </ApiErrorHandlersProvider>
          </SessionContext.Provider>
        </DevContext.Provider>
      </Connectivity>
    </QueryClientProvider>,
  );

  return {
    ...view,
    queryClient,
    seen: seen as Seen,
    setConnected: (value: boolean) => act(() => setConnectedNow(value)),
    /** Drops the signed-in part of the tree, as logout does. */
    signOut: () => act(() => signOutNow()),
    /** Reads the assignment again, as joining or leaving does. */
    reReadAssignment: () =>
      act(async () => {
        const read = trackingEngine.readAssignment();
        await jest.advanceTimersByTimeAsync(1);
        await read;
      }),
  };
}

/** Sends a fix from the phone's position watch. */
export const moveTo = (latitude: number, longitude: number, heading: number | null = 90) =>
  act(() => locationMock.emitFix({ latitude, longitude, heading }));

/** The ids of the toasts on screen. */
export const visibleToasts = () => toastStore.getSnapshot().map((entry) => entry.id);
