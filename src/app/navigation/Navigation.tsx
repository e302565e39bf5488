import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { preloadRequestService } from '@/api/requestService';
import { PRELOAD_AFTER_MS } from '@/lazy/attemptLoad';
import { makeStyles } from '@/app/theme';
import { useSession } from '@/context/SessionContext';
import { preloadTextTables } from '@/translations';
import { modalLayer } from '@/ui/controls/modalLayerPart';

import { appLinkPrefix } from './linkPrefix';
import { LoginNavigator } from './LoginNavigator';
import type { RootStackParamList } from './routeNames';
import { signedInPart } from './loadSignedInPart';
import { verifyCodeScreen } from './loadVerifyCodeScreen';

/** The navigation kit's light or dark theme, its screens and headers on the app's colours. */
const useNavigationTheme = makeStyles(({ color, theme }) => {
  const base = theme.config.initialColorMode === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: color('background'),
      card: color('background'),
      text: color('darkText'),
      border: color('muted.200'),
      primary: color('primary.400'),
    },
  };
});

// The app registers its URL scheme only; no path leads to a screen.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [appLinkPrefix()],
  config: { screens: {} },
};

export const APP_TITLE = 'Convoy Driver';

/** The browser tab's title: the app's name, then the screen's title when it has one. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const title = typeof options?.title === 'string' ? options.title.trim() : '';
    return title === '' ? APP_TITLE : `${APP_TITLE} – ${title}`;
  },
};

const handleSplashScreen = () => {
  SplashScreen.hideAsync().catch(() => {
    // Already hidden.
  });
};

export function Navigation() {
  const { isLoggedIn, isLoginChecked } = useSession();
  const navigationTheme = useNavigationTheme();

  useEffect(() => {
    if (isLoginChecked) handleSplashScreen();
  }, [isLoggedIn, isLoginChecked]);

  // Once the first screen is up, the code the next screens need is loaded in the background.
  useEffect(() => {
    if (!isLoginChecked) return;
    const timer = setTimeout(() => {
      preloadRequestService();
      // Each is loaded again where it is needed when it could not be loaded now.
      const ignore = () => undefined;
      signedInPart.preload().catch(ignore);
      verifyCodeScreen.preload().catch(ignore);
      modalLayer.load().catch(ignore);
      void preloadTextTables();
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isLoginChecked]);

  if (!isLoginChecked) return null;
  return (
    <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
      {isLoggedIn ? <signedInPart.Component /> : <LoginNavigator />}
    </NavigationContainer>
  );
}
