/*
 * Starts the app when the module loads and draws its navigation inside the app-wide holders once
 * the cached resources are ready.
 */
import { StatusBar } from 'expo-status-bar';

import { useCachedResources } from '@/hooks/useCachedResources';

import { appHolders, StackOfHolders } from './AppHolders';
import { bootstrap } from './bootstrap';
import { Navigation } from './navigation/Navigation';
import { queryClient } from './queryClient';

bootstrap();

/**
 * Built once, outside the component: each call makes new inline component types, and with new
 * types React would remount the whole tree.
 */
const holders = appHolders(queryClient);

export function App() {
  const loaded = useCachedResources();
  if (!loaded) return null;
  return (
    <StackOfHolders holders={holders}>
      <Navigation />
      {/* Dark icons on the day theme, light ones at night. */}
      <StatusBar style="auto" />
    </StackOfHolders>
  );
}
