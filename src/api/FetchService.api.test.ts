/*
 * Sends requests through fetchService and checks both ends: what the server recorded in
 * `received`, and the reply or failure the caller gets. A test sets its answer with `server.reply`
 * before the request, then reads the newest recorded request through `lastRequest`, while
 * `failureOf` turns an expected rejection into a value to inspect. The deadline tests point the
 * app at a raw TCP server instead, because they need a connection that opens and stays unanswered.
 * Storage, timeouts and module mocks are changed inside single tests or hooks, so their order and
 * their undoing matter.
 */
import { CONFIG, REQUEST_TIMEOUTS } from '@/api/config';
import { fetchService, isRequestFailure, type RequestFailure } from '@/api/FetchService';
import { removeStorageItem, setStorageItem, STORAGE_KEYS } from '@/storage/storage';
import { createServer as createTcpServer, type Socket } from 'node:net';

import { memorySecureStore } from '@/test/memorySecureStore';
import { pointApiAt, refusedOrigin, testServerForSuite } from '@/test/httpTestServer';
import { TEST_SETTINGS } from '@/test/testSettings';

const server = testServerForSuite();

// Also puts back values changed with `jest.replaceProperty`, so the shortened deadlines further
// down do not outlast their tests.
afterEach(() => jest.restoreAllMocks());

const lastRequest = () => {
  // Throwing here makes a request that was never sent fail with a clear message instead of a
  // property read on undefined.
  const request = server.received.at(-1);
  if (!request) throw new Error('the server received no request');
  return request;
};

/** The failure a request ends with; fails the test when the request succeeds. */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  // A success is mapped to a plain Error, which is not a request failure, so the one check below
  // rethrows both an unexpected success and a foreign error, such as one from storage.
  const outcome = await promise.then(
    () => new Error('the request succeeded'),
    (error: unknown) => error,
  );
  if (!isRequestFailure(outcome)) throw outcome;
  return outcome;
}

describe('the configuration', () => {
  it('comes from the build settings, in its fixed order', () => {
    // Comparing the key list as an array fixes the order too: adding, removing or moving a setting
    // fails this test.
    expect(Object.keys(CONFIG)).toEqual([
      'BASE_API_URL',
      'PELLAVIN_API_TOKEN_HEADER_KEY',
      'PELLAVIN_API_TOKEN',
      'MAPBOX_API_KEY',
      'TERMS_URL',
      'PRIVACY_URL',
      'EMERGENCY_NUMBER',
    ]);
    expect(CONFIG.PELLAVIN_API_TOKEN).toBe(TEST_SETTINGS.appToken);
    expect(CONFIG.PELLAVIN_API_TOKEN_HEADER_KEY).toBe('x-application-token');
    expect(CONFIG.TERMS_URL).toBe(TEST_SETTINGS.termsUrl);
  });
});

describe('the request envelope', () => {
  it('sends the fixed headers, the JSON body and credentials to the absolute URL', async () => {
    server.reply({ status: 201, body: { id: 7 } });

    // The header names differ in case from the fixed ones on purpose. `withoutHeaders` compares in
    // lower case; without that, `content-type` and `Content-Type` would both stay in the headers
    // object as separate keys.
    const reply = await fetchService.request({
      url: `${CONFIG.BASE_API_URL}/position`,
      method: 'POST',
      data: { latitude: 47.1, user_emergency_status: 'ok' },
      // An endpoint's own headers go along, but never over the app's fixed ones.
      headers: { 'X-Trace': 'abc', 'content-type': 'text/plain', ACCEPT: 'text/html' },
    });

    expect(reply).toMatchObject({ status: 201, data: { id: 7 } });
    expect(reply.headers['content-type']).toBe('application/json');
    const request = lastRequest();
    expect(request.method).toBe('POST');
    // The server sees the path alone: the path part of the base URL, followed by `/position`.
    expect(request.url).toBe('/api/v1/pellavin/position');
    expect(request.headers['x-application-token']).toBe(TEST_SETTINGS.appToken);
    expect(request.headers['accept']).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-trace']).toBe('abc');
    // No token is stored here, so `attachToken` returns the description without an Authorization
    // header.
    expect(request.headers['authorization']).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual({ latitude: 47.1, user_emergency_status: 'ok' });
  });

  it('sends no body when the endpoint gives no record', async () => {
    await fetchService.request({ url: `${CONFIG.BASE_API_URL}/me`, method: 'GET' });
    expect(lastRequest()).toMatchObject({ method: 'GET', url: '/api/v1/pellavin/me', body: '' });
  });

  it('carries the bearer token only while one is stored, read afresh for each request', async () => {
    const url = `${CONFIG.BASE_API_URL}/roads/assign`;
    // Makes one request and returns the Authorization header that arrived. `attachHeaders` drops
    // the forged value before the stored token is looked up, so with nothing stored the result is
    // undefined, not `Bearer forged`.
    const authorizationSent = async () => {
      // An endpoint cannot pass its own Authorization header either.
      await fetchService.request({
        url,
        method: 'GET',
        headers: { authorization: 'Bearer forged' },
      });
      return lastRequest().headers['authorization'];
    };

    expect(await authorizationSent()).toBeUndefined();

    await setStorageItem(STORAGE_KEYS.TOKEN, 'token-one');
    expect(await authorizationSent()).toBe('Bearer token-one');

    // A token kept in memory after the first read would still send `token-one` here.
    await setStorageItem(STORAGE_KEYS.TOKEN, 'token-two');
    expect(await authorizationSent()).toBe('Bearer token-two');

    await removeStorageItem(STORAGE_KEYS.TOKEN);
    expect(await authorizationSent()).toBeUndefined();

    await setStorageItem(STORAGE_KEYS.TOKEN, '');
    expect(await authorizationSent()).toBeUndefined();
  });

  it('lets a storage failure reach the caller and sends nothing', async () => {
    // The failing read is the one in `attachToken`. Its error wins the race in `withDeadline` and
    // comes out unchanged, not wrapped as a RequestFailure, so the caller can tell it from a
    // network problem.
    memorySecureStore.failNext('get');
    await expect(
      fetchService.request({ url: `${CONFIG.BASE_API_URL}/me`, method: 'GET' }),
    ).rejects.toThrow('secure storage get failed');
    // Headers are prepared before the client is asked to send, so a failed token read stops the
    // request in time.
    expect(server.received).toHaveLength(0);
  });
});

describe('failed requests', () => {
  it('a refused reply carries its status and parsed body', async () => {
    server.reply({ status: 400, body: { message: 'CONVOY_FINISHED' } });

    const failure = await failureOf(
      fetchService.request({ url: `${CONFIG.BASE_API_URL}/convoy/12`, method: 'GET' }),
    );

    // The whole response object is compared: it holds the status and the parsed body, with no
    // headers or request details beside them.
    expect(failure.response).toEqual({ status: 400, data: { message: 'CONVOY_FINISHED' } });
  });

  it.each([
    {
      case: 'an HTML page from a proxy',
      status: 502,
      body: '<html>Bad gateway</html>',
      data: '<html>Bad gateway</html>',
    },
    { case: 'an empty body', status: 500, body: '', data: null },
    { case: 'a cut-off JSON body', status: 401, body: '{"message":"WRO', data: '{"message":"WRO' },
  ])('a reply with $case still fails with its status only', async ({ status, body, data }) => {
    server.reply({ status, body });

    const failure = await failureOf(
      fetchService.request({ url: `${CONFIG.BASE_API_URL}/login`, method: 'POST', data: {} }),
    );

    // A body that cannot be parsed must not hide the status. The cut-off JSON sent with 401 comes
    // back as its raw text, still under status 401.
    expect(failure.response).toEqual({ status, data });
  });

  it('a refused connection fails without a reply', async () => {
    const failure = await failureOf(
      fetchService.request({ url: `${await refusedOrigin()}/api/v1/pellavin/me`, method: 'GET' }),
    );

    expect(failure.response).toBeUndefined();
    // The check above would also pass for a `response` key set to undefined. This one demands that
    // the key be absent, which is how the later tests recognise a request without a reply.
    expect('response' in failure).toBe(false);
  });

  it('keeps no tokens in the failure', async () => {
    await setStorageItem(STORAGE_KEYS.TOKEN, 'secret-bearer');
    server.reply({ status: 403, body: { message: 'WRONG_USER_ID' } });

    const failure = await failureOf(
      fetchService.request({ url: `${CONFIG.BASE_API_URL}/me`, method: 'GET' }),
    );

    // An Error's message and stack are not enumerable, so the spread misses them and they are
    // added by name. A failure that kept its request, with the headers, would show both tokens in
    // this text.
    const everything = JSON.stringify({
      ...failure,
      message: failure.message,
      stack: failure.stack,
    });
    expect(everything).not.toContain('secret-bearer');
    expect(everything).not.toContain(TEST_SETTINGS.appToken);
  });

  it('an HTTP client whose code cannot be loaded fails like no reply, and the next request loads it', async () => {
    let fetched = false;
    // `doMock` is not hoisted, so the factory can use `fetched`. Its first run throws, like a
    // script that does not arrive; a later run hands over the real client.
    jest.doMock('@/api/httpClient', () => {
      if (!fetched) {
        fetched = true;
        throw new Error('the script could not be fetched');
      }
      return jest.requireActual('@/api/httpClient');
    });
    let fresh!: typeof import('@/api/FetchService');
    // The service imported at the top may have loaded its client in an earlier test and would then
    // never meet the mock. The isolated copy has its own `loadOnce` state, with nothing loaded
    // yet. The callback runs synchronously, so `fresh` is set when the next statement uses it.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('@/api/FetchService')>('@/api/FetchService');
    });
    const me = { url: `${CONFIG.BASE_API_URL}/me`, method: 'GET' } as const;

    const failure: unknown = await fresh.fetchService.request(me).catch((error) => error);
    // Uses the isolated copy's own `isRequestFailure`, because that copy also has its own failure
    // class.
    expect(fresh.isRequestFailure(failure) && !('response' in failure)).toBe(true);
    expect(server.received).toHaveLength(0);

    server.reply({ status: 200, body: { id: 4 } });
    // The same service instance is asked again: this passes because a failed load is not
    // remembered as the result.
    await expect(fresh.fetchService.request(me)).resolves.toMatchObject({ data: { id: 4 } });
    // `restoreAllMocks` does not undo `doMock`, so the module mock is removed by hand.
    jest.dontMock('@/api/httpClient');
  });

  it('a success with a body that is not JSON gives the text, for the endpoint to reject', async () => {
    server.reply({ status: 200, body: 'OK' });
    const reply = await fetchService.request({ url: `${CONFIG.BASE_API_URL}/me`, method: 'GET' });
    expect(reply).toMatchObject({ status: 200, data: 'OK' });
  });
});

describe('deadlines', () => {
  // A server that takes the connection and never answers, like a half-open mobile link.
  const silent = { origin: '', sockets: new Set<Socket>(), closed: 0 };
  // Keeps the open sockets for the clean-up and counts the closed ones, which is how a test sees
  // that the client let go of its connection.
  const tcp = createTcpServer((socket) => {
    silent.sockets.add(socket);
    socket.resume(); // reads the request, so the client's close is seen
    socket.on('close', () => {
      silent.sockets.delete(socket);
      silent.closed += 1;
    });
  });
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known after listening has
    // begun.
    await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
    const address = tcp.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    silent.origin = `http://127.0.0.1:${address.port}`;
  });
  afterAll(async () => {
    // `close` calls back once the remaining connections have ended, so sockets still open are
    // destroyed first; otherwise the suite could hang here.
    silent.sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => tcp.close(resolve));
  });
  beforeEach(() => {
    pointApiAt(silent);
    // The three deadlines are short to keep the tests quick, and different so that the number in
    // the failure message shows which one `requestTimeout` chose.
    jest.replaceProperty(REQUEST_TIMEOUTS, 'positionReport', 150);
    jest.replaceProperty(REQUEST_TIMEOUTS, 'convoyStatus', 200);
    jest.replaceProperty(REQUEST_TIMEOUTS, 'other', 400);
  });

  // One row for each branch of `requestTimeout`: `/position` counts with POST, `/convoy/12` with
  // GET, and `/me` falls through to the general deadline.
  it.each([
    { case: 'a position report', method: 'POST', path: '/position', deadline: 150 },
    { case: 'a convoy status read', method: 'GET', path: '/convoy/12', deadline: 200 },
    { case: 'any other request', method: 'GET', path: '/me', deadline: 400 },
  ] as const)(
    '$case unanswered fails without a reply at its deadline, and the connection is closed',
    async ({ method, path, deadline }) => {
      // The count runs on across the tests, so it is compared with its value before this request
      // rather than with a fixed number.
      const closedBefore = silent.closed;
      const failure = await failureOf(
        fetchService.request({ url: `${CONFIG.BASE_API_URL}${path}`, method, data: {} }),
      );
      expect('response' in failure).toBe(false);
      expect(failure.message).toContain(`no answer within ${deadline} ms`);
      // The aborted request does not keep its socket.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(silent.closed).toBeGreaterThan(closedBefore);
    },
  );

  it('a caller that gives up ends the request at once, without a reply', async () => {
    const controller = new AbortController();
    const request = fetchService.request({
      url: `${CONFIG.BASE_API_URL}/me`,
      method: 'GET',
      signal: controller.signal,
    });
    // 20 ms is far below the 400 ms deadline of `/me`, so it is the caller's signal that ends the
    // request, and the message says `cancelled` instead of naming a time.
    setTimeout(() => controller.abort(), 20);
    const failure = await failureOf(request);
    expect('response' in failure).toBe(false);
    expect(failure.message).toContain('cancelled');
  });
});

describe('helpers', () => {
  it('serializeParams writes arrays in the brackets form', () => {
    const text = fetchService.serializeParams({ radius: 5, ids: [1, 2] });
    // Decoded first, so the check holds whether or not the brackets were percent-encoded.
    expect(decodeURIComponent(text)).toBe('radius=5&ids[]=1&ids[]=2');
  });

  it('fakeRequest answers after 500 ms, or fails with the given error', async () => {
    jest.useFakeTimers();
    try {
      const description = { url: `${CONFIG.BASE_API_URL}/me`, method: 'GET' } as const;
      const success = jest.fn();
      void fetchService.fakeRequest(description, { name: 'A' }).then(success);
      // 499 ms and then 1 ms more pin the delay to exactly 500. The async form of the timer call
      // also lets promise callbacks run, without which `success` would not have been called yet.
      await jest.advanceTimersByTimeAsync(499);
      expect(success).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(success).toHaveBeenCalledWith({
        config: {},
        headers: {},
        status: 200,
        statusText: 'Success',
        data: { name: 'A' },
      });

      const failed = fetchService.fakeRequest(description, null, 'boom');
      // The expectation is attached before the clock moves. Attached afterwards, the rejection
      // would happen with no handler and count as unhandled.
      const assertion = expect(failed).rejects.toEqual({ error: 'boom' });
      await jest.advanceTimersByTimeAsync(500);
      await assertion;
      expect(server.received).toHaveLength(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for whatever
      // runs next.
      jest.useRealTimers();
    }
  });
});
