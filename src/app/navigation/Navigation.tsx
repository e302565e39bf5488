import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { RoadContextProvider } from '@/context/RoadContext';
import { useSession } from '@/context/SessionContext';

import { AuthorizedUserNavigator } from './AuthorizedUserNavigator';
import { LoginNavigator } from './LoginNavigator';
import type { RootStackParamList } from './routeNames';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'white' },
};

// The app registers its URL scheme only; no path leads to a screen.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/')],
  config: { screens: {} },
};

const handleSplashScreen = () => {
  SplashScreen.hideAsync().catch(() => {
    // Already hidden.
  });
};

export function Navigation() {
  const { isLoggedIn, isLoginChecked } = useSession();

  useEffect(() => {
    if (isLoginChecked) handleSplashScreen();
  }, [isLoggedIn, isLoginChecked]);

  if (!isLoginChecked) return null;
  return (
    <NavigationContainer theme={navigationTheme} linking={linking}>
      {isLoggedIn ? (
        <RoadContextProvider>
          <AuthorizedUserNavigator />
        </RoadContextProvider>
      ) : (
        <LoginNavigator />
      )}
    </NavigationContainer>
  );
}
