/*
 * Registers the vehicle data, convoy choice and profile screens in one native stack, each with a
 * translated title and its own icons on the right of the header. Map and emergency are not
 * registered, so navigating to them has to wait until a stack that holds them is drawn.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  ConvoySelectHeaderRightIcons,
  ProfileHeaderRightIcons,
  VehicleDataHeaderRightIcons,
} from '@/components/header';
import { useTranslation } from '@/context/TranslationContext';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { SelectConvoyScreen } from '@/screens/SelectConvoyScreen';
import { VehicleDataScreen } from '@/screens/VehicleDataScreen';

import { toastsBelowHeaderLayout } from './ToastsBelowHeader';
import { ROUTE_NAMES, type RootStackParamList } from './routeNames';
import { signedInStackOptions } from './stackOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack of a driver without a selected road; it opens at the vehicle data. */
export function UnselectedConvoyNavigator() {
  const { t } = useTranslation();
  // With no `initialRouteName`, the stack opens at the first screen declared below. Moving another
  // screen above the vehicle data would change where the driver starts.
  return (
    <Stack.Navigator screenLayout={toastsBelowHeaderLayout} screenOptions={signedInStackOptions}>
      <Stack.Screen
        name={ROUTE_NAMES.VEHICLE_DATA}
        component={VehicleDataScreen}
        options={{
          title: t.carData.topHeaderText,
          headerRight: () => <VehicleDataHeaderRightIcons />,
        }}
      />
      <Stack.Screen
        name={ROUTE_NAMES.SELECT_CONVOY}
        component={SelectConvoyScreen}
        options={{
          title: t.selectConvoy.topHeaderText,
          headerRight: () => <ConvoySelectHeaderRightIcons />,
        }}
      />
      <Stack.Screen
        name={ROUTE_NAMES.PROFILE}
        component={ProfileScreen}
        options={{
          title: t.profile.topHeaderText,
          // The profile has header icons in this stack only; the stack for a selected road sets
          // none for the same screen.
          headerRight: () => <ProfileHeaderRightIcons />,
        }}
      />
    </Stack.Navigator>
  );
}
