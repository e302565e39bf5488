/*
 * Runs the whole app against a scripted server in which one endpoint answers with something
 * malformed: an HTML page, a wrong shape, a refusal with made-up text or nothing. A test installs
 * that answer with `wireServer.on`, brings the app to the screen concerned on a fake clock, and
 * hands that screen's frame check to `expectCalm`. The table-driven tests also count the requests,
 * so a calm screen cannot come from a call that was never made. `wireServer` and `locationMock`
 * are shared by all the tests, so they are set anew before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { STORAGE_KEYS } from '@/storage/storage';
import { locationMock } from '@/test/locationMock';
import { json, noReply, raw, wireServer, type WireReply } from '@/test/wireServer';
import {
  advance,
  HARDANGERVIDDA,
  moveTo,
  noticeTexts,
  renderWholeApp,
  sendVehicleData,
  signInThroughLoginScreen,
  stored,
  storeSignedInDriver,
  textsOnScreen,
} from '@/test/wholeApp';
import { ENTranslations as en } from '@/translations/en';

const PHONE = '+4791234567';
const TOKEN = 'wire-token-1';
/** Every made-up text of the bad replies carries this mark, so none can reach the screen unseen. */
const MARK = 'ZZGARBAGE';
/**
 * The 502 here is only text in the page. The status is given apart, as in `raw(HTML, 502)`, so a
 * plain `raw(HTML)` tests the body alone.
 */
const HTML = `<!DOCTYPE html><html><body><h1>502 Bad Gateway ${MARK}</h1></body></html>`;

const USER = { id: 41, phone: PHONE, device_id: 'wire-device', verified: true };
const ASSIGNMENT = {
  id: 5,
  convoy_id: 7,
  road_name: 'Rv7 Hardangervidda',
  direction: 'Haugastøl - Dyranut',
  user_status: 'on move',
};
/**
 * The good position reply. The bad cases spread it and break one field, so a failure points at
 * that field. Its `convoy_id` is the one in `ASSIGNMENT`, and the 7 of the `/convoy/7` requests.
 */
const ON_MOVE = {
  user_status: 'on move',
  user_emergency_status: 'ok',
  convoy_emergency_status: 'ok',
  convoy_id: 7,
  vehicles_in_area: [],
};

/** The texts a notice may show: the app's own, never anything a reply brought. */
const APP_TEXTS = new Set<string>([
  'Activation successful!',
  'Activation code sent.',
  ...Object.values(en.apiErrors),
  ...Object.values(en.emergency),
]);

/** No crash screen, the screen's own frame still there, and no text made of the reply. */
function expectCalm(frame: () => void) {
  expect(screen.queryByText('Something went wrong')).toBeNull();
  frame();
  // Comparing the filtered list with an empty one, instead of its length with 0, makes a failure
  // print the texts that got through.
  expect(textsOnScreen().filter((text) => text.includes(MARK))).toEqual([]);
  // Stricter than the mark: a notice built from a reply without the mark in it, such as a record
  // turned into text, would pass the check above but is not among the app's own texts.
  expect(noticeTexts().filter((text) => !APP_TEXTS.has(text))).toEqual([]);
}

/**
 * Returns a function because these frames are built when the module loads, before anything is
 * rendered. The lookup has to wait until `expectCalm` calls it.
 */
const visible = (text: string) => () => expect(screen.getByText(text)).toBeOnTheScreen();
const button = (name: string) => () =>
  expect(screen.getByRole('button', { name })).toBeOnTheScreen();
const loginFrame = visible(en.login.headingText);
const vehicleDataFrame = () =>
  expect(screen.getByPlaceholderText(en.carData.passengersInputPlaceholder)).toBeOnTheScreen();
const roadListFrame = button(en.selectConvoy.confirmButtonLabel);
const mapFrame = () => {
  button(en.map.emergencyButtonLabel)();
  button(en.map.finishConvoyButtonLabel)();
};

// The fake clock must be in place before a test renders, or the app's first timers would run on
// real time and `advance` would not move them.
beforeEach(() => {
  jest.useFakeTimers();
  wireServer.reset();
  locationMock.currentPosition = HARDANGERVIDDA;
});
afterEach(() => {
  jest.useRealTimers();
});

/** A signed-in driver, known to the server, on a fresh start of the app. */
function signedIn(assignment: Record<string, unknown> | null = null) {
  // Storage and server get the same phone and token, so both sides agree on who is signed in. With
  // a null assignment the app opens on the vehicle data, with one it opens on the map.
  storeSignedInDriver(PHONE, TOKEN);
  wireServer.state.driver = { phone: PHONE, token: TOKEN, verified: true };
  wireServer.state.assignment = assignment;
}

describe('bad replies to the sign-in', () => {
  // Several cases are nearly right: 4791234567 has the digits of `PHONE` but is a number, and the
  // list holds a complete record. A check for mere presence of the fields would let the first of
  // these in.
  it.each([
    ['an HTML page', raw(HTML)],
    ['an empty body', raw('')],
    ['a token without a user record', json({ token: TOKEN, id: 41 })],
    ['the phone as a number', json({ ...USER, phone: 4791234567, token: TOKEN })],
    ['the record in a list', json([{ ...USER, token: TOKEN }])],
    ['a refusal whose message is made up', json({ message: `${MARK} denied` }, 400)],
    ['a refusal whose message is a record', json({ message: { text: MARK } }, 500)],
    ['no reply at all', noReply],
  ] satisfies [string, WireReply][])(
    '/login answering %s keeps the driver on the login screen',
    async (_case, reply) => {
      wireServer.on('POST /login', reply);
      renderWholeApp();
      await signInThroughLoginScreen('+47', '91234567');
      await advance(500);
      expect(wireServer.sent('POST', '/login')).toHaveLength(1);
      expectCalm(loginFrame);
      // All the cases, the missing reply included, end in this one notice, so the driver is told
      // nothing that depends on how the reply was broken.
      expect(noticeTexts()).toEqual([en.apiErrors.waitingForService]);
      expect(stored(STORAGE_KEYS.TOKEN)).toBeUndefined();
    },
  );

  // The text 'yes' is truthy, so a loose test of the flag would take the driver as verified. Here
  // it has to count as a bad reply.
  it.each([
    ['an HTML page', raw(HTML)],
    ['a verified flag that is a text', json({ ...USER, verified: 'yes' })],
    ['the record in a list', json([USER])],
    ['a refusal whose message is made up', json({ message: MARK }, 400)],
  ] satisfies [string, WireReply][])(
    '/verify answering %s leaves the session and the screen as they were',
    async (_case, reply) => {
      wireServer.on('POST /verify', reply);
      const app = renderWholeApp();
      await signInThroughLoginScreen('+47', '91234567');
      // Only `/verify` is overridden, so the login itself succeeds. Waiting for the language
      // choice makes sure the login has stored its record before that record is read for the later
      // comparison.
      await screen.findByRole('button', { name: en.languageSelect.confirmButtonLabel });
      const before = stored(STORAGE_KEYS.USER_DATA);
      // Called on the session directly, since the screen in view is the language choice and not
      // the code step.
      await act(() => app.session().verifyPhoneNumber('123456'));
      await advance(500);
      expect(wireServer.sent('POST', '/verify')).toHaveLength(1);
      expectCalm(button(en.languageSelect.confirmButtonLabel));
      expect(noticeTexts()).toEqual([en.apiErrors.waitingForService]);
      // Storage and the session in memory are checked apart, because a bad reply could spoil one
      // and leave the other intact.
      expect(stored(STORAGE_KEYS.USER_DATA)).toEqual(before);
      expect(app.session().userData?.phone).toBe(PHONE);
    },
  );
});

describe('bad replies on the vehicle data screen', () => {
  const openVehicleData = async () => {
    signedIn();
    renderWholeApp();
    await screen.findByPlaceholderText(en.carData.passengersInputPlaceholder);
    await advance(500);
  };
  // Opens the select and reads its entries. The `queryAll` form gives an empty list when there are
  // none, which several cases expect, where `getAll` would throw.
  const typeEntries = async () => {
    fireEvent.press(screen.getByRole('button', { name: en.carData.selectLabel }));
    await advance(300);
    return screen.queryAllByRole('radio').map((entry) => entry.props.accessibilityLabel as string);
  };

  // Of the five mixed entries only the last is kept. The others fail on a text id, a missing type,
  // a number and a null, while a wrong `translations` field does not cost the car its place.
  it.each([
    ['an HTML page', raw(HTML), []],
    ['the list inside a record', json({ types: [{ id: 1, vehicle_type: 'car' }] }), []],
    [
      'entries of the wrong shape beside a good one',
      json([
        { id: '9', vehicle_type: MARK },
        { id: 2 },
        7,
        null,
        { id: 1, vehicle_type: 'car', translations: MARK },
      ]),
      ['Car'],
    ],
    ['a refusal with an HTML page', raw(HTML, 502), []],
  ] satisfies [string, WireReply, string[]][])(
    '/vehicle-types answering %s offers only the good types',
    async (_case, reply, types) => {
      // The override has to come before the screen is opened, because the types are requested
      // while it opens.
      wireServer.on('GET /vehicle-types', reply);
      await openVehicleData();
      expect(wireServer.sent('GET', '/vehicle-types')).toHaveLength(1);
      // Reading the entries leaves the select open, so the calm check after it also covers the
      // texts of the list.
      expect(await typeEntries()).toEqual(types);
      expectCalm(vehicleDataFrame);
    },
  );

  it.each([
    ['an HTML page', raw(HTML)],
    ['a list', json([MARK])],
    ['a refusal whose message is made up', json({ message: MARK }, 500)],
  ] satisfies [string, WireReply][])(
    '/vehicle answering %s still moves on to the road list',
    async (_case, reply) => {
      // Only the sending of the vehicle fails. The list of types keeps its normal answer, so 'Car'
      // can still be picked below.
      wireServer.on('POST /vehicle', reply);
      await openVehicleData();
      await sendVehicleData('2', 'Car');
      await advance(500);
      expect(wireServer.sent('POST', '/vehicle')).toHaveLength(1);
      expectCalm(roadListFrame);
    },
  );
});

describe('bad replies on the road list', () => {
  const openRoadList = async () => {
    signedIn();
    renderWholeApp();
    await screen.findByPlaceholderText(en.carData.passengersInputPlaceholder);
    await sendVehicleData('2', 'Car');
    await advance(500);
  };
  // Other buttons share the screen, and a label may be absent. The word 'From' in the label tells
  // the road cards from the rest.
  const roadCards = () =>
    screen
      .queryAllByRole('button')
      .map((card) => card.props.accessibilityLabel as unknown)
      .filter((label): label is string => typeof label === 'string' && label.includes('From'));

  // In the mixed list a numeric name and a null direction each drop their road. The third stays
  // although its distance is a text, and its direction is split at the dash into the From and To
  // of the label.
  it.each([
    ['an HTML page', raw(HTML), []],
    ['the list inside a record', json({ roads: [ASSIGNMENT] }), []],
    [
      'entries with fields of the wrong type',
      json([
        { road_name: 7, direction: 'A - B' },
        { road_name: 'E134', direction: null },
        { road_name: 'Rv7', direction: 'Haugastøl - Dyranut', distance: MARK },
      ]),
      ['Rv7, From: Haugastøl, To: Dyranut'],
    ],
    ['a refusal with an HTML page', raw(HTML, 404), []],
  ] satisfies [string, WireReply, string[]][])(
    '/roads/{lat}/{lng} answering %s lists only the good roads',
    async (_case, reply, cards) => {
      wireServer.on('GET /roads/{lat}/{lng}', reply);
      await openRoadList();
      // The pattern is anchored at both ends, so only a request with exactly this latitude and
      // longitude counts, and `/roads/assign` does not.
      expect(wireServer.sent('GET', /^\/roads\/60\.5105\/7\.866$/)).toHaveLength(1);
      expect(roadCards()).toEqual(cards);
      if (cards.length === 0)
        expect(screen.getByText(en.selectConvoy.noRoadsText)).toBeOnTheScreen();
      expectCalm(roadListFrame);
    },
  );

  it.each([
    ['an HTML page, and no assignment made', raw(HTML)],
    ['a refusal whose message is a list', json({ message: ['WRONG_ROAD_DATA', MARK] }, 400)],
  ] satisfies [string, WireReply][])(
    'a join answered with %s leaves the driver without a road',
    async (_case, reply) => {
      wireServer.on('POST /roads/assign', reply);
      await openRoadList();
      // Matches only the start of the label, so whatever follows the place name does not matter.
      fireEvent.press(screen.getByRole('button', { name: /^Rv7 Hardangervidda, From: Haugastøl/ }));
      // The async `act` lets the promises started by the press settle before the clock is moved
      // on.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: en.selectConvoy.confirmButtonLabel }));
      });
      await advance(1000);
      expect(wireServer.sent('POST', '/roads/assign')).toHaveLength(1);
      // A failed join ends on the vehicle data screen, not on the road list where the button was
      // pressed.
      expectCalm(vehicleDataFrame);
      expect(screen.queryByRole('button', { name: en.map.emergencyButtonLabel })).toBeNull();
    },
  );
});

describe('bad replies to the assignment read at start', () => {
  // JSON leaves out keys whose value is undefined, so the second case sends an assignment with no
  // direction key at all.
  it.each([
    ['an HTML page', raw(HTML)],
    ['an assignment without a direction', json({ ...ASSIGNMENT, direction: undefined })],
    ['the assignment in a list', json([ASSIGNMENT])],
    ['a refusal whose message is made up', json({ message: MARK }, 500)],
  ] satisfies [string, WireReply][])('%s opens the stack without a road', async (_case, reply) => {
    signedIn();
    wireServer.on('GET /roads/assign', reply);
    renderWholeApp();
    await screen.findByPlaceholderText(en.carData.passengersInputPlaceholder);
    await advance(500);
    expect(wireServer.sent('GET', '/roads/assign')).toHaveLength(1);
    expectCalm(vehicleDataFrame);
  });
});

describe('bad replies on the map', () => {
  /** The map of a driver whose convoy is on the move, after the started notice has gone. */
  async function openMap() {
    signedIn(ASSIGNMENT);
    // Set before rendering, so that the first position report already gets the reply of a convoy
    // on the move.
    wireServer.state.positionReply = ON_MOVE;
    renderWholeApp();
    await screen.findByRole('button', { name: en.map.emergencyButtonLabel });
    await moveTo(HARDANGERVIDDA.latitude, HARDANGERVIDDA.longitude);
    await advance(2100);
    await advance(6000);
    // Starting with no notices means that one seen later in a test comes from what that test did.
    expect(noticeTexts()).toEqual([]);
  }
  const markers = () => screen.queryAllByTestId('map-marker').length;

  // The three vehicles fail for different reasons: a text as latitude, 600.5 beyond the range of
  // 90 degrees, and good coordinates with a record as id. None may become a marker.
  it.each([
    ['an HTML page', raw(HTML)],
    ['a status of its own', json({ ...ON_MOVE, user_status: MARK })],
    ['emergency values in capitals', json({ ...ON_MOVE, convoy_emergency_status: 'EMERGENCY' })],
    [
      'lead vehicles with broken coordinates',
      json({
        ...ON_MOVE,
        vehicles_in_area: [
          { device_id: MARK, latitude: 'north', longitude: 7.86 },
          { device_id: 'SP-1', latitude: 600.5, longitude: 7.86 },
          { device_id: { id: 1 }, latitude: 60.51, longitude: 7.86 },
        ],
      }),
    ],
  ] satisfies [string, WireReply][])(
    '/position answering %s shows nothing new',
    async (_case, reply) => {
      await openMap();
      wireServer.on('POST /position', reply);
      const reports = wireServer.sent('POST', '/position').length;
      await advance(4000);
      // Two reports in 4000 ms is one every two seconds, so the bad replies neither stop the
      // reporting nor speed it up.
      expect(wireServer.sent('POST', '/position')).toHaveLength(reports + 2);
      expectCalm(mapFrame);
      // `expectCalm` would accept one of the app's own notices. Here even those must be absent.
      expect(noticeTexts()).toEqual([]);
      expect(markers()).toBe(0);
      // The next good reply is taken as it comes.
      wireServer.off('POST /position');
      await advance(2000);
      expect(screen.getByRole('button', { name: en.map.emergencyButtonLabel })).toBeEnabled();
      expect(noticeTexts()).toEqual([]);
    },
  );

  it('/position refused with an HTML page shows no error toast, then the no-answer notice alone', async () => {
    await openMap();
    wireServer.on('POST /position', raw(HTML, 502));
    await advance(2000);
    expectCalm(mapFrame);
    expect(noticeTexts()).toEqual([]);
    // Eight seconds of refusals in all by now. The list must hold exactly one entry, so an error
    // toast beside the notice would fail the test.
    await advance(6000);
    expect(noticeTexts()).toEqual([en.emergency.noAnswerNotice]);
  });

  // In JavaScript `['ok'] == 'ok'` is true, so a loose comparison would read the lists as the end
  // of the emergency.
  it.each([
    ['an HTML page', raw(HTML)],
    ['plows with broken coordinates', json({ snow_plows: [{ device_id: MARK, latitude: 'x' }] })],
    [
      'statuses in a list',
      json({ convoy_emergency_status: ['ok'], user_emergency_status: ['ok'] }),
    ],
    ['a refusal whose message is made up', json({ message: MARK }, 400)],
  ] satisfies [string, WireReply][])(
    '/convoy/{id} answering %s during an own emergency keeps the emergency notice',
    async (_case, reply) => {
      await openMap();
      // Changed only after `openMap`, which sets the plain reply itself and expects a map without
      // notices.
      wireServer.state.positionReply = {
        ...ON_MOVE,
        user_emergency_status: 'emergency',
        convoy_emergency_status: 'emergency',
      };
      // The convoy's status says the same, as the server's would: the first poll goes at once.
      wireServer.state.convoyReply = {
        ...wireServer.state.convoyReply,
        user_emergency_status: 'emergency',
        convoy_emergency_status: 'emergency',
      };
      await advance(2000);
      await advance(200);
      expect(noticeTexts()).toEqual([
        en.emergency.emergencyStopText,
        en.emergency.sosDeliveredNotice,
      ]);
      expect(screen.getByRole('button', { name: 'Call 112' })).toBeTruthy();
      // The bad reply starts once the emergency is on screen, so the test is about keeping the
      // notice, not about raising it.
      wireServer.on('GET /convoy/{id}', reply);
      await advance(6000);
      expect(wireServer.sent('GET', '/convoy/7').length).toBeGreaterThanOrEqual(2);
      expectCalm(mapFrame);
      // Asks only for the stop notice, so the delivered notice may have gone by now or still be
      // there.
      expect(noticeTexts()).toContain(en.emergency.emergencyStopText);
      expect(markers()).toBe(0);
    },
  );
});

describe('bad replies on the profile screen', () => {
  it.each([
    ['an HTML page', raw(HTML)],
    ['fields of the wrong type', json({ phone: 4791234567, device_id: { id: MARK } })],
    ['a refusal whose message is made up', json({ message: MARK }, 500)],
  ] satisfies [string, WireReply][])(
    '/me answering %s shows the empty profile',
    async (_case, reply) => {
      signedIn();
      wireServer.on('GET /me', reply);
      renderWholeApp();
      fireEvent.press(await screen.findByLabelText('Profile'));
      await screen.findByRole('button', { name: en.profile.deleteUserAccountButtonLabel });
      await advance(500);
      expect(wireServer.sent('GET', '/me')).toHaveLength(1);
      // The whole text has to match, so a number shown after the label would fail.
      expectCalm(visible(`${en.profile.phoneNumberLabel}: `));
      // The phone is still in storage, but the profile must not fall back on it when the reply is
      // bad.
      expect(screen.queryByText(PHONE)).toBeNull();
      // The stored record from the sign-in stays as it was.
      expect(stored(STORAGE_KEYS.USER_DATA)).toEqual(expect.objectContaining({ phone: PHONE }));
    },
  );
});
