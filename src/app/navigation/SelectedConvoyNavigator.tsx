/*
 * Registers the map, profile, convoy choice and emergency screens in one native stack, with header
 * titles from the translation context and shared header settings. The shared layout wraps each
 * screen, so the toast offset follows whichever one is focused. `VEHICLE_DATA` is not registered
 * here, although the route type, which covers the routes of all stacks, accepts it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ConvoySelectHeaderRightIcons, MapHeaderRightIcons } from '@/components/header';
import { useTranslation } from '@/context/TranslationContext';
import { EmergencyScreen } from '@/screens/EmergencyScreen';
import { MapScreen } from '@/screens/MapScreen';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { SelectConvoyScreen } from '@/screens/SelectConvoyScreen';

import { toastsBelowHeaderLayout } from './ToastsBelowHeader';
import { ROUTE_NAMES, type RootStackParamList } from './routeNames';
import { signedInStackOptions } from './stackOptions';

/**
 * Created once at module level: a stack made inside the component would be a new component type on
 * each render, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack of a driver with a selected road; it opens at the map. There is no log-out here. */
export function SelectedConvoyNavigator() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator
      screenLayout={toastsBelowHeaderLayout}
      initialRouteName={ROUTE_NAMES.MAP}
      screenOptions={signedInStackOptions}
    >
      <Stack.Screen
        name={ROUTE_NAMES.MAP}
        component={MapScreen}
        options={{ title: t.map.topHeaderText, headerRight: () => <MapHeaderRightIcons /> }}
      />
      <Stack.Screen
        name={ROUTE_NAMES.PROFILE}
        component={ProfileScreen}
        options={{ title: t.profile.topHeaderText }}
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
        name={ROUTE_NAMES.EMERGENCY}
        component={EmergencyScreen}
        options={{ title: t.emergency.topHeaderText }}
      />
    </Stack.Navigator>
  );
}
