/**
 * Generated bad requests against every route of both ports. Each generator breaks its request by
 * construction (the application token, the bearer token, the body, a path parameter, the query or
 * the method), so none of them may succeed, fail with a 5xx, or write anything.
 */
import * as fc from 'fast-check';

import { APP_TOKEN, RV7, report, snapshot, startServer, type TestServer } from './harness';

type Method = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH';
/**
 * The wrong-method generators subtract a route's own methods from this list. No route uses PUT or
 * PATCH, so the remainder is never empty.
 */
const METHODS: Method[] = ['GET', 'POST', 'DELETE', 'PUT', 'PATCH'];

interface FuzzRequest {
  /**
   * Names the generator that made the request. The test tallies these and compares the set with a
   * fixed list at the end.
   */
  kind: string;
  /**
   * Selects the operator port's base URL in send; left out, the request goes to the driver API.
   */
  operator?: boolean;
  method: Method;
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** The refusal this request must get, where only one is right. */
  status?: number;
}

/** Fixed, so that a failure is the same on every run. */
const SEED = 20250115;
/**
 * The weights in badRequest add up to 21, so a generator of weight 1 gets about 1500 / 21, or 71,
 * requests. That is ample for each kind to turn up at least once.
 */
const RUNS = 1500;

// Filled in once the driver has signed in and joined.
let t: TestServer;
/**
 * Both values are still empty while the module loads. Generators that need them are therefore
 * built inside functions, or read them in a map callback that runs during the test.
 */
let bearer = '';
let convoyId = 0;

/** Route templates, their methods and (for writes) a valid body to break. */
interface Route {
  /**
   * Inserts the segments exactly as given, without encoding, so that generators can send raw or
   * malformed escapes.
   */
  path: (p: string[]) => string;
  params: number;
  methods: Method[];
  /** Reachable without a bearer token. */
  public?: boolean;
  /**
   * A function rather than an object, because each call must give a fresh body: one strategy in
   * badBody deletes a field from what it gets.
   */
  body?: () => Record<string, unknown>;
  /**
   * Must accompany body, since badBody reads both without checking. The kind tells notOfKind which
   * values count as wrong for that field.
   */
  fields?: Record<string, FieldKind>;
}
type FieldKind = 'string' | 'number' | 'integer' | 'enum';

/**
 * Order matters: validParams finds the coordinate route as element 3, so a route inserted before
 * it would give the wrong route the coordinates.
 */
const DRIVER_ROUTES: Route[] = [
  {
    path: () => '/login',
    params: 0,
    methods: ['POST'],
    public: true,
    body: () => ({ phone: '+4795000009', device_id: 'device-9', platform: 'ios' }),
    fields: { phone: 'string', device_id: 'string', platform: 'string' },
  },
  {
    path: () => '/verify',
    params: 0,
    methods: ['POST'],
    body: () => ({ code: '1234' }),
    fields: { code: 'string' },
  },
  { path: () => '/resend-code', params: 0, methods: ['POST'] },
  { path: (p) => `/roads/${p[0]}/${p[1]}`, params: 2, methods: ['GET'] },
  {
    path: () => '/roads/assign',
    params: 0,
    methods: ['GET', 'POST', 'DELETE'],
    body: () => ({ ...RV7 }),
    fields: { road_name: 'string', direction: 'string' },
  },
  { path: (p) => `/convoy/${p[0]}`, params: 1, methods: ['GET'] },
  {
    path: () => '/position',
    params: 0,
    methods: ['POST'],
    body: () => report(),
    fields: {
      road_name: 'string',
      direction: 'string',
      latitude: 'number',
      longitude: 'number',
      user_emergency_status: 'enum',
    },
  },
  {
    path: () => '/me',
    params: 0,
    methods: ['GET', 'POST'],
    body: () => ({ phone: '+4795000008' }),
    fields: { phone: 'string' },
  },
  { path: () => '/account', params: 0, methods: ['DELETE'] },
  { path: () => '/vehicle-types', params: 0, methods: ['GET'] },
  {
    path: () => '/vehicle',
    params: 0,
    methods: ['POST'],
    body: () => ({ passengers: 2, vehicle_type_id: 1 }),
    fields: { passengers: 'integer', vehicle_type_id: 'integer' },
  },
];

/**
 * Elements 1 and 3 are referred to by position further down: the driver lookup, which takes a
 * phone and not an id, and the advance route, which accepts an empty body. Add new routes after
 * them or adjust those indexes.
 */
const OPERATOR_ROUTES: Route[] = [
  { path: () => '/operator/state', params: 0, methods: ['GET'] },
  { path: (p) => `/operator/drivers/${p[0]}`, params: 1, methods: ['GET'] },
  { path: (p) => `/operator/convoys/${p[0]}`, params: 1, methods: ['GET'] },
  {
    path: (p) => `/operator/convoys/${p[0]}/advance`,
    params: 1,
    methods: ['POST'],
    body: () => ({ status: 'preparing' }),
    fields: { status: 'enum' },
  },
  { path: (p) => `/operator/convoys/${p[0]}/resolve`, params: 1, methods: ['POST'] },
  {
    path: (p) => `/operator/convoys/${p[0]}/car-limit`,
    params: 1,
    methods: ['POST'],
    body: () => ({ car_limit: 5 }),
    fields: { car_limit: 'integer' },
  },
  { path: (p) => `/operator/emergencies/${p[0]}/resolve`, params: 1, methods: ['POST'] },
  { path: () => '/operator/reset', params: 0, methods: ['POST'] },
];

const JSON_TYPE = { 'Content-Type': 'application/json' };

/** Printable ASCII: what a header value may hold without the client refusing to send it. */
const headerText = (maxLength: number) =>
  fc.string({
    unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
    maxLength,
  });

/** Characters no route name and no number holds: a value with one of them never routes or parses. */
const ODD = [
  ' ',
  '~',
  '!',
  '@',
  '$',
  '*',
  '(',
  ')',
  '[',
  ']',
  '{',
  '}',
  '|',
  ';',
  ':',
  "'",
  '"',
  ',',
  '<',
  '>',
  '^',
  '`',
  'ø',
  'Å',
  '∞',
  '١',
  'ｘ',
  '😀',
  '\u0000',
  '\u202e',
  '%',
  'é',
];

/** A path segment that is neither a number nor a route name, written as a client would (or raw). */
const oddSegment = fc
  .tuple(
    fc.string({ maxLength: 12 }),
    fc.constantFrom(...ODD),
    fc.string({ maxLength: 12 }),
    fc.boolean(),
  )
  .filter(([a, , b]) => !/[/?#\\]/.test(a + b))
  .map(([a, odd, b, raw]) => {
    // The filter above keeps /, ?, # and \ out of the random parts, since the URL parser would
    // split the path or end it there and the odd character could land outside the segment.
    const value = `${a}${odd}${b}`;
    // A raw percent sign could form a working escape: 6, % and 30 would make 6%30, which decodes
    // to the valid number 60. It is therefore encoded in every case.
    return raw && odd !== '%' ? value : encodeURIComponent(value);
  });

/** Segments that read as numbers to a careless parser, traversals, escapes and the empty one. */
const TRICKY_SEGMENTS = [
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '-1e999',
  '9'.repeat(400),
  '0x1A',
  '1_000',
  '',
  ' 5',
  '1e',
  '.',
  '-',
  '+-5',
  '١٢',
  '%2e%2e%2fme',
  '..%2F..%2Fme',
  '..%5Cme',
  '%00',
  '%zz',
  '%',
  '%E0%A4%A',
  '%C0%AE%C0%AE',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '-0x5',
];

/**
 * Used for coordinates, for the radius and, through badId, for ids, so an entry added to either
 * source has to be invalid in each of those places.
 */
const badNumberSegment = fc.oneof(fc.constantFrom(...TRICKY_SEGMENTS), oddSegment);
/** Out of range for a latitude and a longitude both. */
const outOfRange = fc
  .oneof(
    fc.double({ min: 181, max: 1e300, noNaN: true }),
    fc.double({ min: -1e300, max: -181, noNaN: true }),
  )
  .map(String);
/** Never 1 to 15 digits: not a convoy or emergency id. */
const badId = fc.oneof(
  badNumberSegment,
  fc.constantFrom('-1', '1.0', '1e3', '+1', '1'.repeat(16), '٣'),
  fc.bigInt({ min: 10n ** 15n, max: 10n ** 40n }).map(String),
);

/** A JSON value of any kind but the one named. */
function notOfKind(kind: FieldKind): fc.Arbitrary<unknown> {
  // fc.double may yield NaN or an infinity, which JSON.stringify writes as null. That is still not
  // a string, so these values stay wrong after encoding.
  const nonString = [
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.string(), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 5 }), fc.integer(), { maxKeys: 3 }),
  ];
  const nonNumber = [
    fc.string({ maxLength: 20 }),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.integer(), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 5 }), fc.integer(), { maxKeys: 3 }),
  ];
  switch (kind) {
    // Ordinary short strings are left out because they might be acceptable. Only empty, blank and
    // very long ones are used, so each string field is expected to refuse 2000 characters or more.
    case 'string':
      return fc.oneof(
        ...nonString,
        fc.constant(''),
        fc.constant('   '),
        fc.string({ minLength: 2000, maxLength: 6000 }),
      );
    // The filter lists the values of the emergency status and of the convoy status together, so a
    // word valid for one field is not tried on the other either. Variants in case and padding are
    // added on purpose: matching must be exact.
    case 'enum':
      return fc.oneof(
        ...nonString,
        fc
          .string({ maxLength: 30 })
          .filter(
            (s) => !['ok', 'emergency', 'waiting', 'preparing', 'on move', 'finished'].includes(s),
          ),
        fc.constantFrom('OK', 'Emergency', ' ok', 'ok '),
      );
    // Numbers start beyond 181 in either direction, which is outside the range of latitude and
    // longitude alike, so one kind serves both fields. Numeric text such as 60.5 in quotes must be
    // refused too, not converted.
    case 'number':
      return fc.oneof(
        ...nonNumber,
        fc.constantFrom('60.5', '1e3', 'NaN', 'Infinity'),
        fc.double({ min: 181, max: 1e308, noNaN: true }),
        fc.double({ min: -1e308, max: -181, noNaN: true }),
      );
    // These values must be wrong for passengers, vehicle_type_id and car_limit alike: zero,
    // negatives, fractions, 1001 and numbers in quotes. A new integer field that allows one of
    // them would need its own kind.
    case 'integer':
      return fc.oneof(
        ...nonNumber,
        fc.constantFrom(0, -1, 1.5, 1001, 1e21, '2'),
        fc.double({ min: 0.01, max: 0.99, noNaN: true }),
      );
  }
}

/** Nested `depth` levels deep, as JSON text. */
const deep = (depth: number, open: string, close: string) =>
  open.repeat(depth) + close.repeat(depth);

/** A body this route must refuse, with the headers it goes with. */
function badBody(route: Route): fc.Arbitrary<{ body?: string; headers: Record<string, string> }> {
  // Only call this for routes that define body and fields; the callers filter on body first. Each
  // strategy calls valid() again instead of sharing one object.
  const valid = route.body!;
  const names = Object.keys(route.fields!);
  // Encodes the value and labels it as JSON, so what is refused is the content and not the media
  // type.
  const asJson = (value: unknown) => ({ body: JSON.stringify(value), headers: JSON_TYPE });
  const strategies: fc.Arbitrary<{ body?: string; headers: Record<string, string> }>[] = [
    // One field of the wrong type, empty, too long or out of range.
    fc
      .constantFrom(...names)
      .chain((name) =>
        notOfKind(route.fields![name]!).map((value) => asJson({ ...valid(), [name]: value })),
      ),
    // One field missing.
    fc.constantFrom(...names).map((name) => {
      const body = valid();
      // Every listed field is treated as required. For the advance route this leaves an empty
      // object, which is acceptable there, so operatorBody filters it out.
      delete body[name];
      return asJson(body);
    }),
    // Not an object at all.
    fc
      .oneof(
        fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
        fc.integer(),
        fc.string(),
        fc.boolean(),
        fc.constant(null),
      )
      .map(asJson),
    // Deep nesting, as the whole body or in one field.
    fc.integer({ min: 100, max: 7000 }).chain((depth) =>
      fc.constantFrom(
        { body: deep(depth, '[', ']'), headers: JSON_TYPE },
        { body: `{"a":`.repeat(depth) + '1' + '}'.repeat(depth), headers: JSON_TYPE },
        {
          body: JSON.stringify({ ...valid(), [names[0]!]: '<deep>' }).replace(
            '"<deep>"',
            deep(depth, '[', ']'),
          ),
          headers: JSON_TYPE,
        },
      ),
    ),
    // Broken JSON: a cut-off valid body, or text that is no JSON object.
    fc.nat().map((n) => {
      const text = JSON.stringify(valid());
      // The remainder lies between 0 and length - 1, so at least the closing brace is lost. For
      // {"code":"1234"}, 15 characters long, n = 20 keeps 5 of them, {"cod, and n = 15 gives an
      // empty body.
      return { body: text.slice(0, n % text.length), headers: JSON_TYPE };
    }),
    fc
      .string({ unit: 'binary', maxLength: 200 })
      .filter((s) => !parsesToObject(s))
      .map((body) => ({ body, headers: JSON_TYPE })),
    // Prototype keys in place of the fields.
    fc
      .constantFrom(
        `{"__proto__":${JSON.stringify(valid())}}`,
        `{"constructor":{"prototype":${JSON.stringify(valid())}}}`,
      )
      .map((body) => ({ body, headers: JSON_TYPE })),
    // The valid body under a media type the server does not read.
    fc
      .constantFrom(
        'text/plain',
        'text/plain; charset=utf-8',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/xml',
        'application/octet-stream',
        'text/html',
        'image/png',
      )
      .map((type) => ({ body: JSON.stringify(valid()), headers: { 'Content-Type': type } })),
    // A broken body under any media type at all.
    fc
      .tuple(
        headerText(40),
        fc.string({ maxLength: 50 }).filter((s) => !parsesToObject(s)),
      )
      .map(([type, body]) => ({ body, headers: { 'Content-Type': type } })),
    // Bigger than the server takes.
    fc
      .integer({ min: 17 * 1024, max: 200 * 1024 })
      .map((size) => asJson({ ...valid(), padding: 'x'.repeat(size) })),
    // No body, and an empty one.
    fc.constantFrom(
      { headers: {} },
      { body: '', headers: JSON_TYPE },
      { body: '   ', headers: JSON_TYPE },
    ),
  ];
  // Without weights, each strategy is equally likely to be picked.
  return fc.oneof(...strategies);
}

function parsesToObject(text: string) {
  try {
    const value: unknown = JSON.parse(text);
    // typeof gives 'object' for null and for arrays as well, so both are ruled out explicitly.
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    // Text that does not parse counts as no object, which keeps it in the pool of broken bodies.
    return false;
  }
}

/**
 * Routes are told apart by comparing their path functions. Every other route with a parameter gets
 * the joined convoy's id, even the driver lookup, where it only fills the path of a wrong-method
 * request.
 */
const validParams = (route: Route) =>
  route.path === DRIVER_ROUTES[3]!.path ? ['60.51', '7.866'] : [String(convoyId)];

/** The path of a route with its parameters as they are when valid. */
const pathOf = (route: Route) => route.path(route.params ? validParams(route) : []);

const anyDriverRoute = fc.constantFrom(...DRIVER_ROUTES);
/**
 * fetch throws when a GET carries a body, so the request would fail in the client before reaching
 * the server.
 */
const noBodyOnGet = (method: Method, body?: string) => (method === 'GET' ? undefined : body);

/**
 * Undefined leaves the header out, while an empty string sends it empty. The final filter trims
 * because fetch strips whitespace around header values, so a padded token would arrive correct. It
 * also drops a changed-case variant that happens to equal the token.
 */
const badAppToken = fc
  .oneof(
    fc.constant(undefined),
    fc.constant(''),
    headerText(80),
    fc.constantFrom(
      `${APP_TOKEN}x`,
      APP_TOKEN.slice(0, -1),
      APP_TOKEN.toUpperCase(),
      APP_TOKEN.toLowerCase(),
      `${APP_TOKEN},${APP_TOKEN}`,
    ),
  )
  .filter((v) => v === undefined || v.trim() !== APP_TOKEN);

/** A bearer header that names no signed-in driver, or none at all. */
function badBearer(): fc.Arbitrary<string | undefined> {
  // Built on demand because the variants contain the real token, known only after sign-in. They
  // cover a wrong scheme, a doubled space, a truncated token and a lower-case scheme name, so the
  // header is expected to match exactly. The filter trims for the same reason as in badAppToken.
  return fc
    .oneof(
      fc.constant(undefined),
      fc.constant(''),
      fc.constant('Bearer '),
      headerText(60),
      fc.stringMatching(/^[A-Za-z0-9_-]{16,200}$/).map((s) => `Bearer ${s}`),
      fc.constantFrom(
        `bearer ${bearer}`,
        `Bearer  ${bearer}`,
        `Bearer ${bearer}x`,
        `Bearer ${bearer}!`,
        `Bearer ${bearer.slice(0, 15)}`,
        `Basic ${bearer}`,
        bearer,
        `Bearer ${bearer},Bearer ${bearer}`,
      ),
    )
    .filter((v) => v === undefined || v.trim() !== `Bearer ${bearer}`);
}

function driverHeaders(
  app: string | undefined,
  auth: string | undefined,
  extra: Record<string, string> = {},
) {
  const headers: Record<string, string> = { Accept: 'application/json', ...extra };
  // Tests against undefined and not for truthiness, so that an empty token is really sent as an
  // empty header.
  if (app !== undefined) headers['x-application-token'] = app;
  if (auth !== undefined) headers.Authorization = auth;
  return headers;
}

/**
 * Call it after beforeAll has run, because the token is copied into the generators here. Most of
 * them break one thing and keep the rest valid, so that a fixed status shows which check refused
 * the request.
 */
function badRequest(): fc.Arbitrary<FuzzRequest> {
  const good = `Bearer ${bearer}`;
  const withBody = DRIVER_ROUTES.filter((r) => r.body);
  const withBodyOp = OPERATOR_ROUTES.filter((r) => r.body);

  // The method may be one the route lacks, the bearer may be absent and the body may be anything.
  // Expecting 403 regardless means the application token has to be checked before routing, sign-in
  // and body.
  const wrongAppToken = fc
    .tuple(
      anyDriverRoute,
      fc.constantFrom(...METHODS),
      badAppToken,
      fc.option(fc.constantFrom(good), { nil: undefined }),
      fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }),
    )
    .map(([route, method, app, auth, body]): FuzzRequest => ({
      kind: 'application token',
      method,
      path: pathOf(route),
      headers: driverHeaders(app, auth, JSON_TYPE),
      body: noBodyOnGet(method, body === undefined ? undefined : JSON.stringify(body)),
      status: 403,
    }));

  // Uses only methods the route has, with a valid body where it defines one, so 401 can't be
  // confused with 404 or 400. Public routes are left out because they need no bearer.
  const wrongBearer = fc
    .tuple(fc.constantFrom(...DRIVER_ROUTES.filter((r) => !r.public)), badBearer())
    .chain(([route, auth]) =>
      fc.constantFrom(...route.methods).map((method): FuzzRequest => ({
        kind: 'bearer',
        method,
        path: pathOf(route),
        headers: driverHeaders(APP_TOKEN, auth, JSON_TYPE),
        body: noBodyOnGet(method, route.body ? JSON.stringify(route.body()) : undefined),
        status: 401,
      })),
    );

  // POST is fixed because every driver route with a body accepts it. Here 400 is expected for an
  // unread media type and an oversized body too, whereas operatorBody expects 415 for the media
  // type.
  const wrongBody = fc.constantFrom(...withBody).chain((route) =>
    badBody(route).map(({ body, headers }): FuzzRequest => ({
      kind: 'body',
      method: 'POST',
      path: pathOf(route),
      headers: driverHeaders(APP_TOKEN, good, headers),
      body,
      status: 400,
    })),
  );

  // When which is 1 the latitude is valid, when it is 2 the longitude is, and when it is 0 both
  // are bad. With lng NaN and which = 1 the path is /roads/60.51/NaN. No status is fixed, because
  // the URL parser removes a segment such as a single dot and the request may then miss the route.
  const wrongRoadParams = fc
    .tuple(
      fc.oneof(badNumberSegment, outOfRange),
      fc.oneof(badNumberSegment, outOfRange),
      fc.integer({ min: 0, max: 2 }),
    )
    .map(([lat, lng, which]): FuzzRequest => ({
      kind: 'road path',
      method: 'GET',
      path: `/roads/${which === 1 ? '60.51' : lat}/${which === 2 ? '7.866' : lng}`,
      headers: driverHeaders(APP_TOKEN, good),
    }));

  // The coordinates are valid, so the radius is the only fault. Repeating it counts as bad even
  // when each value is fine, as in radius=1000&radius=5000.
  const wrongRadius = fc
    .oneof(
      fc
        .array(fc.constantFrom('1000', '5000'), { minLength: 2, maxLength: 5 })
        .map((values) => values.map((v) => `radius=${v}`).join('&')),
      fc
        .oneof(badNumberSegment, fc.constantFrom('0', '-5', '-0', '1e999'))
        .map((v) => `radius=${v}`),
      fc.constantFrom(
        'radius',
        'radius=',
        'radius=1%2C2',
        'radius=%20',
        'radius=1&radius',
        'radius=%zz',
      ),
    )
    .map((query): FuzzRequest => ({
      kind: 'road query',
      method: 'GET',
      path: `/roads/60.51/7.866?${query}`,
      headers: driverHeaders(APP_TOKEN, good),
    }));

  // An empty id or a single dot leaves no id in the path, so only the general 4xx range is
  // checked.
  const wrongConvoyId = badId.map((id): FuzzRequest => ({
    kind: 'convoy path',
    method: 'GET',
    path: `/convoy/${id}`,
    headers: driverHeaders(APP_TOKEN, good),
  }));

  // Valid credentials and a valid body leave the method as the only fault, which must give 404
  // here and not 405.
  const wrongMethod = fc.constantFrom(...DRIVER_ROUTES).chain((route) =>
    fc
      .constantFrom(...METHODS.filter((m) => !route.methods.includes(m)))
      .map((method): FuzzRequest => ({
        kind: 'method',
        method,
        path: pathOf(route),
        headers: driverHeaders(APP_TOKEN, good, JSON_TYPE),
        body: noBodyOnGet(method, route.body ? JSON.stringify(route.body()) : undefined),
        status: 404,
      })),
  );

  const unknownPath = oddSegment.map((segment): FuzzRequest => ({
    kind: 'unknown path',
    method: 'GET',
    path: `/${segment}`,
    headers: driverHeaders(APP_TOKEN, good),
  }));

  // The driver lookup is excluded because its parameter is a phone. The write routes are sent
  // without a body, so a request can have a second fault, and no exact status is set.
  const operatorId = fc
    .tuple(
      fc.constantFrom(
        ...OPERATOR_ROUTES.filter((r) => r.params && r.path !== OPERATOR_ROUTES[1]!.path),
      ),
      badId,
    )
    .map(([route, id]): FuzzRequest => ({
      kind: 'operator path',
      operator: true,
      method: route.methods[0]!,
      path: route.path([id]),
      headers: JSON_TYPE,
    }));

  // Length is counted before encoding, so 41 characters is already expected to be too long.
  // Shorter unknown phones are not generated.
  const operatorPhone = fc
    .oneof(fc.string({ minLength: 41, maxLength: 300 }).map(encodeURIComponent), fc.constant(''))
    .map((phone): FuzzRequest => ({
      kind: 'operator phone',
      operator: true,
      method: 'GET',
      path: `/operator/drivers/${phone}`,
      headers: {},
    }));

  // The expected status follows from the header alone: 400 under application/json, with or without
  // parameters, and 415 otherwise. A missing header is read as an empty string, so a car-limit
  // request with no body at all also expects 415.
  const operatorBody = fc
    .constantFrom(...withBodyOp)
    // An advance takes no body at all, or an empty record, as "one step on".
    .chain((route) =>
      badBody(route)
        .filter(({ body }) => route.path !== OPERATOR_ROUTES[3]!.path || !acceptedByAdvance(body))
        .map(({ body, headers }): FuzzRequest => ({
          kind: 'operator body',
          operator: true,
          method: 'POST',
          path: pathOf(route),
          headers,
          body,
          // Operator writes are JSON or nothing: another media type is refused before parsing.
          status: /^application\/json\s*(;|$)/i.test(headers['Content-Type'] ?? '') ? 400 : 415,
        })),
    );

  // The body is an empty object, so a handler reached by mistake would have something to parse;
  // GET goes without.
  const operatorMethod = fc.constantFrom(...OPERATOR_ROUTES).chain((route) =>
    fc
      .constantFrom(...METHODS.filter((m) => !route.methods.includes(m)))
      .map((method): FuzzRequest => ({
        kind: 'operator method',
        operator: true,
        method,
        path: pathOf(route),
        headers: JSON_TYPE,
        body: noBodyOnGet(method, '{}'),
        status: 404,
      })),
  );

  // Bad bodies weigh most because badBody has the most strategies to cover: 6 of 21 parts, or
  // about 429 of the 1500 requests.
  return fc.oneof(
    { arbitrary: wrongAppToken, weight: 2 },
    { arbitrary: wrongBearer, weight: 2 },
    { arbitrary: wrongBody, weight: 6 },
    { arbitrary: wrongRoadParams, weight: 2 },
    { arbitrary: wrongRadius, weight: 1 },
    { arbitrary: wrongConvoyId, weight: 1 },
    { arbitrary: wrongMethod, weight: 1 },
    { arbitrary: unknownPath, weight: 1 },
    { arbitrary: operatorId, weight: 1 },
    { arbitrary: operatorPhone, weight: 1 },
    { arbitrary: operatorBody, weight: 2 },
    { arbitrary: operatorMethod, weight: 1 },
  );
}

/** Bodies an advance reads as "one step on": none, blank, or an object without a known status. */
function acceptedByAdvance(body: string | undefined) {
  if (body === undefined || body.trim() === '') return true;
  if (!parsesToObject(body)) return false;
  // Parsing again can't throw, since parsesToObject has just succeeded. JSON.parse stores a
  // __proto__ key as an ordinary property, so a status nested under it is not seen here.
  const status = (JSON.parse(body) as { status?: unknown }).status;
  // Only a missing status counts as acceptable. A null or an unknown word returns false, so that
  // body is sent and has to be refused.
  return status === undefined;
}

async function send(r: FuzzRequest) {
  const base = r.operator ? t.operatorUrl : t.apiBase;
  const res = await fetch(`${base}${r.path}`, {
    method: r.method,
    headers: r.headers,
    body: r.body,
  });
  // Read as text first, so that a reply that isn't JSON leaves json undefined and fails the
  // message assertion instead of throwing here.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}

beforeAll(async () => {
  t = await startServer();
  const driver = await t.signIn('+4795000001');
  bearer = driver.token;
  // The vehicle, the convoy membership and the position give the database real rows, so a request
  // that wrongly deletes or changes something shows up in the snapshot.
  await driver.call('POST', '/vehicle', { passengers: 3, vehicle_type_id: 1 });
  convoyId = (await driver.call('POST', '/roads/assign', RV7)).body.convoy_id;
  await driver.call('POST', '/position', report());
  // Without this check the id would become the text undefined in every path, and requests meant to
  // carry a valid id would be refused for the wrong reason.
  if (!convoyId) throw new Error('the driver joined no convoy');
});
afterAll(() => t.close());

describe('the server under generated bad requests', () => {
  it('refuses every one with a JSON 4xx and writes nothing', async () => {
    const before = snapshot(t.server);
    // Only the names are compared at the end, not the counts. A new generator must be added to
    // that list in sorted position.
    const kinds = new Map<string, number>();
    // Requests run one after another, so each can be compared with the same starting snapshot.
    // endOnFailure skips shrinking, which would replay requests against a server whose data may
    // already have changed.
    await fc.assert(
      fc.asyncProperty(badRequest(), async (r) => {
        kinds.set(r.kind, (kinds.get(r.kind) ?? 0) + 1);
        const res = await send(r);
        expect(res.status).toBeGreaterThanOrEqual(400);
        expect(res.status).toBeLessThan(500);
        // Generators that can be refused in more than one way leave status out and rely on the
        // range checks above.
        if (r.status) expect(res.status).toBe(r.status);
        expect(res.json).toEqual(expect.objectContaining({ message: expect.any(String) }));
        expect(snapshot(t.server)).toBe(before);
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );
    // Every kind of breakage was tried.
    expect([...kinds.keys()].sort()).toEqual([
      'application token',
      'bearer',
      'body',
      'convoy path',
      'method',
      'operator body',
      'operator method',
      'operator path',
      'operator phone',
      'road path',
      'road query',
      'unknown path',
    ]);
  }, 120_000);

  // Relies on running after the generated requests: it uses the same token, so it also shows that
  // none of them ended the session or removed the account.
  it('still serves the driver afterwards', async () => {
    const res = await t.call('POST', '/position', { token: bearer, body: report() });
    expect(res.status).toBe(200);
  });
});
