/*
 * Wraps the login screen in a native stack of its own with the header hidden; Navigation shows it
 * while no driver is signed in.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/screens/LoginScreen';

import { ROUTE_NAMES, type RootStackParamList } from './routeNames';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function LoginNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={ROUTE_NAMES.LOGIN}
        component={LoginScreen}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
