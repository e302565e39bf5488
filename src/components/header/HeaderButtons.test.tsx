/*
 * Runs the header buttons inside a real native stack with the modals context around it, so presses
 * cause actual navigation and actual modal state. The navigation test goes from the first screen
 * to the profile and back; the walkthrough tests read the requested modal from a probe drawn
 * beside the navigator. The icon button itself is tested alone at the end, by comparing its
 * flattened style in the pressed and the resting state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ROUTE_NAMES, type RootStackParamList } from '@/app/navigation/routeNames';
import { ModalsContextProvider, useModals } from '@/context/ModalsContext';
import { renderWithProviders } from '@/test/renderWithProviders';

import {
  ConvoySelectHeaderRightIcons,
  HeaderBackButton,
  MapHeaderRightIcons,
  PressableIcon,
  VehicleDataHeaderRightIcons,
} from '.';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Writes the modal state into the tree as JSON text, so the tests can check what a button asked
 * for without depending on how the walkthrough is drawn.
 */
function ModalProbe() {
  const { modalName, modalData } = useModals();
  return <Text testID="modal-probe">{JSON.stringify({ modalName, modalData })}</Text>;
}

const FirstScreen = () => <Text>first screen</Text>;
const ProfileStub = () => <Text>profile screen</Text>;

const headerLeft = () => <HeaderBackButton />;

/** A stack like the app's: a first screen with a right-hand group, then the profile. */
function renderStack(RightIcons: () => React.ReactNode) {
  // The provider wraps both the navigator and the probe: the header buttons and the probe must
  // share one modals context, or a press would never show up in the probe.
  return renderWithProviders(
    <>
      <Stack.Navigator>
        <Stack.Screen
          name={ROUTE_NAMES.VEHICLE_DATA}
          component={FirstScreen}
          options={{ headerLeft, headerRight: () => <RightIcons /> }}
        />
        <Stack.Screen name={ROUTE_NAMES.PROFILE} component={ProfileStub} options={{ headerLeft }} />
      </Stack.Navigator>
      <ModalProbe />
    </>,
    { wrapWith: (children) => <ModalsContextProvider>{children}</ModalsContextProvider> },
  );
}

/**
 * Reads the state anew at each call, so it has to be called after the press.
 */
const probe = () =>
  JSON.parse(String(screen.getByTestId('modal-probe').props.children)) as {
    modalName: string | null;
    modalData: unknown;
  };

describe('header buttons', () => {
  it('draws no back button on the first screen; the profile button opens the profile and back returns', async () => {
    renderStack(VehicleDataHeaderRightIcons);
    await screen.findByText('first screen');
    // The first screen also has the back button as its left header part, so its absence comes from
    // the button drawing nothing when there is no screen to go back to.
    expect(screen.queryByLabelText('Go back')).toBeNull();

    fireEvent.press(screen.getByLabelText('Profile'));
    await screen.findByText('profile screen');

    fireEvent.press(screen.getByLabelText('Go back'));
    await screen.findByText('first screen');
    // Going back must remove the profile from the tree, and with it the back button, as the stack
    // is at its first screen again.
    expect(screen.queryByText('profile screen')).toBeNull();
    expect(screen.queryByLabelText('Go back')).toBeNull();
  });

  it.each([
    ['vehicle data', VehicleDataHeaderRightIcons, 'vehicle_data'],
    ['select convoy', ConvoySelectHeaderRightIcons, 'convoy_select'],
    ['map', MapHeaderRightIcons, 'map'],
  ] as const)(
    'the help button of the %s screen opens the walkthrough at its section',
    async (_screen, RightIcons, key) => {
      renderStack(RightIcons);
      await screen.findByText('first screen');

      fireEvent.press(screen.getByLabelText('Walkthrough'));

      expect(probe()).toEqual({
        modalName: 'WALKTHROUGH',
        modalData: { initiallyOpenSectionKeys: [key] },
      });
    },
  );
});

describe('PressableIcon', () => {
  // The icon button passes its style as nested parts; flattening merges them with later parts
  // winning, so the opacity read is the one that takes effect.
  const flat = (style: unknown) => StyleSheet.flatten(style as StyleProp<ViewStyle>);

  it.each([
    { case: 'no style of its own', style: undefined },
    { case: 'a style record', style: { marginRight: 12 } },
    { case: 'a style that follows the press', style: () => ({ marginRight: 12 }) },
  ])('with $case, dims to half while pressed and keeps the given style', ({ style }) => {
    // Forces the pressed state by a prop instead of a touch, and unmounts after reading, so the
    // next call finds just one "Help" button.
    const drawn = (pressed: boolean) => {
      renderWithProviders(
        <PressableIcon
          as="Ionicons"
          iconName="help-circle-outline"
          accessibilityLabel="Help"
          onPress={() => {}}
          style={style}
          testOnly_pressed={pressed}
        />,
      );
      const area = flat(screen.getByLabelText('Help').props.style);
      screen.unmount();
      return area;
    };
    expect(drawn(true).opacity).toBe(0.5);
    expect(drawn(false).opacity).toBe(1);
    // A given margin has to survive next to the dimming, whether it came as a record or from a
    // function; the case without a style has no margin to check.
    if (style) expect(drawn(true).marginRight).toBe(12);
  });
});
