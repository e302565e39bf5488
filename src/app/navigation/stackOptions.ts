import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Header settings shared by the signed-in stacks. */
export const signedInStackOptions: NativeStackNavigationOptions = {
  animation: 'simple_push',
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
};
