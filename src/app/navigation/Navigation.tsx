import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { fetchService } from '@/api/FetchService';
import { useSession } from '@/context/SessionContext';
import { preloadTextTables } from '@/translations';

import { appLinkPrefix } from './linkPrefix';
import { LoginNavigator } from './LoginNavigator';
import type { RootStackParamList } from './routeNames';
import { signedInPart } from './loadSignedInPart';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'white' },
};

// The app registers its URL scheme only; no path leads to a screen.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [appLinkPrefix()],
  config: { screens: {} },
};

const handleSplashScreen = () => {
  SplashScreen.hideAsync().catch(() => {
    // Already hidden.
  });
};

/** Once the first screen is up, the code the next screens need is loaded in the background. */
const PRELOAD_AFTER_MS = 1500;

export function Navigation() {
  const { isLoggedIn, isLoginChecked } = useSession();

  useEffect(() => {
    if (isLoginChecked) handleSplashScreen();
  }, [isLoggedIn, isLoginChecked]);

  useEffect(() => {
    if (!isLoginChecked) return;
    const timer = setTimeout(() => {
      fetchService.preload();
      signedInPart.preload().catch(() => {
        // Loaded again when the driver signs in.
      });
      void preloadTextTables();
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isLoginChecked]);

  if (!isLoginChecked) return null;
  return (
    <NavigationContainer theme={navigationTheme} linking={linking}>
      {isLoggedIn ? <signedInPart.Component /> : <LoginNavigator />}
    </NavigationContainer>
  );
}
