/*
 * Sends one malformed or unanswerable request after another to a single running server and expects
 * each to be refused with an exact status and message, leaving the stored state as it was. The
 * setup gives one driver a vehicle, a road and a position, so the requests meet a server with
 * something to damage. Each table entry becomes its own test, which takes a snapshot, sends the
 * request to the driver API or the operator port, and compares the reply and a second snapshot.
 * The cases share the server and the driver's token, so the closing test can prove that the same
 * driver is still served after the whole run.
 */
import { RV7, report, snapshot, startServer, type TestServer } from './harness';

/**
 * One row of the table: what to send, where to send it, and the refusal to expect. A row spoils
 * one thing about an otherwise usable request where it can, so that the expected message points at
 * that one fault.
 */
interface BadRequest {
  name: string;
  method: 'GET' | 'POST' | 'DELETE';
  /**
   * Appended to the base URL as written, so escapes and odd numbers reach the server undecoded.
   * Some values are chosen because plain JavaScript conversion would let them through or hide
   * them: Number('0x3c') is 60, a valid latitude, and Number('1e999') is Infinity rather than NaN.
   * 90.5 and -180.01 lie just outside the ranges of latitude and longitude, and %E0%A4%A is an
   * incomplete escape that decodeURIComponent throws on.
   */
  path: string;
  /**
   * A value to be sent as JSON. A key set to undefined, as in the login without phone, vanishes in
   * JSON.stringify, so it stands for a missing field, while null stays in the text as null.
   */
  body?: unknown;
  /**
   * Text sent exactly as it stands, for what JSON.stringify can't produce. An infinite latitude
   * needs it, because stringify turns Infinity into null; the case swaps the digits after
   * "latitude": for 1e999, which parses back to Infinity. That pattern matches digits and dots
   * only, so the sample latitude must not be negative.
   */
  raw?: string;
  /**
   * Extra headers, which replace the JSON content type in operator requests when they name it. The
   * plain text login carries a perfectly valid login as its text, so its content type is the only
   * thing wrong with it.
   */
  headers?: Record<string, string>;
  /** Sent to the operator port instead of the driver API. */
  operator?: true;
  /** Sent without the driver's bearer token. */
  anonymous?: true;
  /**
   * Both this and the message are compared, since the same message can come with either status:
   * WRONG_CONVOY_DATA is 400 for a step backwards and 404 for an unknown convoy.
   */
  status: 400 | 404;
  message: string;
}

/**
 * A well-formed login that the cases copy and spoil in one field. Its phone differs from the one
 * signed in by the setup.
 */
const login = { phone: '+4795000002', device_id: 'device-2', platform: 'android' };
/**
 * Built once and used in three places: by the setup, as the base of the position cases, and by the
 * closing test. The cases spread it into new objects and never change it, which keeps it valid for
 * the last request.
 */
const position = report();

/**
 * Written with satisfies so that every row is checked against BadRequest while the table keeps its
 * own narrower type. The rows that advance convoy 1 or set its car limit need that convoy to
 * exist, because an unknown one, such as 999, is answered with 404 instead of the expected 400.
 */
const CASES = [
  // Sign-in
  {
    name: 'login without body',
    method: 'POST',
    path: '/login',
    anonymous: true,
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login without phone',
    method: 'POST',
    path: '/login',
    anonymous: true,
    body: { ...login, phone: undefined },
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login with a numeric phone',
    method: 'POST',
    path: '/login',
    anonymous: true,
    body: { ...login, phone: 4795000002 },
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login with letters in the phone',
    method: 'POST',
    path: '/login',
    anonymous: true,
    body: { ...login, phone: '+47abc12345' },
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login with a too short phone',
    method: 'POST',
    path: '/login',
    anonymous: true,
    body: { ...login, phone: '+47' },
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login with a too long phone',
    method: 'POST',
    path: '/login',
    anonymous: true,
    body: { ...login, phone: `+${'4'.repeat(30)}` },
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login with an empty device id',
    method: 'POST',
    path: '/login',
    anonymous: true,
    body: { ...login, device_id: '  ' },
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login with a platform record',
    method: 'POST',
    path: '/login',
    anonymous: true,
    body: { ...login, platform: { os: 'ios' } },
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login with a list for a body',
    method: 'POST',
    path: '/login',
    anonymous: true,
    body: [login],
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login with JSON null',
    method: 'POST',
    path: '/login',
    anonymous: true,
    raw: 'null',
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login with broken JSON',
    method: 'POST',
    path: '/login',
    anonymous: true,
    raw: '{"phone": "+4795000002",',
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login as plain text',
    method: 'POST',
    path: '/login',
    anonymous: true,
    raw: JSON.stringify(login),
    headers: { 'Content-Type': 'text/plain' },
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login as a form',
    method: 'POST',
    path: '/login',
    anonymous: true,
    raw: 'phone=%2B4795000002',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'login with a huge body',
    method: 'POST',
    path: '/login',
    anonymous: true,
    body: { ...login, device_id: 'x'.repeat(100_000) },
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'verify without code',
    method: 'POST',
    path: '/verify',
    body: {},
    status: 400,
    message: 'WRONG_VERIFICATION_CODE',
  },
  {
    name: 'verify with a numeric code',
    method: 'POST',
    path: '/verify',
    body: { code: 123456 },
    status: 400,
    message: 'WRONG_VERIFICATION_CODE',
  },
  {
    name: 'verify with letters',
    method: 'POST',
    path: '/verify',
    body: { code: 'abcdef' },
    status: 400,
    message: 'WRONG_VERIFICATION_CODE',
  },
  // Roads
  {
    name: 'roads at a latitude that is no number',
    method: 'GET',
    path: '/roads/abc/7.8',
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  {
    name: 'roads north of the pole',
    method: 'GET',
    path: '/roads/90.5/7.8',
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  {
    name: 'roads past the date line',
    method: 'GET',
    path: '/roads/60/-180.01',
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  {
    name: 'roads at NaN',
    method: 'GET',
    path: '/roads/NaN/7',
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  {
    name: 'roads at an infinite latitude',
    method: 'GET',
    path: '/roads/1e999/7',
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  {
    name: 'roads at a hexadecimal latitude',
    method: 'GET',
    path: '/roads/0x3c/7',
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  {
    name: 'roads within a negative radius',
    method: 'GET',
    path: '/roads/60.5/7.8?radius=-5',
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  {
    name: 'roads within a radius that is no number',
    method: 'GET',
    path: '/roads/60.5/7.8?radius=far',
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  {
    name: 'roads at a broken escape',
    method: 'GET',
    path: '/roads/%E0%A4%A/7',
    status: 400,
    message: 'INVALID_REQUEST',
  },
  {
    name: 'join without direction',
    method: 'POST',
    path: '/roads/assign',
    body: { road_name: RV7.road_name },
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  {
    name: 'join with a numeric road name',
    method: 'POST',
    path: '/roads/assign',
    body: { ...RV7, road_name: 7 },
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  {
    name: 'join with empty texts',
    method: 'POST',
    path: '/roads/assign',
    body: { road_name: '', direction: '' },
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  // Convoy status
  {
    name: 'convoy id that is no number',
    method: 'GET',
    path: '/convoy/abc',
    status: 400,
    message: 'WRONG_CONVOY_DATA',
  },
  {
    name: 'negative convoy id',
    method: 'GET',
    path: '/convoy/-1',
    status: 400,
    message: 'WRONG_CONVOY_DATA',
  },
  {
    name: 'fractional convoy id',
    method: 'GET',
    path: '/convoy/1.5',
    status: 400,
    message: 'WRONG_CONVOY_DATA',
  },
  // Position
  {
    name: 'position with the latitude as text',
    method: 'POST',
    path: '/position',
    body: { ...position, latitude: '60.5' },
    status: 400,
    message: 'WRONG_ASSIGNMENT_DATA',
  },
  {
    name: 'position beyond the pole',
    method: 'POST',
    path: '/position',
    body: { ...position, latitude: 95 },
    status: 400,
    message: 'WRONG_ASSIGNMENT_DATA',
  },
  {
    name: 'position with a null longitude',
    method: 'POST',
    path: '/position',
    body: { ...position, longitude: null },
    status: 400,
    message: 'WRONG_ASSIGNMENT_DATA',
  },
  {
    name: 'position without emergency status',
    method: 'POST',
    path: '/position',
    body: { ...position, user_emergency_status: undefined },
    status: 400,
    message: 'WRONG_ASSIGNMENT_DATA',
  },
  {
    name: 'position with an unknown emergency status',
    method: 'POST',
    path: '/position',
    body: { ...position, user_emergency_status: 'EMERGENCY' },
    status: 400,
    message: 'WRONG_ASSIGNMENT_DATA',
  },
  {
    name: 'position with a negative radius',
    method: 'POST',
    path: '/position',
    body: { ...position, radius: -1 },
    status: 400,
    message: 'WRONG_ASSIGNMENT_DATA',
  },
  {
    name: 'position with an infinite latitude',
    method: 'POST',
    path: '/position',
    raw: JSON.stringify(position).replace(/"latitude":[0-9.]+/, '"latitude":1e999'),
    status: 400,
    message: 'WRONG_ASSIGNMENT_DATA',
  },
  {
    name: 'position without body',
    method: 'POST',
    path: '/position',
    status: 400,
    message: 'WRONG_ASSIGNMENT_DATA',
  },
  {
    name: 'position on a road that does not exist',
    method: 'POST',
    path: '/position',
    body: { ...position, direction: 'Dyranut - Oslo' },
    status: 400,
    message: 'WRONG_ROAD_DATA',
  },
  // Profile and vehicle
  {
    name: 'profile without phone',
    method: 'POST',
    path: '/me',
    body: {},
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'profile with an empty phone',
    method: 'POST',
    path: '/me',
    body: { phone: '' },
    status: 400,
    message: 'WRONG_USER_ID',
  },
  {
    name: 'vehicle with nobody in it',
    method: 'POST',
    path: '/vehicle',
    body: { passengers: 0, vehicle_type_id: 1 },
    status: 400,
    message: 'INVALID_VEHICLE_DATA',
  },
  {
    name: 'vehicle with 100 people',
    method: 'POST',
    path: '/vehicle',
    body: { passengers: 100, vehicle_type_id: 1 },
    status: 400,
    message: 'INVALID_VEHICLE_DATA',
  },
  {
    name: 'vehicle with half a person',
    method: 'POST',
    path: '/vehicle',
    body: { passengers: 2.5, vehicle_type_id: 1 },
    status: 400,
    message: 'INVALID_VEHICLE_DATA',
  },
  {
    name: 'vehicle with the count as text',
    method: 'POST',
    path: '/vehicle',
    body: { passengers: '4', vehicle_type_id: 1 },
    status: 400,
    message: 'INVALID_VEHICLE_DATA',
  },
  {
    name: 'vehicle of an unknown type',
    method: 'POST',
    path: '/vehicle',
    body: { passengers: 2, vehicle_type_id: 999 },
    status: 400,
    message: 'INVALID_VEHICLE_DATA',
  },
  {
    name: 'vehicle without type',
    method: 'POST',
    path: '/vehicle',
    body: { passengers: 2 },
    status: 400,
    message: 'INVALID_VEHICLE_DATA',
  },
  { name: 'an unknown path', method: 'GET', path: '/nowhere', status: 404, message: 'NOT_FOUND' },
  // Operator port
  {
    name: 'advance a convoy id that is no number',
    operator: true,
    method: 'POST',
    path: '/operator/convoys/abc/advance',
    status: 400,
    message: 'INVALID_REQUEST',
  },
  {
    name: 'advance to an unknown status',
    operator: true,
    method: 'POST',
    path: '/operator/convoys/1/advance',
    body: { status: 'flying' },
    status: 400,
    message: 'INVALID_REQUEST',
  },
  {
    name: 'advance backwards',
    operator: true,
    method: 'POST',
    path: '/operator/convoys/1/advance',
    body: { status: 'waiting' },
    status: 400,
    message: 'WRONG_CONVOY_DATA',
  },
  {
    name: 'advance an unknown convoy',
    operator: true,
    method: 'POST',
    path: '/operator/convoys/999/advance',
    status: 404,
    message: 'WRONG_CONVOY_DATA',
  },
  {
    name: 'a car limit of zero',
    operator: true,
    method: 'POST',
    path: '/operator/convoys/1/car-limit',
    body: { car_limit: 0 },
    status: 400,
    message: 'INVALID_REQUEST',
  },
  {
    name: 'resolve an unknown emergency',
    operator: true,
    method: 'POST',
    path: '/operator/emergencies/999/resolve',
    status: 404,
    message: 'NOT_FOUND',
  },
  {
    name: 'advance with broken JSON',
    operator: true,
    method: 'POST',
    path: '/operator/convoys/1/advance',
    raw: '{',
    status: 400,
    message: 'INVALID_REQUEST',
  },
] satisfies BadRequest[];

let t: TestServer;
/**
 * Filled in by the setup, after the table has already been turned into tests, so a case may read
 * it only while it runs.
 */
let token: string;

// The road has to be assigned before the position cases run. A driver without an assignment gets
// WRONG_ASSIGNMENT_DATA even for a good report, so those cases would pass without their bad field
// ever being noticed.
beforeAll(async () => {
  t = await startServer();
  const driver = await t.signIn('+4795000001');
  token = driver.token;
  await driver.call('POST', '/vehicle', { passengers: 3, vehicle_type_id: 1 });
  await driver.call('POST', '/roads/assign', RV7);
  await driver.call('POST', '/position', position);
});
afterAll(() => t.close());

describe('bad requests', () => {
  // Each row is paired with its name because %s prints the first argument as the test title. The
  // parameter is typed as BadRequest again so that optional fields can be read from any row.
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c: BadRequest) => {
    // Taken anew for each case, so a request that does change something fails its own test and not
    // the ones after it.
    const before = snapshot(t.server);
    const options = {
      body: c.body,
      raw: c.raw,
      headers: c.headers,
      token: c.anonymous ? undefined : token,
    };
    // The operator port is called with fetch directly and without the driver's token. Here raw
    // wins over body, and a row with neither sends no body at all, where JSON.stringify(null)
    // would have sent the text null. The reply is reduced to the same status and body shape that
    // t.call gives.
    const res = c.operator
      ? await fetch(`${t.operatorUrl}${c.path}`, {
          method: c.method,
          headers: { 'Content-Type': 'application/json', ...c.headers },
          body: c.raw ?? (c.body === undefined ? undefined : JSON.stringify(c.body)),
        }).then(async (r) => ({ status: r.status, body: await r.json() }))
      : await t.call(c.method, c.path, options);
    // Compared as one object so that a failure shows the status and the message together. A reply
    // with a null body yields an undefined message and fails here with a readable difference
    // instead of throwing.
    expect({ status: res.status, message: res.body?.message }).toEqual({
      status: c.status,
      message: c.message,
    });
    // toBe compares by identity, so this works only while snapshot returns a primitive such as a
    // string; two equal but separate objects would fail.
    expect(snapshot(t.server)).toBe(before);
  });

  // Has to stay below the table, since tests run in the order they are defined. A 200 needs the
  // token, the assignment and the server itself to have survived every refusal.
  it('still serves the driver after all of them', async () => {
    const res = await t.call('POST', '/position', { token, body: position });
    expect(res.status).toBe(200);
  });
});
