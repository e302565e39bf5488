import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/screens/LoginScreen';

import { toastsBelowHeaderLayout } from './ToastsBelowHeader';
import { ROUTE_NAMES, type RootStackParamList } from './routeNames';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function LoginNavigator() {
  return (
    <Stack.Navigator screenLayout={toastsBelowHeaderLayout}>
      <Stack.Screen
        name={ROUTE_NAMES.LOGIN}
        component={LoginScreen}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
