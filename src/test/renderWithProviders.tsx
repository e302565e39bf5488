import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '@/app/theme';
import { ApiErrorHandlersProvider } from '@/components/toasts/apiErrorToasts';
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

type Options = RenderOptions & {
  queryClient?: QueryClient;
  /**
   * Extra holders placed inside the translations, outermost first (e.g. a session). Outside a
   * real session holder a failure only shows its toast, as above the session in the app.
   */
  wrapWith?: (children: ReactNode) => ReactNode;
  /** Leave out the navigation container, for trees that bring their own. */
  withoutNavigation?: boolean;
};

export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const { queryClient = createTestQueryClient(), wrapWith, withoutNavigation, ...rest } = options;
  const Wrapper = ({ children }: { children: ReactNode }) => {
    const inner = wrapWith ? wrapWith(children) : children;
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
  return { queryClient, ...render(ui, { wrapper: Wrapper, ...rest }) };
}
