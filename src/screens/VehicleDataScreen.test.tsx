/*
 * Runs the vehicle form against a scripted server and an in-memory secure store, and checks what
 * the driver sees, what is posted and what is stored. The setup before each test signs a driver in
 * and gives the default replies, so a test sets only the reply or stored value it is about, and
 * does so before it renders. `renderScreen` mounts the form in a two-screen stack, where the
 * stub's text is the sign that a submit went through. The helpers find controls by their English
 * texts unless a test passes another label.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ERROR_TOAST_ID } from '@/api/useHandleApiErrors';
import { ROUTE_NAMES, type RootStackParamList } from '@/app/navigation/routeNames';
import { ConfirmPeopleNumberModal } from '@/components/modals/ConfirmPeopleNumberModal';
import { toFirstUpper } from '@/components/vehicle-data/toFirstUpper';
import { useTranslation, type TranslationContextValue } from '@/context/TranslationContext';
import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { memorySecureStore } from '@/test/memorySecureStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import { heldReply, json, wireServer } from '@/test/wireServer';
import { BUNDLED_TEXT_TABLES as translations } from '@/translations/textTables';
import { toast } from '@/ui';

import { VehicleDataScreen } from './VehicleDataScreen';

// The form's messages as an English-speaking driver reads them.
const {
  passengersNotANumber: PASSENGERS_NOT_A_NUMBER,
  passengersRequired: PASSENGERS_REQUIRED,
  passengersTooFew: PASSENGERS_TOO_FEW,
  vehicleTypeRequired: VEHICLE_TYPE_REQUIRED,
} = translations.en.carData;

/**
 * The entries cover the three label cases: a name in both languages, an empty Norwegian name, and
 * no `translations` at all. In Norwegian they read Personbil, Van and Motorhome, the last two
 * taken from `vehicle_type`. Tests pick entries by index, so the order matters.
 */
const VEHICLE_TYPES = [
  { id: 1, vehicle_type: 'car', translations: { en: 'car', no: 'personbil' } },
  { id: 2, vehicle_type: 'van', translations: { en: 'van', no: '' } },
  { id: 6, vehicle_type: 'motorhome' },
];

const TOKEN = 'wire-token-vehicle';

beforeEach(() => {
  // A signed-in driver, whom the server lists these types for.
  wireServer.state.driver = { phone: '+4791234567', token: TOKEN, verified: true };
  // The store gets the same token as the server's driver, written as JSON like the other stored
  // values in these tests.
  memorySecureStore.items.set(getStorageFullKey(STORAGE_KEYS.TOKEN), JSON.stringify(TOKEN));
  wireServer.state.vehicleTypes = VEHICLE_TYPES;
  // A test that needs another answer registers the same route again, before it submits.
  wireServer.on('POST /vehicle', json({ id: 1 }));
});

/**
 * Reads the requests at the moment of the call, so call it after waiting for the outcome of a
 * submit.
 */
const sentVehicleData = () => wireServer.sent('POST', '/vehicle');

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Its text is on screen only once the form has navigated.
 */
const SelectConvoyStub = () => <Text>select convoy screen</Text>;

/**
 * Gives a test the translation context from outside the tree, to switch the language. The object
 * outlives a single test; the probe fills it again on the next render.
 */
const controls: { translation?: TranslationContextValue } = {};

function TranslationProbe() {
  const translation = useTranslation();
  // Runs again for each new context value, so the holder follows the current one.
  useEffect(() => {
    controls.translation = translation;
  }, [translation]);
  return null;
}

const holders = (isConnected: boolean) => ({
  isConnected,
  withModals: true,
  wrapWith: (children: ReactNode) => (
    <>
      {children}
      <TranslationProbe />
    </>
  ),
});

/**
 * Online, the form appears only after the type list has arrived; waiting for the people field here
 * is what lets later lookups be synchronous. Offline, the caller waits for the form itself.
 */
async function renderScreen({ isConnected = true } = {}) {
  const view = renderWithProviders(
    <>
      <Stack.Navigator>
        <Stack.Screen name={ROUTE_NAMES.VEHICLE_DATA} component={VehicleDataScreen} />
        <Stack.Screen name={ROUTE_NAMES.SELECT_CONVOY} component={SelectConvoyStub} />
      </Stack.Navigator>
      <ConfirmPeopleNumberModal />
    </>,
    holders(isConnected),
  );
  if (isConnected) await screen.findByPlaceholderText('Number of people in the car');
  return view;
}

const peopleInput = () => screen.getByPlaceholderText('Number of people in the car');
/**
 * Each text is one change event that replaces the whole content, so `'3', ''` is a count typed and
 * then deleted.
 */
const typePeople = (...texts: string[]) =>
  texts.forEach((text) => fireEvent.changeText(peopleInput(), text));
/**
 * Anchored only at the start, so the button is still found when more text follows the label in its
 * name.
 */
const vehicleTypeSelect = (label = 'Vehicle type') =>
  screen.getByRole('button', { name: new RegExp(`^${label}`) });
const nextButton = () => screen.getByRole('button', { name: 'Next' });
const peopleModalTitle = 'Confirm passengers amount';

/**
 * Returns once the list has closed again, so that a following press does not meet options that are
 * still mounted.
 */
async function chooseType(label: string) {
  fireEvent.press(vehicleTypeSelect());
  fireEvent.press(await screen.findByRole('radio', { name: label }));
  await waitFor(() => expect(screen.queryByRole('radio', { name: label })).toBeNull());
}

/**
 * Reads the labels from the open list, then presses the first option to close it. The call
 * therefore leaves the first type chosen in the form. After a language change the select has
 * another name, which the caller has to pass.
 */
async function optionLabels(selectLabel?: string) {
  fireEvent.press(vehicleTypeSelect(selectLabel));
  const options = await screen.findAllByRole('radio');
  const labels = options.map((option) => String(option.props.accessibilityLabel));
  fireEvent.press(options[0]!);
  await waitFor(() => expect(screen.queryAllByRole('radio')).toHaveLength(0));
  return labels;
}

const ALL_MESSAGES = [
  PASSENGERS_NOT_A_NUMBER,
  PASSENGERS_REQUIRED,
  PASSENGERS_TOO_FEW,
  VEHICLE_TYPE_REQUIRED,
];
/**
 * The result follows the order of `ALL_MESSAGES`, not the order on screen. Comparing it with an
 * expected list also proves that none of the other messages is shown.
 */
const shownMessages = () => ALL_MESSAGES.filter((message) => screen.queryByText(message));

describe('the vehicle data form', () => {
  it.each([
    {
      case: '0 people',
      texts: ['0'],
      pressChange: false,
      type: 'Van',
      shown: [PASSENGERS_TOO_FEW],
    },
    {
      case: '1 person, no type',
      texts: ['1'],
      pressChange: false,
      type: null,
      shown: [VEHICLE_TYPE_REQUIRED],
    },
    {
      case: 'a count typed and deleted',
      texts: ['3', ''],
      pressChange: false,
      type: 'Van',
      shown: [PASSENGERS_NOT_A_NUMBER],
    },
    {
      case: 'blanks only',
      texts: [' '],
      pressChange: false,
      type: 'Van',
      shown: [PASSENGERS_NOT_A_NUMBER],
    },
    {
      case: 'a count emptied by "Change"',
      texts: ['12'],
      pressChange: true,
      type: 'Van',
      shown: [PASSENGERS_REQUIRED],
    },
    { case: '1 person and a type', texts: ['1'], pressChange: false, type: 'Van', shown: [] },
  ])('with $case shows $shown', async ({ texts, pressChange, type, shown }) => {
    await renderScreen();
    typePeople(...texts);
    // "Change" belongs to the modal that 12 has opened. It sets the field to null, while deleting
    // the text leaves an empty string, and so the two cases end in different messages.
    if (pressChange) fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    if (type) await chooseType(type);

    fireEvent.press(nextButton());

    // No expected message means the submit has to succeed, and the next screen proves it.
    if (shown.length === 0) {
      expect(await screen.findByText('select convoy screen')).toBeTruthy();
    } else {
      await waitFor(() => expect(shownMessages()).toEqual(shown));
      // Checked after the messages are there: validation is asynchronous, so zero requests right
      // after the press would prove nothing.
      expect(sentVehicleData()).toHaveLength(0);
    }
  });

  it.each([
    { typed: 'ab', kept: '', sent: null },
    { typed: '-1', kept: '1', sent: 1 },
    { typed: '2.', kept: '2', sent: 2 },
    { typed: '1e', kept: '1', sent: 1 },
  ])('keeps the digits of "$typed" ("$kept")', async ({ typed, kept, sent }) => {
    await renderScreen();
    typePeople(typed);
    // "ab" loses every character and leaves an empty text, which the submit refuses as not a
    // number; "-1" keeps "1" and is sent as the number 1.
    expect(peopleInput()).toHaveDisplayValue(kept);
    expect(peopleInput().props.keyboardType).toBe('number-pad');
    // With a type chosen, a message can only come from the people field.
    await chooseType('Van');
    fireEvent.press(nextButton());

    if (sent === null) {
      await waitFor(() => expect(shownMessages()).toEqual([PASSENGERS_NOT_A_NUMBER]));
    } else {
      await screen.findByText('select convoy screen');
      expect(sentVehicleData()[0]?.body).toMatchObject({ passengers: sent });
    }
  });

  it('checks each field again on every change after a refused submit', async () => {
    await renderScreen();
    typePeople('0');
    fireEvent.press(nextButton());
    await screen.findByText(PASSENGERS_TOO_FEW);

    // 4 satisfies the rule for people, so that message has to go without another press of the
    // button, while the untouched type keeps its own.
    typePeople('4');

    await waitFor(() => expect(shownMessages()).toEqual([VEHICLE_TYPE_REQUIRED]));
  });

  it('asks to confirm on every count above 10, and never at 10 or below', async () => {
    await renderScreen();

    // 1 is also the first digit on the way to 12, so the modal must not open on it.
    typePeople('1');
    expect(screen.queryByText(peopleModalTitle)).toBeNull();
    typePeople('12');
    expect(screen.getByText(peopleModalTitle)).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByText(peopleModalTitle)).toBeNull();
    // Confirming leaves the count as typed; only "Change" touches the field.
    expect(peopleInput().props.value).toBe('12');

    // 10 is the limit itself and still passes without a question; 11 below is the first count that
    // asks.
    typePeople('1', '10');
    expect(screen.queryByText(peopleModalTitle)).toBeNull();

    typePeople('11');
    expect(screen.getByText(peopleModalTitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    expect(peopleInput().props.value).toBe('');
  });
});

describe('the vehicle types', () => {
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['car', 'Car'],
    ['Car with trailer', 'Car with trailer'],
    ['éclair', 'Éclair'],
    ['lKW', 'LKW'],
  ])('toFirstUpper(%p) is %p', (text, expected) => {
    // Null and undefined give an empty text instead of an error. Only the first letter changes, so
    // "lKW" becomes "LKW" and the rest of a longer name stays as it was.
    expect(toFirstUpper(text)).toBe(expected);
  });

  it('are listed in the current language, else under their own name', async () => {
    await renderScreen();
    expect(await optionLabels()).toEqual(['Car', 'Van', 'Motorhome']);

    // Wrapped in `act` so that the tree has rendered in Norwegian before the select is looked up
    // by its new label.
    await act(() => controls.translation!.setLanguage('no'));

    expect(await optionLabels(translations.no.carData.selectLabel)).toEqual([
      'Personbil',
      'Van',
      'Motorhome',
    ]);
  });

  it('show placeholder bars while the list loads', async () => {
    // The held reply keeps the list loading until the test answers. It is registered before the
    // render because the screen asks for the list as it mounts.
    const held = heldReply();
    wireServer.on('GET /vehicle-types', held.handler);
    // Rendered directly, as `renderScreen` would wait for a field that cannot appear yet.
    renderWithProviders(<VehicleDataScreen />, holders(true));

    expect(await screen.findByTestId('vehicle-data-loading')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Number of people in the car')).toBeNull();

    await act(async () => held.answer(json(VEHICLE_TYPES)));
    expect(await screen.findByPlaceholderText('Number of people in the car')).toBeTruthy();
  });

  it('are not read offline: no options and no button until the phone is online', async () => {
    const view = await renderScreen({ isConnected: false });
    await screen.findByPlaceholderText('Number of people in the car');
    // The typed count makes the form dirty, so the button can only be disabled by the missing
    // connection.
    typePeople('2');
    expect(nextButton()).toBeDisabled();
    expect(vehicleTypeSelect()).toBeDisabled();
    expect(wireServer.requests).toEqual([]);

    view.setConnected(true);

    // The list loads behind the placeholder bars, then the form is back.
    expect(await screen.findByTestId('vehicle-data-loading')).toBeTruthy();
    await screen.findByPlaceholderText('Number of people in the car');
    expect(await optionLabels()).toEqual(['Car', 'Van', 'Motorhome']);
    expect(nextButton()).toBeEnabled();
  });
});

describe('the last vehicle type', () => {
  // Call it before `renderScreen`: the screen reads the stored type once, after it mounts.
  const storeLastType = (value: unknown) =>
    memorySecureStore.items.set(
      getStorageFullKey(STORAGE_KEYS.LAST_USED_VEHICLE_TYPE),
      JSON.stringify(value),
    );
  // A missing entry reads as null, so a test fails on the comparison and not on parsing.
  const storedLastType = () =>
    JSON.parse(
      memorySecureStore.items.get(getStorageFullKey(STORAGE_KEYS.LAST_USED_VEHICLE_TYPE)) ?? 'null',
    ) as unknown;

  it('comes back chosen, and the button waits for the number of people', async () => {
    storeLastType(VEHICLE_TYPES[1]);
    await renderScreen();

    // The stored type is read asynchronously, so it may be filled in after the form is already
    // visible.
    await waitFor(() =>
      expect(vehicleTypeSelect().props.accessibilityValue).toEqual({ text: 'Van' }),
    );
    // A restored type does not make the form dirty, and the button stays disabled until something
    // does.
    expect(nextButton()).toBeDisabled();

    typePeople('2');
    expect(nextButton()).toBeEnabled();
    fireEvent.press(nextButton());

    await screen.findByText('select convoy screen');
    // The restored id sits in the form as the text "2" and has to leave as the number 2.
    expect(sentVehicleData().map((request) => request.body)).toEqual([
      { passengers: 2, vehicle_type_id: 2 },
    ]);
  });

  it.each([
    ['accepted', json({ id: 1 }), false],
    ['refused', json({}, 500), true],
  ])('is stored and the driver moves on when the send is %s', async (_case, reply, isError) => {
    // Another type is stored first, so finding the car at the end proves that it was replaced.
    storeLastType({ id: 6, vehicle_type: 'motorhome' });
    wireServer.on('POST /vehicle', reply);
    await renderScreen();

    typePeople('3');
    await chooseType('Car');
    fireEvent.press(nextButton());

    expect(await screen.findByText('select convoy screen')).toBeTruthy();
    expect(sentVehicleData().map((request) => request.body)).toEqual([
      { passengers: 3, vehicle_type_id: 1 },
    ]);
    expect(storedLastType()).toEqual(VEHICLE_TYPES[0]);
    // The error toast is the only difference between the two outcomes; the request, the stored
    // type and the next screen are the same.
    expect(toast.isActive(ERROR_TOAST_ID)).toBe(isError);
  });

  it('is kept when the type sent is no longer in the list', async () => {
    storeLastType({ id: 99, vehicle_type: 'sledge' });
    await renderScreen();

    typePeople('1');
    fireEvent.press(nextButton());

    expect(await screen.findByText('select convoy screen')).toBeTruthy();
    expect(sentVehicleData().map((request) => request.body)).toEqual([
      { passengers: 1, vehicle_type_id: 99 },
    ]);
    // The form holds only the id, so 99 can still be sent, but no list entry matches it and the
    // stored value is left alone.
    expect(storedLastType()).toEqual({ id: 99, vehicle_type: 'sledge' });
  });
});
