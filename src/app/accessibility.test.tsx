/*
 * Drives the whole app on fake timers against a scripted server and checks what a screen reader
 * would get from it. The first suite walks through the screens and, at each stop, collects the
 * drawn controls, works out their spoken names and lists those without a role, without a name or
 * with an English one. The second records the announcements made while the convoy status and the
 * connection change. Within a walk each step starts from the screen the one before it left, so
 * steps cannot be moved or dropped singly.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { STORAGE_KEYS } from '@/storage/storage';
import { locationMock } from '@/test/locationMock';
import { json, wireServer } from '@/test/wireServer';
import {
  advance,
  HARDANGERVIDDA,
  moveTo,
  renderWholeApp,
  store,
  storeSignedInDriver,
} from '@/test/wholeApp';
import { ACCESSIBILITY_LABELS } from '@/translations/accessibilityLabelsByLanguage';
import { ENTranslations as en } from '@/translations/en';
import { NOTranslations as no } from '@/translations/no';

/**
 * The same phone and token go into the app's storage and the server's state, so that the stored
 * session matches the driver the server knows.
 */
const PHONE = '+4791234567';
const TOKEN = 'wire-token-1';
const labels = ACCESSIBILITY_LABELS.no;
const ASSIGNMENT = {
  id: 5,
  convoy_id: 7,
  road_name: 'Rv7 Hardangervidda',
  direction: 'Haugastøl - Dyranut',
  user_status: 'waiting',
};
/**
 * The first plow belongs to the driver's convoy and the second does not say so, which puts both
 * kinds of plow label on the map.
 */
const REPLY = {
  user_status: 'waiting',
  user_emergency_status: 'ok',
  convoy_emergency_status: 'ok',
  convoy_id: 7,
  vehicles_in_area: [
    { device_id: 'SP-RV7-1', latitude: 60.512, longitude: 7.87, own_convoy: true },
    { device_id: 'SP-RV7-2', latitude: 60.52, longitude: 7.9 },
  ],
};

/**
 * Flattens a translation table of any depth into its texts; a value that is no string is taken for
 * a nested table.
 */
const textsOf = (table: object): string[] =>
  Object.values(table).flatMap((value) =>
    typeof value === 'string' ? [value] : textsOf(value as object),
  );
/** English names that Norwegian says otherwise: none may name a control in Norwegian. */
const ENGLISH_ONLY = (() => {
  // A text that both languages share is no sign of a missing translation, so it is taken out. So
  // are texts of three characters or fewer, which could too easily turn up in a Norwegian name.
  const norwegian = new Set([...textsOf(no), ...Object.values(ACCESSIBILITY_LABELS.no)]);
  return [...textsOf(en), ...Object.values(ACCESSIBILITY_LABELS.en)].filter(
    (text) => !norwegian.has(text) && text.length > 3,
  );
})();

/** An element of the drawn tree (the renderer ships no types of its own). */
type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
  findAll: (match: (node: ReactTestInstance) => boolean) => ReactTestInstance[];
};
const root = () => screen.UNSAFE_root as unknown as ReactTestInstance;

/**
 * The first property hides a subtree on iOS, the second on Android; either one counts here.
 */
const isHidden = (node: ReactTestInstance) =>
  node.props.accessibilityElementsHidden === true ||
  node.props.importantForAccessibility === 'no-hide-descendants';

/** The text a screen reader reads inside an element, leaving out what is hidden from it. */
const textInside = (node: ReactTestInstance): string =>
  node.children
    .map((child) => {
      if (typeof child === 'string') return child;
      return isHidden(child) ? '' : textInside(child);
    })
    .join('');

/** What a screen reader calls the element: its label, or else the text inside it. */
const nameOf = (node: ReactTestInstance) => {
  // A label wins over the inner text even when it is blank, so a control with a blank label is
  // reported as having no name although text is drawn inside it.
  const label: unknown = node.props.accessibilityLabel;
  return (typeof label === 'string' ? label : textInside(node)).trim();
};

/**
 * Goes down through the component layers to the first element with a string type, which is what
 * gets drawn. A child that draws nothing adds an empty list, so the search moves on to its next
 * sibling; the result is undefined when no child draws anything.
 */
const firstHostElement = (node: ReactTestInstance): ReactTestInstance | undefined =>
  typeof node.type === 'string'
    ? node
    : node.children.flatMap((child) =>
        typeof child === 'string' ? [] : [firstHostElement(child) ?? []].flat(),
      )[0];

/**
 * Every element that does something when pressed, and every text input, as drawn on screen (an
 * area that only dismisses the keyboard is kept out of the screen reader's reach).
 */
function controls() {
  // Looks at components, not host elements, because `onPress` is a component's prop. A button and
  // the pressable it wraps can both carry one and then lead to the same host element.
  const pressables = root().findAll(
    (node) => typeof node.type !== 'string' && typeof node.props.onPress === 'function',
  );
  const drawn = pressables.map(firstHostElement).filter((node) => node !== undefined);
  const inputs = root().findAll((node) => node.type === 'TextInput');
  // The set merges the wrappers that ended at one host element. Only an explicit
  // `accessible={false}` takes an element out; one that leaves the property unset stays in.
  return [...new Set([...drawn, ...inputs])].filter((node) => node.props.accessible !== false);
}

/**
 * Matches whole words, so "Close" is not found in "Closest". `\b` would not do: it knows only
 * ASCII letters and would see a word end before "ø" or "å". The inner replace escapes characters
 * such as "?" or "(" that stand in the texts but mean something else in a pattern.
 */
const holdsWords = (name: string, words: string) =>
  new RegExp(`(^|[^\\p{L}])${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}])`, 'u').test(
    name,
  );

/** Each control with a role (inputs have theirs) and a Norwegian name; the faults, if any. */
function unnamedOrEnglish() {
  return controls().flatMap((node) => {
    const name = nameOf(node);
    const role: unknown = node.props.accessibilityRole ?? node.props.role;
    // A control can collect several faults, which are joined into one line: a `View` with neither
    // gives `View "": no name, no role`. Text inputs are excused from the role check.
    const faults = [
      ...(name === '' ? ['no name'] : []),
      ...(node.type !== 'TextInput' && typeof role !== 'string' ? ['no role'] : []),
      ...ENGLISH_ONLY.filter((english) => holdsWords(name, english)).map((e) => `English "${e}"`),
    ];
    return faults.length > 0 ? [`${String(node.type)} "${name}": ${faults.join(', ')}`] : [];
  });
}

/**
 * `getByRole` throws when no button or more than one has the name, so each press also proves that
 * its button is there exactly once. The async `act` lets promises started by the press settle
 * before the test goes on.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

beforeEach(() => {
  // Must come before the app is rendered, so that its timers are fake ones that move only when a
  // test advances them. The language is stored beforehand for the same reason: the app has to
  // start in Norwegian.
  jest.useFakeTimers();
  wireServer.reset();
  locationMock.currentPosition = HARDANGERVIDDA;
  store(STORAGE_KEYS.SELECTED_LANGUAGE, 'no');
});
afterEach(() => jest.useRealTimers());

describe('every control of every screen has a role and a name in the current language', () => {
  // Shared by both walks and filled by `check`; the end of the signed-in walk uses it to prove
  // that the expected controls were really seen.
  const seenNames = new Set<string>();
  const check = () => {
    // Compared with an empty list rather than counted, so a failure prints the faulty controls
    // themselves.
    expect(unnamedOrEnglish()).toEqual([]);
    controls().forEach((node) => seenNames.add(nameOf(node)));
  };

  it('on the login screen, with the suggestions and the language sheet open', async () => {
    renderWholeApp();
    await screen.findByText(no.login.headingText);
    // An unfinished prefix, which leaves the suggestions open for the check that follows.
    fireEvent.changeText(screen.getByPlaceholderText(no.login.prefixLabel), '+4');
    check();
    fireEvent.press(
      screen.getByRole('button', { name: `${no.languageSelect.topHeaderText}: Norsk, NO` }),
    );
    await advance(300);
    check();
    expect(screen.getAllByRole('radio').map((entry) => entry.props.accessibilityLabel)).toContain(
      'Norsk',
    );
  });

  it('through the signed-in screens and their modals, toasts and sheets', async () => {
    storeSignedInDriver(PHONE, TOKEN);
    wireServer.state.driver = { phone: PHONE, token: TOKEN, verified: true };
    wireServer.state.positionReply = REPLY;
    renderWholeApp();

    // Vehicle data, its type sheet, the people-number confirmation and the walkthrough.
    await screen.findByPlaceholderText(no.carData.passengersInputPlaceholder);
    await advance(300);
    check();
    fireEvent.press(screen.getByRole('button', { name: no.carData.selectLabel }));
    await advance(300);
    check();
    fireEvent.press(screen.getByRole('radio', { name: 'Personbil' }));
    // The confirmation comes up from the typed 12 and the passing time alone; no button is pressed
    // for it.
    fireEvent.changeText(screen.getByPlaceholderText(no.carData.passengersInputPlaceholder), '12');
    await advance(300);
    expect(screen.getByText(no.modals.confirmPeopleNumber.title)).toBeOnTheScreen();
    check();
    await press(no.modals.confirmPeopleNumber.confirmButtonLabel);
    await press(labels.walkthrough);
    await advance(300);
    expect(screen.getByText(no.modals.walkthrough.title)).toBeOnTheScreen();
    check();
    await press(labels.close);

    // The profile, with the delete confirmation.
    await press(no.profile.topHeaderText);
    await screen.findByRole('button', { name: no.profile.deleteUserAccountButtonLabel });
    await advance(300);
    check();
    await press(no.profile.deleteUserAccountButtonLabel);
    expect(screen.getByText(no.modals.confirmDeleteAccount.description)).toBeOnTheScreen();
    check();
    await press(no.modals.confirmDeleteAccount.cancelButtonLabel);
    await press(labels.goBack);

    // The road list, and an error toast with its close button after a refused join.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: no.carData.confirmCarDataButtonLabel }));
    });
    await advance(500);
    check();
    // Makes the next join fail with a known error code, so that the toast and its close button are
    // on screen for the check.
    wireServer.on('POST /roads/assign', json({ message: 'WRONG_ROAD_DATA' }, 400));
    await press(/^Rv7 Hardangervidda, Fra: Haugastøl/);
    await press(no.selectConvoy.confirmButtonLabel);
    await advance(300);
    expect(screen.getByText(no.apiErrors.WRONG_ROAD_DATA)).toBeOnTheScreen();
    check();
    await press(labels.close);
    // Without this the second join below would be refused too, and the convoy screens would never
    // be reached.
    wireServer.off('POST /roads/assign');

    // Joined: the waiting notice, then the map with a plow, the leave confirmation and SOS.
    await press(no.carData.confirmCarDataButtonLabel);
    await advance(500);
    await press(/^Rv7 Hardangervidda, Fra: Haugastøl/);
    await press(no.selectConvoy.confirmButtonLabel);
    // The waiting notice is expected only after the phone has a position and time has passed for
    // the server's reply to it.
    await moveTo(HARDANGERVIDDA.latitude, HARDANGERVIDDA.longitude);
    await advance(2200);
    expect(screen.getByText(no.modals.convoyWaiting.headingText)).toBeOnTheScreen();
    check();
    // The app picks up the changed status by itself as the fake time runs. The statuses go in the
    // order waiting, preparing, on move, each with a screen state of its own to check.
    wireServer.state.positionReply = { ...REPLY, user_status: 'preparing' };
    await advance(2000);
    expect(screen.getByText(no.modals.convoyPreparing.headingText)).toBeOnTheScreen();
    check();
    wireServer.state.positionReply = { ...REPLY, user_status: 'on move' };
    await advance(2000);
    expect(screen.getByLabelText(labels.snowPlow)).toBeOnTheScreen();
    // This plow's name ends with its distance. The pattern takes digits and the Norwegian decimal
    // comma, as in "1,2 km", but no decimal point.
    expect(
      screen.getByLabelText(new RegExp(`^${labels.ownConvoyPlow}, [\\d,]+ km$`)),
    ).toBeOnTheScreen();
    check();
    await press(no.map.finishConvoyButtonLabel);
    expect(screen.getByText(no.modals.confirmLeaveConvoy.description)).toBeOnTheScreen();
    check();
    await press(no.modals.confirmLeaveConvoy.cancelButtonLabel);
    await press(no.map.emergencyButtonLabel);
    expect(screen.getByText(no.emergency.headingText)).toBeOnTheScreen();
    check();

    // The controls of all the screens above, by name.
    const expected = [
      labels.close,
      labels.goBack,
      labels.walkthrough,
      labels.zoomIn,
      labels.zoomOut,
      no.profile.topHeaderText,
      no.map.emergencyButtonLabel,
      no.emergency.cancelButtonLabel,
    ];
    // Guards against a walk that passes because a screen drew no controls; the filter leaves the
    // missing names in the failure message.
    expect(expected.filter((name) => !seenNames.has(name))).toEqual([]);
  });
});

describe('status notices are read out as they appear', () => {
  const announced = () =>
    jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

  beforeEach(() => {
    // Clears the calls of earlier renders, since the test compares the complete list of
    // announcements.
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  });

  it('the convoy notices, the status modals and the connectivity notice, in the current language', async () => {
    // Does nothing until the app subscribes; the mock below then puts the app's listener here, so
    // the test can report a lost connection itself.
    let reportConnectivity: (state: NetInfoState) => void = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      reportConnectivity = listener;
      return () => {};
    });
    storeSignedInDriver(PHONE, TOKEN);
    wireServer.state.driver = { phone: PHONE, token: TOKEN, verified: true };
    wireServer.state.assignment = ASSIGNMENT;
    wireServer.state.positionReply = REPLY;
    renderWholeApp();
    await screen.findByRole('button', { name: no.map.emergencyButtonLabel });
    await moveTo(HARDANGERVIDDA.latitude, HARDANGERVIDDA.longitude);
    await advance(2200);
    wireServer.state.positionReply = { ...REPLY, user_status: 'preparing' };
    await advance(2000);
    wireServer.state.positionReply = { ...REPLY, user_status: 'on move' };
    await advance(2200);
    // Wrapped in `act` because the listener changes the app's state outside any event the test
    // library fires.
    act(() => reportConnectivity({ isConnected: false } as NetInfoState));
    await advance(200);

    const { convoyWaiting, convoyPreparing } = no.modals;
    // Compares the exact list in order, so a notice read out again when the same status comes in a
    // second time would fail, as would one that is missing.
    expect(announced()).toEqual([
      `${convoyWaiting.headingText} ${convoyWaiting.descriptionText}`,
      `${convoyPreparing.title} ${convoyPreparing.headingText} ${convoyPreparing.descriptionText}`,
      no.emergency.convoyStartedInfo,
      no.emergency.noInternetConnection,
    ]);
  });
});
