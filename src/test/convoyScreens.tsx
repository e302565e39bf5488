/**
 * The convoy screens over the real road and tracking holders, a real stack and the modal host,
 * against the scripted server of wireServer.ts, which the test file must put behind axios:
 *
 *   jest.mock('axios', () => jest.requireActual('@/test/wireServer').axiosWithWireServer());
 *
 * `resetConvoyServer()` (in a `beforeEach`) gives a server with no roads, and replies to
 * reports and convoy reads that carry no status, so that a test scripts only what it needs.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { createRef, useEffect, type ComponentType, type ReactNode } from 'react';

import type { RootStackParamList, RouteName } from '@/app/navigation/routeNames';
import { Modals } from '@/components/modals/Modals';
import { useModals, type ModalsContextValue } from '@/context/ModalsContext';
import { RoadContextProvider } from '@/context/RoadContext';
import { UserPositionContextProvider } from '@/context/UserPositionContext';
import { useTrackingSnapshot } from '@/context/userPosition/useTrackingSnapshot';
import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { renderWithProviders, signedInSession } from '@/test/renderWithProviders';
import { toastStore } from '@/ui/toast/toastService';

import { locationMock } from './locationMock';
import { memorySecureStore } from './memorySecureStore';
import { wireServer } from './wireServer';

export { heldReply, json, noReply, raw, wireServer } from './wireServer';

export const PHONE = '+4791000001';
const TOKEN = 'wire-token-convoy';

/** The scripted server with nothing to say beyond what a test gives it. */
export function resetConvoyServer() {
  wireServer.reset();
  Object.assign(wireServer.state, { roads: [], positionReply: {}, convoyReply: {} });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export type ScreenEntry = { name: RouteName; component: ComponentType };

/** Like the signed-in navigator: nothing until the assignment has been read once. */
function AfterFirstAssignmentRead({ children }: { children: ReactNode }) {
  const { isAssignmentRead } = useTrackingSnapshot();
  return isAssignmentRead ? <>{children}</> : null;
}

export type ConvoyScreensOptions = {
  /** The routes of the one stack, the first one at the bottom. */
  screens: ScreenEntry[];
  isConnected?: boolean;
  isDevMode?: boolean;
};

/** Draws the given stack inside the holders of a signed-in driver, with the modal host beside it. */
export function renderConvoyScreens({
  screens,
  isConnected = true,
  isDevMode = false,
}: ConvoyScreensOptions) {
  const controls: { modals?: ModalsContextValue } = {};
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  // The walkthrough has been seen, so it does not open over the screens on its first run.
  memorySecureStore.items.set(
    getStorageFullKey(STORAGE_KEYS.WALKTHROUGH_MODAL_SHOW),
    JSON.stringify(true),
  );
  // The driver of the session below is signed in on the server.
  memorySecureStore.items.set(getStorageFullKey(STORAGE_KEYS.TOKEN), JSON.stringify(TOKEN));
  wireServer.state.driver = { phone: PHONE, token: TOKEN, verified: true };

  function RegistryReader() {
    const modals = useModals();
    useEffect(() => {
      controls.modals = modals;
    });
    return null;
  }

  const view = renderWithProviders(
    <AfterFirstAssignmentRead>
      <UserPositionContextProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            {screens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </UserPositionContextProvider>
      <Modals />
      <RegistryReader />
    </AfterFirstAssignmentRead>,
    {
      withoutNavigation: true,
      isConnected,
      isDevMode,
      session: signedInSession(PHONE),
      withModals: true,
      wrapWith: (children) => <RoadContextProvider>{children}</RoadContextProvider>,
    },
  );

  return {
    ...view,
    navigation,
    /** The modal registry as the screens see it now. */
    modals: () => controls.modals as ModalsContextValue,
    currentRoute: () => navigation.current?.getCurrentRoute()?.name,
    /** The names of the stack's routes, bottom first. */
    stackRoutes: () => navigation.current?.getRootState()?.routes.map((route) => route.name),
  };
}

export { advance } from './fakeClock';

/** Sends a fix from the phone's position watch. */
export const moveTo = (latitude: number, longitude: number, heading: number | null = 90) =>
  act(() => locationMock.emitFix({ latitude, longitude, heading }));

/** The ids of the toasts on screen. */
export const visibleToasts = () => toastStore.getSnapshot().map((entry) => entry.id);
