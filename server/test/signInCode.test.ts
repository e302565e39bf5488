/*
 * Runs the real sign-in routes against a test server to pin down how a login behaves when a code
 * is required. Each test starts its own server into the shared `t`, signs in through `login`,
 * reads the code from the operator route with `codeOf` and answers it on `/verify` with the
 * login's token. The tests cover the token before and after the code, the limits on guesses and
 * sent codes, and a restart that switches the mode on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_OPTIONS } from '../src/options';
import { RAISED_LIMITS, report, RV7, startServer, type TestServer } from './harness';

/**
 * Both helpers reach the server through this variable, so a test must assign it before calling
 * `login` or `codeOf`.
 */
let t: TestServer;
afterEach(() => t.close());

/**
 * `as const` keeps the literal type; a plain string property would widen to `string`.
 */
const CODE_MODE = { signInCode: 'required' as const };
/** The code limits as they stand; the address limit out of the way, all comes from one here. */
const CODE_LIMITS = { ...DEFAULT_OPTIONS.limits, signInPerMinute: 1_000_000 };

/** The newest code the dispatcher sees for a phone. */
async function codeOf(phone: string): Promise<string | null> {
  // The plus sign must be escaped in the path: `+4798000001` becomes `%2B4798000001`.
  return (await t.operator('GET', `/operator/drivers/${encodeURIComponent(phone)}`)).body
    .verification_code;
}

/**
 * Differs from the real code whatever that is: `000000` gives `111111`, anything else, null
 * included, gives `000000`.
 */
const wrongFor = (code: string | null) => (code === '000000' ? '111111' : '000000');

/**
 * The returned `call` keeps the token but looks up `t` at each call, so after a restart it sends
 * the old token to the new server.
 */
async function login(phone: string) {
  const res = await t.call('POST', '/login', {
    body: { phone, device_id: `device-${phone}`, platform: 'android' },
  });
  const token: string = res.body.token;
  return {
    res,
    token,
    call: (method: string, p: string, body?: unknown) => t.call(method, p, { token, body }),
  };
}

describe('sign-in with a code', () => {
  it('answers a token that works everywhere only once its code is given', async () => {
    t = await startServer(CODE_MODE);
    const { res, call } = await login('+4798000001');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      phone: '+4798000001',
      verified: false,
      code_required: true,
      code_sent: true,
    });
    expect((await call('GET', '/me')).status).toBe(401);
    const code = await codeOf('+4798000001');
    const wrong = await call('POST', '/verify', { code: wrongFor(code) });
    expect({ status: wrong.status, message: wrong.body.message }).toEqual({
      status: 400,
      message: 'WRONG_VERIFICATION_CODE',
    });
    // One wrong guess leaves the code usable, and the reply carries the token of the login: it is
    // the same token that starts to work, not a second one.
    const right = await call('POST', '/verify', { code });
    expect(right.body).toMatchObject({ verified: true, token: res.body.token });
    expect((await call('GET', '/me')).body).toMatchObject({ verified: true });
    expect((await call('POST', '/roads/assign', RV7)).status).toBe(200);
  });

  it.each([
    ['GET', '/me', undefined],
    ['GET', '/roads/assign', undefined],
    ['POST', '/roads/assign', RV7],
    ['POST', '/position', report()],
    ['GET', '/convoy/1', undefined],
    ['POST', '/vehicle', { passengers: 2, vehicle_type_id: 1 }],
    ['POST', '/me', { phone: '+4798000099' }],
    ['DELETE', '/account', undefined],
  ])('refuses %s %s with 401 while the code is awaited', async (method, p, body) => {
    t = await startServer(CODE_MODE);
    const { call } = await login('+4798000002');
    const res = await call(method, p, body);
    expect({ status: res.status, message: res.body.message }).toEqual({
      status: 401,
      message: 'UNAUTHORIZED',
    });
  });

  it("voids a sign-in's code after five wrong guesses and sends it at most three codes", async () => {
    t = await startServer({ ...CODE_MODE, limits: CODE_LIMITS });
    const phone = '+4798000004';
    const own = await login(phone);
    const code = await codeOf(phone);
    // Awaited one by one, so all five guesses are counted before the right code is tried below and
    // refused.
    for (let g = 0; g < 5; g += 1) await own.call('POST', '/verify', { code: wrongFor(code) });
    expect((await own.call('POST', '/verify', { code })).status).toBe(400);
    expect((await own.call('POST', '/resend-code')).body).toEqual({ sent: true });
    expect((await own.call('POST', '/resend-code')).body).toEqual({ sent: true });
    // The login sent the first code and the two resends the second and third, so this request
    // would be the fourth.
    expect((await own.call('POST', '/resend-code')).status).toBe(429);
    // The code is read again because the resends replaced the voided one; a new code can be
    // guessed afresh.
    const res = await own.call('POST', '/verify', { code: await codeOf(phone) });
    expect(res.body).toMatchObject({ verified: true });
  });

  it('signs in without a text past a text cap, and says so', async () => {
    // With a total of 1, the first phone's login uses up the cap and a different phone gets no
    // text.
    t = await startServer({ ...CODE_MODE, limits: { ...RAISED_LIMITS, codesPerHourTotal: 1 } });
    expect((await login('+4798000005')).res.body.code_sent).toBe(true);
    const second = await login('+4798000006');
    expect(second.res.body).toMatchObject({ code_required: true, code_sent: false });
    expect(await codeOf('+4798000006')).toBeNull();
    expect((await second.call('POST', '/resend-code')).status).toBe(429);
  });

  it('signs out, once switched on, the drivers signed in without a code', async () => {
    // The database has to be a file here, so that the sign-in made before the restart is still
    // there after it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-code-'));
    const database = path.join(dir, 'convoy.sqlite');
    try {
      t = await startServer({ database });
      const before = await login('+4798000007');
      expect(before.res.body).not.toHaveProperty('code_required');
      expect((await before.call('GET', '/me')).status).toBe(200);
      await t.close();
      t = await startServer({ database, ...CODE_MODE });
      expect((await before.call('GET', '/me')).status).toBe(401);
    } finally {
      // The server is closed before its directory is removed, and a fresh one is started so that
      // `afterEach` has an open server to close.
      await t.close();
      t = await startServer();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
