import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking, Text } from 'react-native';

import { LocationRequiredContentWrapper } from '@/components/location/LocationRequiredContentWrapper';
import { MissingServicesInfo } from '@/components/location/MissingServicesInfo';
import { defaultUserPositionValue, UserPositionContext } from '@/context/UserPositionContext';
import { useLocationRequired } from '@/location/useLocationRequired';
import { locationMock } from '@/test/locationMock';
import { renderWithProviders } from '@/test/renderWithProviders';

/** The tracking holder passes the location unit on unchanged; this stands in for it. */
function LocationHolder({ children }: { children: ReactNode }) {
  // Spread over the context's defaults below, so the fields the hook does not supply keep their
  // default values.
  const unit = useLocationRequired();
  return (
    <UserPositionContext.Provider value={{ ...defaultUserPositionValue, ...unit }}>
      {children}
    </UserPositionContext.Provider>
  );
}

const PERMISSION_TEXT =
  'To display map you need to give access to location and enable location services.';
const SERVICES_TEXT = 'To display map you need to enable location services.';

async function renderWrapper() {
  const view = renderWithProviders(
    <LocationHolder>
      <LocationRequiredContentWrapper
        noPermissionsText={PERMISSION_TEXT}
        noServicesText={SERVICES_TEXT}
      >
        <Text>The map</Text>
      </LocationRequiredContentWrapper>
    </LocationHolder>,
  );
  // The permission and services answers arrive as promises. This empty async act lets those
  // already settled update the state, so that the caller asserts on the outcome and not on the
  // first render.
  await act(async () => {});
  return view;
}

describe('what the wrapper shows', () => {
  it('waits with a spinner while the permission prompt is open, then shows the content', async () => {
    // The request stays unanswered until prompt.answer, so the flush in renderWrapper leaves both
    // checks unknown and the spinner in place.
    const prompt = locationMock.holdPermission();
    await renderWrapper();
    expect(screen.getByTestId('location-check')).toBeTruthy();
    expect(screen.queryByText('The map')).toBeNull();
    await act(async () => prompt.answer('granted'));
    expect(screen.getByText('The map')).toBeTruthy();
    // One call in all: the answer completes the request already open, and no second prompt follows
    // it.
    expect(
      jest.requireMock('expo-location').requestForegroundPermissionsAsync,
    ).toHaveBeenCalledTimes(1);
  });

  // A check that fails must end in the same view as a plain "no". In the first two rows the
  // services are on, yet the permission text shows, because the permission is judged first.
  it.each([
    {
      case: 'permission refused',
      permission: 'denied',
      services: true,
      text: PERMISSION_TEXT,
      button: 'Enable location services',
    },
    {
      case: 'permission request failing',
      permission: 'fail',
      services: true,
      text: PERMISSION_TEXT,
      button: 'Enable location services',
    },
    {
      case: 'services off',
      permission: 'granted',
      services: false,
      text: SERVICES_TEXT,
      button: 'Enable location',
    },
    {
      case: 'services check failing',
      permission: 'granted',
      services: 'fail',
      text: SERVICES_TEXT,
      button: 'Enable location',
    },
  ] as const)('$case: its text and button', async ({ permission, services, text, button }) => {
    locationMock.permission = permission;
    locationMock.servicesEnabled = services;
    await renderWrapper();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.queryByText('The map')).toBeNull();
  });

  // The services text is checked as well, so that a refusal shows a single reason and not both.
  it('does not ask about the services while the permission is refused', async () => {
    locationMock.permission = 'denied';
    await renderWrapper();
    expect(jest.requireMock('expo-location').hasServicesEnabledAsync).not.toHaveBeenCalled();
    expect(screen.queryByText(SERVICES_TEXT)).toBeNull();
  });

  it('opens the settings from its button and shows the content once both are fine', async () => {
    // The stub resolves at once, so the press handler can run to its end without a settings app.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    locationMock.permission = 'denied';
    await renderWrapper();
    // No position watch may run while the permission is refused; the count of 1 at the end shows
    // that exactly one starts after the grant.
    expect(locationMock.activeWatches()).toBe(0);

    // Changed before the press, as if the driver had granted it in the settings: what follows the
    // press then finds the permission given and shows the content without a new mount.
    locationMock.permission = 'granted';
    await act(async () => fireEvent.press(screen.getByText('Enable location services')));

    expect(openURL).toHaveBeenCalledWith('App-prefs:');
    expect(screen.getByText('The map')).toBeTruthy();
    expect(locationMock.activeWatches()).toBe(1);
  });
});

describe('the missing-services view', () => {
  it('has its own text and label when given none', () => {
    const onButtonPress = jest.fn();
    // Neither text nor label is passed, so both come from the component's default parameters.
    renderWithProviders(<MissingServicesInfo onButtonPress={onButtonPress} />);
    expect(
      screen.getByText(
        'Location services not detected. To see this content please enable location services.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Enable'));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
  });
});
