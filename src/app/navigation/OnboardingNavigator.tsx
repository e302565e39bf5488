/*
 * Draws a native stack whose one screen is the language choice, with its title read from the
 * translation context. No other route is registered here, so a driver leaves this step only when a
 * different navigator is drawn in its place, not by navigating within the stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTranslation } from '@/context/TranslationContext';
import { LanguageSelectScreen } from '@/screens/LanguageSelectScreen';

import { toastsBelowHeaderLayout } from './ToastsBelowHeader';
import { ROUTE_NAMES, type RootStackParamList } from './routeNames';
import { signedInStackOptions } from './stackOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function OnboardingNavigator() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator
      screenLayout={toastsBelowHeaderLayout}
      initialRouteName={ROUTE_NAMES.LANGUAGE_SELECT}
      screenOptions={signedInStackOptions}
    >
      <Stack.Screen
        name={ROUTE_NAMES.LANGUAGE_SELECT}
        component={LanguageSelectScreen}
        options={{ title: t.languageSelect.topHeaderText }}
      />
    </Stack.Navigator>
  );
}
