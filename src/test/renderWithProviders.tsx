import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, type RenderOptions } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '@/app/theme';
import { ApiErrorHandlersProvider } from '@/components/toasts/apiErrorToasts';
import { DevContext } from '@/context/DevContext';
import { ModalsContextProvider } from '@/context/ModalsContext';
import { NetInfoContext } from '@/context/NetInfoContext';
import { SessionContext, type SessionContextValue } from '@/context/SessionContext';
import { TranslationContextProvider } from '@/context/TranslationContext';
import { UiProvider } from '@/ui';

/** A query cache for one test: no retries, and no garbage-collection timers left running. */
export const createTestQueryClient = () =>
  new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A signed-in driver's session whose operations do nothing (a test may give its own). */
export const signedInSession = (
  phone: string,
  overrides: Partial<SessionContextValue> = {},
): SessionContextValue => ({
  isLoggedIn: true,
  isLoginChecked: true,
  userData: { phone },
  isRestoringSession: false,
  login: async () => {},
  logout: async () => {},
  verifyPhoneNumber: async () => {},
  resendActivationCode: async () => {},
  ...overrides,
});

type Options = {
  queryClient?: QueryClient;
  /** Connectivity as the holders see it; `setConnected` of the result changes it later. */
  isConnected?: boolean;
  /** Developer mode as the holders see it. */
  isDevMode?: boolean;
  /** A session in place of the session holder (see `signedInSession`). */
  session?: SessionContextValue;
  /** The modal registry around the tree. */
  withModals?: boolean;
  /**
   * Extra holders placed inside the ones above, outermost first (e.g. the road holder). Outside
   * a real session holder a failure only shows its toast, as above the session in the app.
   */
  wrapWith?: (children: ReactNode) => ReactNode;
  /** Leave out the navigation container, for trees that bring their own. */
  withoutNavigation?: boolean;
};

/**
 * The holders of the app's tests around a tree: a fresh query cache, the UI kit with the app's
 * theme, the real translation holder, the failure handling, and, as asked, connectivity,
 * developer mode, a session, the modal registry and a navigation container.
 */
function testHolders(options: Options) {
  const {
    queryClient = createTestQueryClient(),
    isConnected,
    isDevMode,
    session,
    withModals = false,
    wrapWith,
    withoutNavigation,
  } = options;
  const controls: { setConnected?: (value: boolean) => void } = {};

  function Connectivity({ children }: { children: ReactNode }) {
    const [connected, setConnected] = useState(isConnected ?? true);
    useEffect(() => {
      controls.setConnected = setConnected;
    }, []);
    return (
      <NetInfoContext.Provider value={{ isConnected: connected }}>
        {children}
      </NetInfoContext.Provider>
    );
  }

  const Wrapper = ({ children }: { children: ReactNode }) => {
    let inner = wrapWith ? wrapWith(children) : children;
    if (withModals) inner = <ModalsContextProvider>{inner}</ModalsContextProvider>;
    if (session) inner = <SessionContext.Provider value={session}>{inner}</SessionContext.Provider>;
    if (isDevMode !== undefined) {
      inner = (
        <DevContext.Provider value={{ isDevMode, setIsDevMode: () => {} }}>
          {inner}
        </DevContext.Provider>
      );
    }
    if (isConnected !== undefined) inner = <Connectivity>{inner}</Connectivity>;
    return (
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <QueryClientProvider client={queryClient}>
          <UiProvider theme={theme}>
            <TranslationContextProvider>
              <ApiErrorHandlersProvider>
                {withoutNavigation ? inner : <NavigationContainer>{inner}</NavigationContainer>}
              </ApiErrorHandlersProvider>
            </TranslationContextProvider>
          </UiProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  };
  return {
    Wrapper,
    queryClient,
    /** Changes the connectivity given as `isConnected`. */
    setConnected: (value: boolean) => act(() => controls.setConnected?.(value)),
  };
}

type RenderOptionsOfTest = Options & Omit<RenderOptions, 'wrapper'>;

/** The one render wrapper of the app's tests: `ui` inside the test holders (see the options). */
export function renderWithProviders(ui: ReactElement, options: RenderOptionsOfTest = {}) {
  const {
    queryClient: _queryClient,
    isConnected: _isConnected,
    isDevMode: _isDevMode,
    session: _session,
    withModals: _withModals,
    wrapWith: _wrapWith,
    withoutNavigation: _withoutNavigation,
    ...rest
  } = options;
  const { Wrapper, queryClient, setConnected } = testHolders(options);
  return { queryClient, setConnected, ...render(ui, { wrapper: Wrapper, ...rest }) };
}

/** A hook inside the same holders, without a navigation container. */
export function renderHookWithProviders<T>(hook: () => T, options: Options = {}) {
  const { Wrapper, queryClient, setConnected } = testHolders({
    withoutNavigation: true,
    ...options,
  });
  return { queryClient, setConnected, ...renderHook(hook, { wrapper: Wrapper }) };
}
