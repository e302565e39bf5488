/*
 * Gives the signed-out driver a stack that declares one screen at a time. The session's `codeStep`
 * decides which, so the screen changes with that state and no navigate call is needed.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSession } from '@/context/SessionContext';
import { LoginScreen } from '@/screens/LoginScreen';

import { verifyCodeScreen } from './loadVerifyCodeScreen';
import { toastsBelowHeaderLayout } from './ToastsBelowHeader';
import { ROUTE_NAMES, type RootStackParamList } from './routeNames';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The phone number, or, while a sign-in waits for its code, the code step. */
export function LoginNavigator() {
  // When this changes, the other screen is no longer declared and leaves the stack, so going back
  // cannot reach it.
  const { codeStep } = useSession();
  return (
    <Stack.Navigator screenLayout={toastsBelowHeaderLayout}>
      {codeStep ? (
        <Stack.Screen
          name={ROUTE_NAMES.VERIFY_CODE}
          component={verifyCodeScreen.Component}
          options={{ headerShown: false }}
        />
      ) : (
        <Stack.Screen
          name={ROUTE_NAMES.LOGIN}
          component={LoginScreen}
          options={{ headerShown: false }}
        />
      )}
    </Stack.Navigator>
  );
}
