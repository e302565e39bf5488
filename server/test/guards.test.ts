/*
 * Sends requests with odd path spellings, content types, Host and Origin headers to a real server
 * and checks which are refused, and that a refusal leaves nothing behind. The first group is about
 * the application and operator tokens, the second about the console's own checks on a server with
 * listed host names. Requests under test go through rawRequest, while the harness's signIn, call
 * and operator helpers prepare the state they act on. The tests share t, which has to be assigned
 * in the test or its beforeEach, because afterEach closes whatever server it holds.
 */
import {
  APP_TOKEN,
  rawRequest,
  report,
  RV7,
  snapshot,
  startServer,
  type TestServer,
} from './harness';

const OPERATOR_TOKEN = 'operator-secret-0123456789';

let t: TestServer;
afterEach(() => t.close());

/** Spellings of a path that a lenient router, proxy or client could read as the path itself. */
const spellings = (first: string, second: string, rest: string) => [
  `/%${first.charCodeAt(0).toString(16)}${first.slice(1)}/${second}${rest}`,
  `/${first}/%${second.charCodeAt(0).toString(16).toUpperCase()}${second.slice(1)}${rest}`,
  `//${first}/${second}${rest}`,
  `/${first}//${second}${rest}`,
  `/${first}/./${second}${rest}`,
  `/${first}/x/../${second}${rest}`,
  `/${first.toUpperCase()}/${second}${rest}`,
  `/${first[0]!.toUpperCase()}${first.slice(1)}/${second}${rest}`,
  `/${first}%2F${second}${rest}`,
];

describe('guards decide by the path as routed', () => {
  const login = JSON.stringify({ phone: '+4791111111', device_id: 'd', platform: 'web' });

  // With 'api' and 'v1' the first two spellings are /%61pi/v1/pellavin/login and
  // /api/%761/pellavin/login, as 'a' is 0x61 and 'v' is 0x76.
  it.each(spellings('api', 'v1', '/pellavin/login'))(
    'asks for the application token at %s',
    async (path) => {
      t = await startServer();
      // rawRequest takes just the host name and port from apiBase, so the path has to bring its
      // own /api/v1. No application token is sent.
      const res = await rawRequest(
        t.apiBase,
        'POST',
        path,
        { 'Content-Type': 'application/json' },
        login,
      );
      expect({ status: res.status, message: res.body.message }).toEqual({
        status: 403,
        message: 'INVALID_APPLICATION_TOKEN',
      });
      // A 403 alone would not show that the login handler had not run, so the store is asked for
      // the driver as well.
      expect(t.server.store.driver('+4791111111')).toBeUndefined();
    },
  );

  // The counterpart of the refusals above: /%61pi does reach the login route, so there the missing
  // token makes the difference, not an unknown path.
  it('still routes an escaped path that carries the application token', async () => {
    t = await startServer();
    const res = await rawRequest(
      t.apiBase,
      'POST',
      '/%61pi/v1/pellavin/login',
      { 'Content-Type': 'application/json', 'x-application-token': APP_TOKEN },
      login,
    );
    expect(res.status).toBe(200);
  });

  // Nine spellings for each of the two routes, one read and one write, give 18 cases.
  it.each([
    ...spellings('operator', 'state', '').map((path) => ['GET', path] as const),
    ...spellings('operator', 'reset', '').map((path) => ['POST', path] as const),
  ])('asks for the operator token at %s %s', async (method, path) => {
    t = await startServer({ operatorToken: OPERATOR_TOKEN });
    // Signed in before the request, so that the token can show afterwards whether the session
    // survived.
    const driver = await t.signIn('+4792222222');
    // The POST has a proper JSON type and body, so the missing operator token is what is left to
    // refuse.
    const res = await rawRequest(
      t.operatorUrl,
      method,
      path,
      method === 'POST' ? { 'Content-Type': 'application/json' } : {},
      method === 'POST' ? '{}' : undefined,
    );
    expect({ status: res.status, message: res.body.message }).toEqual({
      status: 401,
      message: 'UNAUTHORIZED',
    });
    expect((await driver.call('GET', '/me')).status).toBe(200);
  });
});

describe('the console cannot be driven from another site', () => {
  let convoyId: number;
  let emergencyId: number;
  let port: string;
  // The order matters: the port is known once the server listens, the position report needs the
  // assigned road, and the emergency's id can be read from the state after that report. On a fresh
  // in-memory database this emergency is the sole one, hence index 0.
  beforeEach(async () => {
    t = await startServer({ operatorHosts: ['dispatch.example', 'ops.example:9443'] });
    port = new URL(t.operatorUrl).port;
    const driver = await t.signIn('+4793333333');
    convoyId = (await driver.call('POST', '/roads/assign', RV7)).body.convoy_id;
    await driver.call('POST', '/position', report(RV7, undefined, 'emergency'));
    emergencyId = (await t.operator('GET', '/operator/state')).body.emergencies[0].id;
  });

  // A function, because the ids are set in beforeEach, after the describe body has run; a plain
  // array would hold undefined in its paths.
  const writes = () => [
    `/operator/convoys/${convoyId}/advance`,
    `/operator/convoys/${convoyId}/resolve`,
    `/operator/convoys/${convoyId}/car-limit`,
    `/operator/emergencies/${emergencyId}/resolve`,
    '/operator/reset',
  ];
  const json = { 'Content-Type': 'application/json' };
  // Also a function, as the Host rows need port. The first three rows vary the content type alone;
  // the other five send valid JSON, so their 403 must come from Origin or Host.
  const refusals = () =>
    [
      ['a simple form post', { 'Content-Type': 'text/plain' }, 415, 'UNSUPPORTED_MEDIA_TYPE'],
      ['no body type at all', {}, 415, 'UNSUPPORTED_MEDIA_TYPE'],
      [
        'a url-encoded form',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        415,
        'UNSUPPORTED_MEDIA_TYPE',
      ],
      [
        'a page of another site',
        { ...json, Origin: 'http://evil.example' },
        403,
        'FORBIDDEN_ORIGIN',
      ],
      [
        'a page on another local port',
        { ...json, Origin: 'http://127.0.0.1:1' },
        403,
        'FORBIDDEN_ORIGIN',
      ],
      ['a sandboxed page', { ...json, Origin: 'null' }, 403, 'FORBIDDEN_ORIGIN'],
      [
        'a name pointed at this machine',
        { ...json, Host: `evil.example:${port}` },
        403,
        'FORBIDDEN_ORIGIN',
      ],
      [
        'a listed name on another port',
        { ...json, Host: 'dispatch.example:1' },
        403,
        'FORBIDDEN_ORIGIN',
      ],
    ] as const;

  it('refuses writes of the wrong type, from other sites or for other host names, and changes nothing', async () => {
    const before = snapshot(t.server);
    for (const path of writes()) {
      for (const [name, headers, status, message] of refusals()) {
        // The car limit gets a filled-in body, so that a missing field cannot be the reason for
        // the refusal.
        const body = path.endsWith('car-limit') ? '{"car_limit":1}' : '{}';
        const res = await rawRequest(t.operatorUrl, 'POST', path, { ...headers }, body);
        expect({ path, name, status: res.status, message: res.body.message }).toEqual({
          path,
          name,
          status,
          message,
        });
      }
    }
    // Five paths times eight rows make 40 refused requests, compared by one snapshot of the whole
    // database taken before them.
    expect(snapshot(t.server)).toBe(before);
  });

  it('lets no page under another name read the state', async () => {
    // The second name begins with the loopback address, so comparing prefixes would let it in. For
    // the empty one rawRequest still finds a Host key and keeps Node from filling in its own.
    for (const host of [`evil.example:${port}`, `127.0.0.1.evil.example:${port}`, '']) {
      const res = await rawRequest(t.operatorUrl, 'GET', '/operator/state', { Host: host });
      expect({ host, status: res.status }).toEqual({ host, status: 403 });
      expect(JSON.stringify(res.body)).not.toContain('+4793333333');
    }
  });

  it.each([
    ['loopback by address', `127.0.0.1:PORT`],
    ['loopback by name', `localhost:PORT`],
    ['a name of OPERATOR_HOSTS, on the console port', `dispatch.example:PORT`],
    ['a name of OPERATOR_HOSTS with its own port', 'ops.example:9443'],
  ])('takes the console page own requests under %s', async (_name, hostPattern) => {
    // The table is built before a server has a port, so PORT is filled in here; ops.example:9443
    // has no such mark and stays as it is. The connection still goes to operatorUrl, and just the
    // headers carry the name.
    const host = hostPattern.replace('PORT', port);
    const sameSite = { Host: host, Origin: `http://${host}` };
    const page = await rawRequest(t.operatorUrl, 'GET', '/', sameSite);
    expect(page.status).toBe(200);
    const state = await rawRequest(t.operatorUrl, 'GET', '/operator/state', sameSite);
    expect(state.body.emergencies).toHaveLength(1);
    const resolved = await rawRequest(
      t.operatorUrl,
      'POST',
      `/operator/convoys/${convoyId}/resolve`,
      { ...sameSite, ...json },
      '{}',
    );
    expect({ status: resolved.status, resolved: resolved.body.resolved }).toEqual({
      status: 200,
      resolved: 1,
    });
  });
});
