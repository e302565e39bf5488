import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themeFor } from '@/app/theme';
import { DevContextProvider } from '@/context/DevContext';
import { ModalsContextProvider } from '@/context/ModalsContext';
import { NetInfoContextProvider } from '@/context/NetInfoContext';
import { SessionContextProvider } from '@/context/SessionContext';
import { TranslationContextProvider } from '@/context/TranslationContext';
import { UiProvider } from '@/ui/provider/UiProvider';

import { UiErrorBoundary } from './UiErrorBoundary';

type Holder = ComponentType<{ children: ReactNode }>;

/**
 * The app-wide state holders, outermost first; each can use every holder above it. Only the
 * holders below the error boundary are replaced by its fallback screen after a crash.
 */
export const appHolders = (queryClient: QueryClient): Holder[] => [
  SafeAreaProvider,
  ({ children }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>,
  ThemedUiProvider,
  TranslationContextProvider,
  NetInfoContextProvider,
  SessionContextProvider,
  ModalsContextProvider,
  ({ children }) => (
    <UiErrorBoundary fallbackMessage="Something went wrong">{children}</UiErrorBoundary>
  ),
  DevContextProvider,
];

/** The UI kit with the day or the night theme, as the phone (or the browser) is set. */
function ThemedUiProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  return <UiProvider theme={themeFor(scheme)}>{children}</UiProvider>;
}

export function StackOfHolders({ holders, children }: { holders: Holder[]; children: ReactNode }) {
  return holders.reduceRight<ReactNode>((inner, Holder) => <Holder>{inner}</Holder>, children);
}
