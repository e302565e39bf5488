/*
 * Sends real HTTP requests to a server started afresh for every test and checks status codes,
 * messages and whole response bodies. `t` is the shared handle: a test signs a driver in through
 * it, acts as that driver with `driver.call` and as the dispatcher with `t.operator`. Where no
 * response can show the effect, a test reads the store's database or moves the server's clock.
 * Each step builds on the state the earlier requests of the same test left behind, so their order
 * matters. A test that needs other options starts a second server and closes it itself.
 */
import { createHash } from 'node:crypto';

import {
  NEAR_HAUGASTOL,
  RV7,
  RV7_BACK,
  report,
  startServer,
  type Driver,
  type TestServer,
} from './harness';

let t: TestServer;
// Nothing may carry over between tests: some of them expect exactly one row, or none, in a whole
// table, and some phone numbers occur in two tests.
beforeEach(async () => {
  t = await startServer({ carLimit: 3 });
});
afterEach(() => t.close());

describe('guards', () => {
  it('refuses a missing or wrong application token with 403 before anything else', async () => {
    const driver = await t.signIn('+4790000001');
    // The two wrong values are 64 and 63 characters long, so at least one of them differs in
    // length from the real token, whatever that is. A comparison that throws on unequal lengths
    // would show here as another status.
    for (const token of [undefined, 'x'.repeat(64), `${'A'.repeat(63)}`]) {
      const headers: Record<string, string> = { 'x-application-token': token ?? '' };
      // Even a valid bearer token, a broken body or an unknown path is not looked at.
      for (const [method, path] of [
        ['GET', '/me'],
        ['POST', '/position'],
        ['GET', '/nowhere'],
        ['GET', '/roads/%E0%A4%A/7'],
      ] as const) {
        // '{bad' is not JSON, and the escape in the /roads path ends in %A, one hex digit short,
        // which decodeURIComponent throws on. Parsing the body or decoding the path before the
        // token check would risk a different answer from the 403.
        const raw = method === 'POST' ? '{bad' : undefined;
        const res = await t.call(method, path, { token: driver.token, raw, headers });
        // The path is put on both sides so that a failure inside the loop names the request that
        // caused it. Other loops below do the same.
        expect({ path, status: res.status, message: res.body.message }).toEqual({
          path,
          status: 403,
          message: 'INVALID_APPLICATION_TOKEN',
        });
      }
    }
  });

  it('refuses every endpoint but /login without a valid bearer token', async () => {
    const driver = await t.signIn('+4790000002');
    const endpoints = [
      ['POST', '/verify'],
      ['POST', '/resend-code'],
      ['GET', '/roads/60.5/7.8'],
      ['GET', '/roads/assign'],
      ['POST', '/roads/assign'],
      ['DELETE', '/roads/assign'],
      ['GET', '/convoy/1'],
      ['POST', '/position'],
      ['GET', '/me'],
      ['POST', '/me'],
      ['DELETE', '/account'],
      ['GET', '/vehicle-types'],
      ['POST', '/vehicle'],
    ] as const;
    // The last one is a valid token with one character added, which a check of just the beginning
    // would let through.
    const badTokens = [undefined, 'not-a-token-at-all-but-long', `${driver.token}x`];
    for (const [method, path] of endpoints) {
      for (const token of badTokens) {
        // The 401, rather than the 403 of the test above, shows that the application token was
        // accepted and the bearer token was what failed.
        const res = await t.call(method, path, { token });
        expect({ method, path, token, status: res.status }).toEqual({
          method,
          path,
          token,
          status: 401,
        });
      }
      // The token itself is valid here, so the 401 must come from the scheme: it has to be Bearer.
      const basic = await t.call(method, path, {
        headers: { Authorization: `Basic ${driver.token}` },
      });
      expect(basic.status).toBe(401);
    }
  });

  it('stores tokens only as hashes', async () => {
    const driver = await t.signIn('+4790000003');
    const rows = t.server.store.db.prepare('SELECT * FROM tokens').all();
    // Serialising whole rows covers every column, so the plain token would be found wherever it
    // was written.
    expect(JSON.stringify(rows)).not.toContain(driver.token);
    // A base64url character carries 6 bits: 21 characters hold 126, so 128 bits take 22.
    expect(driver.token.length).toBeGreaterThanOrEqual(22); // 128 bits in base64url
    // SHA-256 in hex, as in database files written before: their tokens keep working.
    const sha256 = createHash('sha256').update(driver.token).digest('hex');
    // One expected element also means that a sign-in leaves exactly one token row. A changed hash
    // scheme fails here, as rows already stored would no longer match.
    expect(rows).toEqual([expect.objectContaining({ hash: sha256, user_id: driver.user.id })]);
  });

  it.each([
    ['the account is deleted', (d: Driver) => d.call('DELETE', '/account')],
    ['the dispatcher resets everything', () => t.operator('POST', '/operator/reset')],
  ])('stops taking a token that was just in use once %s', async (_when, end) => {
    // The token has to be used successfully before the account ends. If the server keeps sessions
    // or assignments in memory, this fills that memory, and the 401 below shows that it was
    // cleared along with the database.
    const driver = await t.signIn('+4790000004');
    await driver.call('POST', '/roads/assign', RV7);
    expect((await driver.call('POST', '/position', report())).status).toBe(200);
    expect((await end(driver)).status).toBe(200);
    for (const [method, path, body] of [
      ['POST', '/position', report()],
      ['GET', '/me', undefined],
    ] as const) {
      const res = await driver.call(method, path, body);
      expect({ path, status: res.status }).toEqual({ path, status: 401 });
    }
  });

  it('lets the web app call with credentials from localhost origins only', async () => {
    // A browser sends its preflight without the bearer or application token, so OPTIONS must be
    // answered before both guards; otherwise the web app could not make its real request.
    const preflight = await t.call('OPTIONS', '/position', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-application-token,content-type',
        'x-application-token': '',
      },
    });
    expect(preflight.status).toBe(204);
    // With credentials allowed, browsers do not accept '*' here, so the answer has to repeat the
    // caller's origin exactly.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
    // Header names ignore case, hence the lowering. 'accept' was not among the requested headers,
    // so the list has to be more than an echo of the request.
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const h of ['authorization', 'x-application-token', 'content-type', 'accept']) {
      expect(allowed).toContain(h);
    }
    // A refusal still carries the headers, so the app can read its message.
    const refused = await t.call('GET', '/me', { headers: { Origin: 'http://127.0.0.1:19006' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');

    // What counts is that the header is absent: the browser then withholds the response from the
    // page, whatever its status.
    const foreign = await t.call('GET', '/me', { headers: { Origin: 'http://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows exactly the listed origins when a list is set', async () => {
    // The origins are an option given at start, so this needs a server of its own; afterEach
    // closes just `t`, hence the finally. The second request shows that a list replaces the
    // localhost default instead of adding to it.
    const listed = await startServer({ corsOrigins: ['https://app.example'] });
    try {
      const ok = await listed.call('GET', '/me', { headers: { Origin: 'https://app.example' } });
      expect(ok.headers.get('access-control-allow-origin')).toBe('https://app.example');
      const local = await listed.call('GET', '/me', {
        headers: { Origin: 'http://localhost:8081' },
      });
      expect(local.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await listed.close();
    }
  });
});

describe('sign-in', () => {
  it('creates the driver once per phone number and answers the user record with a token', async () => {
    // The spaces around and inside the number must go before the lookup, or the login further
    // down, with the number written plainly, would create a second driver.
    const first = await t.call('POST', '/login', {
      body: { phone: ' +47 900 00 010 ', device_id: 'phone-a', platform: 'ios' },
    });
    expect(first.status).toBe(200);
    // toEqual compares the whole record, so an additional field, such as the verification code,
    // would fail the test.
    expect(first.body).toEqual({
      id: expect.any(Number),
      phone: '+4790000010',
      device_id: 'phone-a',
      platform: 'ios',
      verified: false,
      passengers: null,
      vehicle_type_id: null,
      token: expect.any(String),
    });
    const again = await t.call('POST', '/login', {
      body: { phone: '+4790000010', device_id: 'phone-b', platform: 'android' },
    });
    expect(again.body.id).toBe(first.body.id);
    expect(again.body.device_id).toBe('phone-b');
    expect(again.body.token).not.toBe(first.body.token);
    // Both sessions stay valid.
    for (const token of [first.body.token, again.body.token]) {
      // Both tokens read 'phone-b': the device id belongs to the driver, not to the session, and
      // the latest login overwrites it.
      expect((await t.call('GET', '/me', { token })).body.device_id).toBe('phone-b');
    }
  });

  it.each([
    ['NUL and a terminal escape', 'phone\u0000-\u001b[31ma', 'phone-[31ma'],
    ['a right-to-left override', 'abc\u202Egpj.exe', 'abcgpj.exe'],
    ['zero widths and a line separator', 'x\u200B\u2028y\u2066z', 'xyz'],
  ])(
    'stores the device id and platform without control or bidi characters: %s',
    async (_n, given, kept) => {
      // The platform gets the same characters behind 'web', so both fields must pass through the
      // same cleaning. Single characters are dropped, not whole sequences: of the terminal escape,
      // the visible '[31m' stays.
      const res = await t.call('POST', '/login', {
        body: { phone: '+4790000012', device_id: given, platform: `web${given}` },
      });
      expect({ device_id: res.body.device_id, platform: res.body.platform }).toEqual({
        device_id: kept,
        platform: `web${kept}`,
      });
    },
  );

  it('refuses a device id of nothing but control characters', async () => {
    // Three characters come in and none are left after cleaning, so the check for an empty id has
    // to follow the cleaning. Phone and platform are valid, which leaves the device id as the
    // reason for the 400.
    const res = await t.call('POST', '/login', {
      body: { phone: '+4790000013', device_id: '\u0000\u202E\u001b', platform: 'web' },
    });
    expect(res.status).toBe(400);
  });

  it('confirms the phone with the code the dispatcher sees, and refuses wrong codes', async () => {
    const driver = await t.signIn('+4790000011');
    // The login response does not contain the code; the dispatcher's view of the driver is where
    // the test gets it. The number is encoded because it stands in a path and starts with a plus
    // sign.
    const { body: seen } = await t.operator(
      'GET',
      `/operator/drivers/${encodeURIComponent('+4790000011')}`,
    );
    const code: string = seen.verification_code;
    expect(code).toMatch(/^[0-9]{6}$/);
    // Chosen from the real code so that it surely differs: '000000' is tried unless that is the
    // code, and then '111111'.
    const wrong = code === '000000' ? '111111' : '000000';

    const refused = await driver.call('POST', '/verify', { code: wrong });
    expect(refused).toMatchObject({ status: 400, body: { message: 'WRONG_VERIFICATION_CODE' } });

    const ok = await driver.call('POST', '/verify', { code });
    expect(ok.status).toBe(200);
    // Confirming answers the same token, so the session goes on and the app has nothing to
    // replace.
    expect(ok.body).toMatchObject({ id: driver.user.id, verified: true, token: driver.token });
    expect((await driver.call('GET', '/me')).body.verified).toBe(true);
  });

  it('voids a code after five wrong tries until a new one is sent', async () => {
    const driver = await t.signIn('+4790000012');
    const phone = encodeURIComponent('+4790000012');
    const code = (await t.operator('GET', `/operator/drivers/${phone}`)).body.verification_code;
    const wrong = code === '999999' ? '888888' : '999999';
    for (let i = 0; i < 5; i += 1) await driver.call('POST', '/verify', { code: wrong });
    // The sixth try carries the right code and still gets the message of a wrong one, so the
    // answer does not tell a voided code from a mistyped one.
    expect((await driver.call('POST', '/verify', { code })).body.message).toBe(
      'WRONG_VERIFICATION_CODE',
    );

    expect((await driver.call('POST', '/resend-code')).body).toEqual({ sent: true });
    // The new code has to be fetched again, and accepting it shows that the count of wrong tries
    // did not carry over. Once the phone is verified, a further request sends nothing and says so
    // with `sent: false`.
    const fresh = (await t.operator('GET', `/operator/drivers/${phone}`)).body.verification_code;
    expect((await driver.call('POST', '/verify', { code: fresh })).body.verified).toBe(true);
    expect((await driver.call('POST', '/resend-code')).body).toEqual({ sent: false });
  });

  it('lets a code expire after ten minutes', async () => {
    const driver = await t.signIn('+4790000013');
    const code = (await t.operator('GET', `/operator/drivers/${encodeURIComponent('+4790000013')}`))
      .body.verification_code;
    // Moves the server's clock by 600,000 ms instead of waiting. The code is refused at exactly
    // ten minutes, so the limit itself already counts as expired.
    t.clock.now += 10 * 60_000;
    expect((await driver.call('POST', '/verify', { code })).status).toBe(400);
  });
});

describe('profile and vehicle', () => {
  it('lists every vehicle type with its names in the seven languages', async () => {
    const driver = await t.signIn('+4790000020');
    const { status, body } = await driver.call('GET', '/vehicle-types');
    expect(status).toBe(200);
    // A type without translations would drop out of the filtered list and make it shorter than the
    // full one.
    const translated = body.filter((v: any) => v.translations);
    expect(translated).toHaveLength(body.length);
    for (const v of translated) {
      // The keys are sorted because their order does not matter, but the set must match exactly:
      // adding a language to the data means adding it here.
      expect(Object.keys(v.translations).sort()).toEqual([
        'de',
        'en',
        'fr',
        'lt',
        'lv',
        'no',
        'pl',
      ]);
    }
    // A French driver reads "Camping-car", not the key.
    expect(body.find((v: any) => v.vehicle_type === 'motorhome')?.translations.fr).toBe(
      'camping-car',
    );
  });

  it('stores the vehicle data and shows it in the profile', async () => {
    const driver = await t.signIn('+4790000021');
    const saved = await driver.call('POST', '/vehicle', { passengers: 4, vehicle_type_id: 2 });
    expect(saved.status).toBe(200);
    // Passengers and vehicle type start as null at the first login, so these values can only come
    // from the POST; phone and device id must survive it.
    expect((await driver.call('GET', '/me')).body).toMatchObject({
      phone: '+4790000021',
      device_id: 'device-+4790000021',
      passengers: 4,
      vehicle_type_id: 2,
    });
  });

  it('changes the phone number, which must then be confirmed again, and refuses a taken one', async () => {
    const driver = await t.signIn('+4790000022');
    await t.signIn('+4790000023');
    // Another account's number, however it is written.
    for (const phone of ['+4790000023', '004790000023', '0047 900 00 023', '+0047900-00-023']) {
      // All four spellings reduce to the number of the second account: 00 stands for the plus
      // sign, '+00' is accepted as well, and spaces and dashes drop out. Comparing before
      // normalising would let two accounts share one phone.
      const taken = await driver.call('POST', '/me', { phone });
      expect({ phone, status: taken.status, message: taken.body.message }).toEqual({
        phone,
        status: 400,
        message: 'WRONG_USER_ID',
      });
    }
    // The four refusals must not have changed the driver's own number.
    expect((await driver.call('GET', '/me')).body.phone).toBe('+4790000022');
    const changed = await driver.call('POST', '/me', { phone: '+4690000022' });
    expect(changed.body).toMatchObject({ phone: '+4690000022', verified: false });
  });

  it('deletes the account with everything of the driver but the emergencies raised', async () => {
    const driver = await t.signIn('+4790000024');
    await driver.call('POST', '/roads/assign', RV7);
    // The assignment comes first, and this report then leaves a row in emergencies, so the
    // deletion has something to remove and something to keep.
    await driver.call('POST', '/position', report(RV7, NEAR_HAUGASTOL, 'emergency'));
    const del = await driver.call('DELETE', '/account');
    expect(del.status).toBe(200);
    expect((await driver.call('GET', '/me')).status).toBe(401);
    const db = t.server.store.db;
    for (const table of ['users', 'tokens', 'assignments']) {
      // Counting whole tables works because this driver is the only account on the fresh server.
      // The table name is put into the text since SQL parameters can stand for values but not for
      // identifiers.
      expect({ table, rows: db.prepare(`SELECT count(*) AS n FROM ${table}`).get() }).toEqual({
        table,
        rows: { n: 0 },
      });
    }
    // The emergency stays as safety history, no longer tied to anybody.
    expect(db.prepare('SELECT user_id FROM emergencies').all()).toEqual([{ user_id: null }]);
    // The account can be opened again from scratch.
    const again = await t.signIn('+4790000024');
    // A reused id could tie leftovers of the deleted account to the new one.
    expect(again.user.id).not.toBe(driver.user.id);
  });
});

describe('roads and assignment', () => {
  it('lists roads near the position, nearest first, within 50 km unless a radius is given', async () => {
    const driver = await t.signIn('+4790000030');
    const near = await driver.call(
      'GET',
      `/roads/${NEAR_HAUGASTOL.latitude}/${NEAR_HAUGASTOL.longitude}`,
    );
    expect(near.status).toBe(200);
    // Distance is measured to where a direction starts, so one road appears twice: one end under
    // 500 m away, the other more than 20 km, both inside the default 50 km.
    expect(near.body.map((r: any) => r.direction)).toEqual([RV7.direction, RV7_BACK.direction]);
    expect(near.body[0].distance).toBeLessThan(500);
    expect(near.body[1].distance).toBeGreaterThan(20_000);

    // Oslo: no convoy starts within 50 km, every one within a huge radius.
    expect((await driver.call('GET', '/roads/59.9139/10.7522')).body).toEqual([]);
    const all = await driver.call('GET', '/roads/59.9139/10.7522?radius=999999999');
    expect(all.body).toHaveLength(10);
    const distances = all.body.map((r: any) => r.distance);
    // The copy matters: sort works in place, so without it the array would be compared with
    // itself. The numeric comparison matters too, as the default order is textual and puts 1000
    // before 200.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Ten entries and ten different pairs of road and direction: nothing is listed twice.
    expect(new Set(all.body.map((r: any) => `${r.road_name}|${r.direction}`)).size).toBe(10);
  });

  it('serves each road section both ways', async () => {
    const driver = await t.signIn('+4790000031');
    const all = (await driver.call('GET', '/roads/61/9?radius=999999999')).body;
    for (const road of all) {
      // Relies on directions being written 'A - B' with that exact separator; a place name
      // containing ' - ' would be cut in the wrong spot.
      const [from, to] = road.direction.split(' - ');
      expect(all).toContainEqual(
        expect.objectContaining({ road_name: road.road_name, direction: `${to} - ${from}` }),
      );
    }
  });

  it('joins the open convoy, answers the assignment, and leaves it again', async () => {
    const a = await t.signIn('+4790000032');
    const b = await t.signIn('+4790000033');
    // Having no assignment is a normal state, answered with null rather than an error.
    expect((await a.call('GET', '/roads/assign')).body).toBeNull();
    await a.call('GET', `/roads/${NEAR_HAUGASTOL.latitude}/${NEAR_HAUGASTOL.longitude}`);

    const joined = await a.call('POST', '/roads/assign', RV7);
    expect(joined.status).toBe(200);
    expect(joined.body).toEqual({
      id: expect.any(Number),
      convoy_id: expect.any(Number),
      ...RV7,
      user_status: 'waiting',
      distance: expect.any(Number),
    });
    expect((await a.call('GET', '/roads/assign')).body).toEqual(joined.body);
    // Joining again is harmless; a second driver goes into the same convoy.
    expect((await a.call('POST', '/roads/assign', RV7)).body).toEqual(joined.body);
    expect((await b.call('POST', '/roads/assign', RV7)).body.convoy_id).toBe(joined.body.convoy_id);
    // The other direction has its own convoy.
    const back = await b.call('POST', '/roads/assign', RV7_BACK);
    // The driver asks for the way back without leaving the first convoy beforehand, and the answer
    // must already name another convoy.
    expect(back.body.convoy_id).not.toBe(joined.body.convoy_id);

    expect((await a.call('DELETE', '/roads/assign')).body).toBeNull();
    expect((await a.call('GET', '/roads/assign')).body).toBeNull();
    const rejoined = await a.call('POST', '/roads/assign', RV7);
    // Repeating the POST while assigned answered the same record, but after leaving, a new
    // assignment with a new id is made.
    expect(rejoined.body.id).not.toBe(joined.body.id);
  });

  it('refuses an unknown road or direction', async () => {
    const driver = await t.signIn('+4790000034');
    for (const body of [
      { road_name: 'Rv7 Hardangervidda', direction: 'Haugastøl - Nowhere' },
      { road_name: 'Rv99', direction: RV7.direction },
      { road_name: RV7.road_name.toLowerCase(), direction: RV7.direction },
    ]) {
      // Road and direction must match as a pair, and exactly: the last body differs from a valid
      // one in nothing but the case of the road name.
      const res = await driver.call('POST', '/roads/assign', body);
      expect({ body, status: res.status, message: res.body.message }).toEqual({
        body,
        status: 400,
        message: 'WRONG_ROAD_DATA',
      });
    }
    // Refused requests must not leave a half-made assignment behind.
    expect((await driver.call('GET', '/roads/assign')).body).toBeNull();
  });
});

describe('convoy status', () => {
  it('answers the emergency states and plows of the own convoy only', async () => {
    const a = await t.signIn('+4790000040');
    const b = await t.signIn('+4790000041');
    const { convoy_id } = (await a.call('POST', '/roads/assign', RV7)).body;
    const res = await a.call('GET', `/convoy/${convoy_id}`);
    expect(res.status).toBe(200);
    // No position has been reported yet, so both states are 'ok'. The exact comparison also keeps
    // data about other drivers out of this answer.
    expect(res.body).toEqual({
      convoy_emergency_status: 'ok',
      user_emergency_status: 'ok',
      snow_plows: [{ device_id: expect.any(String), latitude: 60.511, longitude: 7.869 }],
    });
    // This driver is signed in but not in the convoy, hence 403 and not 401. The unknown id below
    // gets 404 although its caller is no member there either, so existence is checked before
    // membership.
    const stranger = await b.call('GET', `/convoy/${convoy_id}`);
    expect(stranger).toMatchObject({
      status: 403,
      body: { message: 'NOT_AUTHORIZED_CONVOY_USER' },
    });
    const unknown = await a.call('GET', '/convoy/987654');
    expect(unknown).toMatchObject({ status: 404, body: { message: 'WRONG_CONVOY_DATA' } });
  });

  it('answers CONVOY_FINISHED with 400 once the convoy is over', async () => {
    const a = await t.signIn('+4790000042');
    const { convoy_id } = (await a.call('POST', '/roads/assign', RV7)).body;
    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`, { status: 'finished' });
    // The driver never left, and the finished convoy is reported as such rather than as someone
    // else's, so the app can tell the two apart.
    const res = await a.call('GET', `/convoy/${convoy_id}`);
    expect(res).toMatchObject({ status: 400, body: { message: 'CONVOY_FINISHED' } });
  });
});

describe('pages beside the API', () => {
  it.each(['/terms', '/privacy'])('serves %s as a page without tokens', async (path) => {
    // The pages lie beside the API, so its base path is cut from the address. Plain fetch is used
    // to send no token headers at all.
    const res = await fetch(`${t.apiBase.replace(t.server.options.basePath, '')}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
  });
});
