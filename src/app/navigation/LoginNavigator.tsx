import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSession } from '@/context/SessionContext';
import { LoginScreen } from '@/screens/LoginScreen';
import { VerifyCodeScreen } from '@/screens/VerifyCodeScreen';

import { toastsBelowHeaderLayout } from './ToastsBelowHeader';
import { ROUTE_NAMES, type RootStackParamList } from './routeNames';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The phone number, or, while a sign-in waits for its code, the code step. */
export function LoginNavigator() {
  const { codeStep } = useSession();
  return (
    <Stack.Navigator screenLayout={toastsBelowHeaderLayout}>
      {codeStep ? (
        <Stack.Screen
          name={ROUTE_NAMES.VERIFY_CODE}
          component={VerifyCodeScreen}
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
