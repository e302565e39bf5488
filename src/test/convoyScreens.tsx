/**
 * The convoy screens over the real road and tracking holders, a real stack and the modal host,
 * against the scripted server of convoyServer.ts, which the test file must put in place of the
 * request service:
 *
 *   jest.mock('@/api/FetchService', () => jest.requireActual('@/test/convoyServer').convoyServerModule);
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { createRef, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { useGetRoadAssignedDetails } from '@/api/roads';
import type { RootStackParamList, RouteName } from '@/app/navigation/routeNames';
import { Modals } from '@/components/modals/Modals';
import { DevContext } from '@/context/DevContext';
import { ModalsContextProvider, useModals, type ModalsContextValue } from '@/context/ModalsContext';
import { NetInfoContext } from '@/context/NetInfoContext';
import { RoadContextProvider } from '@/context/RoadContext';
import { SessionContext, type SessionContextValue } from '@/context/SessionContext';
import { UserPositionContextProvider } from '@/context/UserPositionContext';
import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { renderWithProviders } from '@/test/renderWithProviders';
import { toastStore } from '@/ui/toast/toastService';

import { locationMock } from './locationMock';
import { memorySecureStore } from './memorySecureStore';

export { convoyServer, failure, ok } from './convoyServer';

export const PHONE = '+4791000001';

const session: SessionContextValue = {
  isLoggedIn: true,
  isLoginChecked: true,
  userData: { phone: PHONE },
  isRestoringSession: false,
  login: async () => {},
  logout: async () => {},
  verifyPhoneNumber: async () => {},
  resendActivationCode: async () => {},
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export type ScreenEntry = { name: RouteName; component: ComponentType };

/** Like the signed-in navigator: nothing until the assignment has been read once. */
function AfterFirstAssignmentRead({ children }: { children: ReactNode }) {
  const { isFetched } = useGetRoadAssignedDetails(PHONE);
  return isFetched ? <>{children}</> : null;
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
  const controls: { setConnected?: (value: boolean) => void; modals?: ModalsContextValue } = {};
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  // The walkthrough has been seen, so it does not open over the screens on its first run.
  memorySecureStore.items.set(
    getStorageFullKey(STORAGE_KEYS.WALKTHROUGH_MODAL_SHOW),
    JSON.stringify(true),
  );

  function Connectivity({ children }: { children: ReactNode }) {
    const [connected, setConnected] = useState(isConnected);
    useEffect(() => {
      controls.setConnected = setConnected;
    }, []);
    return (
      <NetInfoContext.Provider value={{ isConnected: connected }}>
        {children}
      </NetInfoContext.Provider>
    );
  }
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
      wrapWith: (children) => (
        <Connectivity>
          <DevContext.Provider value={{ isDevMode, setIsDevMode: () => {} }}>
            <SessionContext.Provider value={session}>
              <ModalsContextProvider>
                <RoadContextProvider>{children}</RoadContextProvider>
              </ModalsContextProvider>
            </SessionContext.Provider>
          </DevContext.Provider>
        </Connectivity>
      ),
    },
  );

  return {
    ...view,
    navigation,
    /** The modal registry as the screens see it now. */
    modals: () => controls.modals as ModalsContextValue,
    setConnected: (value: boolean) => act(() => controls.setConnected?.(value)),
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
