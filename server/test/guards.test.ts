/*
 * Sends requests whose path, Host, Origin or content type a browser or proxy could have bent, and
 * checks that they are refused before they change anything, then looks at the headers on the
 * console's answers. Each test runs against a fresh server held in `t`, which the hook closes.
 * Requests that need an exact path or Host go through `rawRequest`, since fetch would tidy them;
 * the header tests use fetch. A refusal's status is backed up by a look at what the server still
 * holds, such as a snapshot, a driver lookup or a token that still works.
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

/**
 * Passing this to the server makes the operator side ask for a token; the groups further down
 * start without it and reach `/operator/state` with none.
 */
const OPERATOR_TOKEN = 'c3a1f09e7d5b2c4a8e6f1d0b9a7c5e31';

let t: TestServer;
// Closes only the server that `t` holds at the end, so a test that replaces it has to close the
// earlier one itself.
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
  // The absolute form a proxy sends: the router takes the path out of it.
  `http://convoy.example/${first}/${second}${rest}`,
  `http://convoy.example//${first}/${second}${rest}`,
];

describe('guards decide by the path as routed', () => {
  const login = JSON.stringify({ phone: '+4791111111', device_id: 'd', platform: 'web' });

  // With these arguments the escaped spellings are `/%61pi/v1/pellavin/login` and
  // `/api/%761/pellavin/login`, as `a` is 0x61 and `v` is 0x76. The body is a complete login, so
  // the token is the one thing missing.
  it.each(spellings('api', 'v1', '/pellavin/login'))(
    'asks for the application token at %s',
    async (path) => {
      t = await startServer();
      const res = await rawRequest(
        t.apiBase,
        'POST',
        path,
        { 'Content-Type': 'application/json' },
        login,
      );
      // The same 403 is expected for each spelling, including those a strict router would not
      // match, so the answer does not tell which spellings reach a route.
      expect({ status: res.status, message: res.body.message }).toEqual({
        status: 403,
        message: 'INVALID_APPLICATION_TOKEN',
      });
      // The status alone would not show that the login handler never ran; a driver stored under
      // this number would.
      expect(t.server.store.driver('+4791111111')).toBeUndefined();
    },
  );

  // The counterpart to the refusals above: a server that turned down every unusual spelling would
  // pass them, but not this.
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

  it.each([
    ...spellings('operator', 'state', '').map((path) => ['GET', path] as const),
    ...spellings('operator', 'reset', '').map((path) => ['POST', path] as const),
  ])('asks for the operator token at %s %s', async (method, path) => {
    t = await startServer({ operatorToken: OPERATOR_TOKEN });
    // This driver is the witness for the reset cases: its token must still work after the refusal.
    const driver = await t.signIn('+4792222222');
    // A POST carries a JSON type and body, because a write without them is refused with 415 and
    // would never show whether the token was asked for.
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
  beforeEach(async () => {
    // The three forms a host can be listed in. A bare name stands for plain HTTP on the console's
    // own port, a name with a port for that port, and an https origin for pages served over HTTPS
    // under that name.
    t = await startServer({
      operatorHosts: ['dispatch.example', 'ops.example:9443', 'https://secure.example'],
    });
    port = new URL(t.operatorUrl).port;
    const driver = await t.signIn('+4793333333');
    convoyId = (await driver.call('POST', '/roads/assign', RV7)).body.convoy_id;
    // The emergency exists only once the driver has reported it, so its id is read from the state
    // afterwards.
    await driver.call('POST', '/position', report(RV7, undefined, 'emergency'));
    emergencyId = (await t.operator('GET', '/operator/state')).body.emergencies[0].id;
  });

  // A function, because the ids are known only after `beforeEach` has run.
  const writes = () => [
    `/operator/convoys/${convoyId}/advance`,
    `/operator/convoys/${convoyId}/resolve`,
    `/operator/convoys/${convoyId}/car-limit`,
    `/operator/emergencies/${emergencyId}/resolve`,
    '/operator/reset',
  ];
  const json = { 'Content-Type': 'application/json' };
  // The first three rows send no Origin and are refused for their type. The others send JSON, so
  // that only Host or Origin can be the reason. It is a function because `port` is known only once
  // the server listens.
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
      [
        'a plain-HTTP page under a name listed for HTTPS',
        { ...json, Host: 'secure.example', Origin: 'http://secure.example' },
        403,
        'FORBIDDEN_ORIGIN',
      ],
      [
        'an HTTPS page under a name listed for plain HTTP',
        { ...json, Host: `dispatch.example:${port}`, Origin: `https://dispatch.example:${port}` },
        403,
        'FORBIDDEN_ORIGIN',
      ],
    ] as const;

  it('refuses writes of the wrong type, from other sites or for other host names, and changes nothing', async () => {
    // `snapshot` flushes the position buffer before it reads, so the driver's waiting report is
    // already in this copy and cannot show up as a change later.
    const before = snapshot(t.server);
    for (const path of writes()) {
      for (const [name, headers, status, message] of refusals()) {
        // The car limit gets a body with its number, so an incomplete request cannot be what is
        // refused.
        const body = path.endsWith('car-limit') ? '{"car_limit":1}' : '{}';
        const res = await rawRequest(t.operatorUrl, 'POST', path, { ...headers }, body);
        // Path and name are compared along with the answer so that a failure tells which of the 50
        // combinations it was.
        expect({ path, name, status: res.status, message: res.body.message }).toEqual({
          path,
          name,
          status,
          message,
        });
      }
    }
    expect(snapshot(t.server)).toBe(before);
  });

  it('lets no page under another name read the state', async () => {
    // `127.0.0.1.evil.example` begins like the loopback address and would pass a check on the
    // prefix. The last one sends an empty Host, which `rawRequest` leaves as it is.
    for (const host of [`evil.example:${port}`, `127.0.0.1.evil.example:${port}`, '']) {
      const res = await rawRequest(t.operatorUrl, 'GET', '/operator/state', { Host: host });
      expect({ host, status: res.status }).toEqual({ host, status: 403 });
      expect(JSON.stringify(res.body)).not.toContain('+4793333333');
    }
  });

  it.each([
    ['loopback by address', `127.0.0.1:PORT`, 'http://127.0.0.1:PORT'],
    ['loopback by name', `localhost:PORT`, 'http://localhost:PORT'],
    ['a name of OPERATOR_HOSTS, on the console port', `dispatch.example:PORT`, undefined],
    ['a name of OPERATOR_HOSTS with its own port', 'ops.example:9443', undefined],
    [
      'an https origin of OPERATOR_HOSTS, behind its proxy',
      'secure.example',
      'https://secure.example',
    ],
  ])('takes the console page own requests under %s', async (_name, hostPattern, originPattern) => {
    // These names only go into the headers; the connection itself goes to `operatorUrl`, so none
    // of them has to resolve. `ops.example:9443` contains no `PORT` and is sent unchanged, though
    // the server listens elsewhere.
    const host = hostPattern.replace('PORT', port);
    const origin = originPattern?.replace('PORT', port) ?? `http://${host}`;
    const sameSite = { Host: host, Origin: origin };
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

describe("the console's headers", () => {
  beforeEach(async () => {
    t = await startServer();
  });

  it.each([
    { name: 'plain HTTP', trustProxy: undefined, proto: undefined, hsts: false },
    { name: 'an untrusted claim of TLS', trustProxy: undefined, proto: 'https', hsts: false },
    { name: 'plain HTTP through a proxy', trustProxy: ['127.0.0.1'], proto: 'http', hsts: false },
    { name: 'TLS through a trusted proxy', trustProxy: ['127.0.0.1'], proto: 'https', hsts: true },
  ])(
    'carry Strict-Transport-Security only over TLS: $name',
    async ({ trustProxy, proto, hsts }) => {
      // The server from `beforeEach` has no proxy setting and has to be replaced; it is closed
      // here because the hook will only see the new one.
      await t.close();
      t = await startServer({ trustProxy });
      const res = await fetch(`${t.operatorUrl}/operator/state`, {
        headers: proto ? { 'x-forwarded-proto': proto } : {},
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('strict-transport-security')).toBe(
        hsts ? 'max-age=31536000; includeSubDomains' : null,
      );
    },
  );

  const FRAMING_AND_TYPES = {
    'content-security-policy': "default-src 'self';frame-ancestors 'none'",
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };

  // The refusal and the unknown path are in the table because the headers must not depend on a
  // request getting as far as a handler.
  it.each([
    { name: 'the page', path: '/', headers: {}, status: 200 },
    { name: 'its script', path: '/console/main.js', headers: {}, status: 200 },
    { name: 'its style', path: '/console.css', headers: {}, status: 200 },
    { name: 'the state', path: '/operator/state', headers: {}, status: 200, noStore: true },
    {
      name: 'a refusal of another site',
      path: '/operator/state',
      headers: { Origin: 'http://evil.example' },
      status: 403,
    },
    { name: 'an unknown path', path: '/nothing-here', headers: {}, status: 404 },
  ])('$name carries them', async ({ path, headers, status, noStore }) => {
    const res = await fetch(`${t.operatorUrl}${path}`, {
      headers: headers as Record<string, string>,
    });
    expect(res.status).toBe(status);
    // A header that is absent comes out as null, so one comparison shows all four at once.
    const got = Object.fromEntries(
      Object.keys(FRAMING_AND_TYPES).map((k) => [k, res.headers.get(k)]),
    );
    expect(got).toEqual(FRAMING_AND_TYPES);
    // That directive would make a browser ask for the script and style over HTTPS, while the
    // console here is served over plain HTTP.
    expect(res.headers.get('content-security-policy')).not.toContain('upgrade-insecure-requests');
    if (noStore) expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('serves a page with no inline style or script for its policy to refuse', async () => {
    const page = await (await fetch(`${t.operatorUrl}/`)).text();
    // Finds style elements, style attributes and script tags without a `src`; a script that is
    // loaded from a file passes.
    expect(page).not.toMatch(/<style|style=|<script>|<script(?![^>]*\ssrc=)/);
    // The script's modules, as the page and they import one another.
    const seen = new Map<string, string>();
    // Follows the imports depth first. A module is put into `seen` before its own imports are
    // loaded, so modules that import one another do not send this round in circles. Only imports
    // written as `from './name.js'` with single quotes are found.
    const load = async (name: string) => {
      if (seen.has(name)) return;
      const res = await fetch(`${t.operatorUrl}/console/${name}`);
      expect({ name, status: res.status, type: res.headers.get('content-type') }).toEqual({
        name,
        status: 200,
        type: 'text/javascript; charset=utf-8',
      });
      const text = await res.text();
      seen.set(name, text);
      for (const [, next] of text.matchAll(/from '\.\/([\w.]+)'/g)) await load(next!);
    };
    expect(page).toContain('<script type="module" src="/console/main.js">');
    await load('main.js');
    // The full set of modules reached from `main.js`: a module added to or dropped from the
    // console has to be changed here too.
    expect([...seen.keys()].sort()).toEqual([
      'alarm.js',
      'main.js',
      'map.js',
      'page.js',
      'state.js',
      'views.js',
    ]);
    // Looks for styles or markup set as text, which the policy would refuse. Setting a property
    // through `element.style` is allowed by it and is not matched.
    for (const [name, script] of seen) {
      expect({
        name,
        inline: /style:\s*['`]|setAttribute\(\s*'style'|innerHTML/.test(script),
      }).toEqual({ name, inline: false });
    }
  });
});
