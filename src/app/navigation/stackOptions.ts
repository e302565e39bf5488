import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';

import { HeaderBackButton } from '@/components/header/HeaderBackButton';
import { HeaderTitle } from '@/components/header/HeaderTitle';

/**
 * Header settings shared by the signed-in stacks. Every screen goes back through the app's own
 * back button (drawn only when there is a screen below), never the stack's default arrow.
 */
export const signedInStackOptions: NativeStackNavigationOptions = {
  animation: 'simple_push',
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerBackVisible: false,
  headerLeft: () => createElement(HeaderBackButton),
  headerTitle: ({ children }) => createElement(HeaderTitle, null, children),
};
