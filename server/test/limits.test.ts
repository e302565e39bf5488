/*
 * Checks how often a client may sign in, ask for codes and guess them, and how long its tokens
 * last, over real HTTP but on a clock that moves only when a test moves it. That makes windows of
 * hours or months exact to the millisecond. All limits are raised out of the way and only those a
 * case names are set lower, so a 429 can come from nothing else. The tables hold functions that
 * use the shared `t`, so a server has to be started before they are called.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_OPTIONS } from '../src/options';
import {
  RAISED_LIMITS,
  report,
  startServer,
  type Driver,
  type Reply,
  type TestServer,
} from './harness';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let t: TestServer;
afterEach(() => t.close());

const TOO_MANY = { statusCode: 429, error: 'Too Many Requests', message: 'TOO_MANY_REQUESTS' };

/** The code the dispatcher sees for a phone. */
async function codeOf(phone: string): Promise<string> {
  // Null when the number has no valid code, which later tests rely on. The plus sign of the number
  // travels in the path as `%2B`.
  return (await t.operator('GET', `/operator/drivers/${encodeURIComponent(phone)}`)).body
    .verification_code;
}

interface LimitCase {
  name: string;
  limits: Partial<typeof RAISED_LIMITS>;
  /** Signs in what the case needs and answers one request that counts against the limit. */
  setUp(): Promise<() => Promise<Reply>>;
  /**
   * How many times the returned request may be sent before it is refused. What `setUp` itself used
   * up is already taken off.
   */
  allowed: number;
  windowMs: number;
}

/**
 * The limits come from the defaults, so `allowed` follows when a default is changed.
 */
const cases: LimitCase[] = [
  {
    name: 'sign-in requests from one address, whatever the number or route',
    limits: { signInPerMinute: DEFAULT_OPTIONS.limits.signInPerMinute },
    // The four requests take turns, and `n` goes into the phone numbers so that no single phone
    // builds up a count; what they share is the address.
    setUp: async () => {
      let n = 0;
      const driver = await t.signIn('+4796000000'); // the first request of the minute
      const requests = [
        () =>
          t.call('POST', '/login', {
            body: {
              phone: `+479600${String(n).padStart(4, '0')}`,
              device_id: 'd',
              platform: 'web',
            },
          }),
        () => driver.call('POST', '/resend-code'),
        () => driver.call('POST', '/verify', { code: '000000' }),
        () => driver.call('POST', '/me', { phone: `+479700${String(n).padStart(4, '0')}` }),
      ];
      // `n` is raised before it is used, so the first call is `/resend-code` and the fourth a
      // login: 4 % 4 is 0, with the number +4796000004.
      return () => requests[(n += 1) % requests.length]!();
    },
    allowed: DEFAULT_OPTIONS.limits.signInPerMinute - 1,
    windowMs: MINUTE,
  },
  {
    name: 'codes sent to one phone',
    limits: { codesPerHour: DEFAULT_OPTIONS.limits.codesPerHour },
    setUp: async () => {
      const driver = await t.signIn('+4796100000'); // the first code
      return () => driver.call('POST', '/resend-code');
    },
    allowed: DEFAULT_OPTIONS.limits.codesPerHour - 1,
    windowMs: HOUR,
  },
  {
    name: 'wrong codes for one phone, across its codes',
    limits: { wrongCodesPerHour: DEFAULT_OPTIONS.limits.wrongCodesPerHour },
    // The count has to survive a change of code. This keeps a valid code at hand throughout, so
    // the guesses are what runs into the limit and not a missing code.
    setUp: async () => {
      const phone = '+4796200000';
      const driver = await t.signIn(phone);
      let guesses = 0;
      return async () => {
        // A new code every five wrong ones, which void a code, and once one expired.
        if ((guesses > 0 && guesses % 5 === 0) || !(await codeOf(phone))) {
          await driver.call('POST', '/resend-code');
        }
        // From the eleventh call on the right code is sent, so a refusal then cannot be due to the
        // code being wrong.
        guesses += 1;
        const right = await codeOf(phone);
        // Falls back to `111111` in the rare case that the code is `000000`, so the guess is
        // certain to be wrong.
        const wrong = right === '000000' ? '111111' : '000000';
        return driver.call('POST', '/verify', { code: guesses > 10 ? right : wrong });
      };
    },
    allowed: DEFAULT_OPTIONS.limits.wrongCodesPerHour,
    windowMs: HOUR,
  },
];

describe('sign-in limits', () => {
  it.each(cases.map((c) => [c.name, c] as const))(
    'refuses %s past the limit with 429 until the window is over',
    async (_name, c) => {
      t = await startServer({ limits: { ...RAISED_LIMITS, ...c.limits } });
      const attempt = await c.setUp();
      for (let i = 1; i <= c.allowed; i += 1) {
        const res = await attempt();
        // Only 429 is ruled out, since many of these requests fail for reasons of their own, such
        // as a wrong code.
        expect({ i, status: res.status }).not.toEqual({ i, status: 429 });
      }
      const refused = await attempt();
      expect({ status: refused.status, body: refused.body }).toEqual({
        status: 429,
        body: TOO_MANY,
      });
      // The clock stood still during the attempts, so they all count from the same instant. For a
      // minute's window the request is still refused at 59,999 ms and goes through at 60,000.
      t.clock.now += c.windowMs - 1;
      expect((await attempt()).status).toBe(429);
      t.clock.now += 1;
      expect((await attempt()).status).not.toBe(429);
    },
  );

  it('lets a right code through once the hour of wrong ones is over', async () => {
    t = await startServer({ limits: { ...RAISED_LIMITS, wrongCodesPerHour: 2 } });
    const driver = await t.signIn('+4796300000');
    const right = await codeOf('+4796300000');
    const wrong = right === '000000' ? '111111' : '000000';
    await driver.call('POST', '/verify', { code: wrong });
    await driver.call('POST', '/verify', { code: wrong });
    // Two wrong codes fill the limit of 2, so even the right one is refused.
    expect((await driver.call('POST', '/verify', { code: right })).status).toBe(429);
    t.clock.now += HOUR;
    await driver.call('POST', '/resend-code'); // the first code has expired meanwhile
    const res = await driver.call('POST', '/verify', { code: await codeOf('+4796300000') });
    expect(res.body).toMatchObject({ verified: true });
  });

  it('keeps its windows when the clock is stepped back an hour', async () => {
    t = await startServer({ limits: { ...RAISED_LIMITS, signInPerMinute: 1 } });
    await t.signIn('+4796410000');
    // Lowering both values sets the wall clock back an hour and leaves the monotonic clock, `now -
    // stepped`, where it was. A window kept by the wall clock would stay closed for about another
    // hour; the minute added below must be enough.
    t.clock.now -= HOUR;
    t.clock.stepped -= HOUR;
    // `signIn` throws `login failed: 429`, so the status can be found in the error text.
    await expect(t.signIn('+4796410001')).rejects.toThrow('429');
    t.clock.now += MINUTE;
    await expect(t.signIn('+4796410001')).resolves.toBeDefined();
  });

  it('starts the counts afresh when the dispatcher resets the server', async () => {
    t = await startServer({ limits: { ...RAISED_LIMITS, signInPerMinute: 1 } });
    await t.signIn('+4796400000');
    await expect(t.signIn('+4796400001')).rejects.toThrow('429');
    // The clock has not moved since the refusal, so only the reset can have made room for the next
    // sign-in.
    await t.operator('POST', '/operator/reset');
    await expect(t.signIn('+4796400001')).resolves.toBeDefined();
  });
});

describe('tokens', () => {
  beforeEach(async () => {
    t = await startServer();
  });

  it('lapse 30 days after their last use, not after their first', async () => {
    const driver = await t.signIn('+4796500000');
    // Adds up to 87.9 days since the sign-in, with no gap reaching 30, so each use must have
    // started the period anew.
    for (const days of [29, 29, 29.9]) {
      t.clock.now += days * DAY;
      expect({ days, status: (await driver.call('GET', '/me')).status }).toEqual({
        days,
        status: 200,
      });
    }
    t.clock.now += 30 * DAY;
    expect((await driver.call('GET', '/me')).status).toBe(401);
    // The lapsed token is not just refused; its row is gone as well.
    expect(t.server.store.db.prepare('SELECT count(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  it('lapse 180 days after they were issued, however often they are used', async () => {
    const driver = await t.signIn('+4796510000');
    const issued = t.clock.now;
    // No gap is longer than 25 days, so the 30-day rule for idle tokens cannot be what ends this
    // one. It is used at 179.9 days and still refused at 180.
    for (const day of [25, 50, 75, 100, 125, 150, 175, 179.9]) {
      t.clock.now = issued + day * DAY;
      expect({ day, status: (await driver.call('GET', '/me')).status }).toEqual({
        day,
        status: 200,
      });
    }
    t.clock.now = issued + 180 * DAY;
    expect((await driver.call('GET', '/me')).status).toBe(401);
  });

  it('lapse by the last use stored in the database, across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-'));
    const database = path.join(dir, 'convoy.sqlite');
    // Kept outside the harness, whose own clock starts at the same instant again with each new
    // server and would lose the days passed.
    let now = t.clock.now;
    const restart = async () => {
      await t.close();
      t = await startServer({ database, now: () => now });
    };
    try {
      await restart();
      const { token } = await t.signIn('+4796600000');
      const me = async () => (await t.call('GET', '/me', { token })).status;
      now += 29 * DAY;
      expect(await me()).toBe(200);
      // The next use comes 58 days after the sign-in, so it succeeds only if the use on day 29 was
      // written to the database and read back after the restart.
      await restart();
      now += 29 * DAY;
      expect(await me()).toBe(200);
      await restart();
      now += 30 * DAY;
      expect(await me()).toBe(401);
    } finally {
      // The server is closed before its directory is removed.
      await t.close();
      t = await startServer(); // for afterEach
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('beyond five to an account, end those idle for an hour, the longest idle first', async () => {
    const sessions = [];
    for (let i = 0; i < 6; i += 1) {
      sessions.push(await t.signIn('+4796700000'));
      // One millisecond apart, so that the order of last use is never a tie.
      t.clock.now += 1;
    }
    t.clock.now += HOUR;
    // Sessions 3 to 5 are fresh again, while 0 to 2 have been idle for over an hour.
    for (const s of sessions.slice(3)) await s.call('GET', '/me');
    sessions.push(await t.signIn('+4796700000'));
    const statuses = [];
    for (const s of sessions) statuses.push((await s.call('GET', '/me')).status);
    // The seventh sign-in makes two too many, so 0 and 1 end. Session 2 has been idle for an hour
    // too but stays, as five are left by then.
    expect(statuses).toEqual([401, 401, 200, 200, 200, 200, 200]);
  });

  it('beyond twenty to an account, all in use, end the one idle longest', async () => {
    const sessions = [];
    // All 23 sign-ins fall within 23 seconds, so no session is idle for an hour and the limit of
    // five ends none. The limit of twenty then ends the three oldest.
    for (let i = 0; i < 23; i += 1) {
      sessions.push(await t.signIn('+4796800000'));
      t.clock.now += 1_000;
    }
    const statuses = [];
    for (const s of sessions) statuses.push((await s.call('GET', '/me')).status);
    expect(statuses).toEqual([401, 401, 401, ...Array(20).fill(200)]);
  });
});

interface LockOutCase {
  name: string;
  limits?: Partial<typeof RAISED_LIMITS>;
  /** What someone who knows the victim's number does while the victim's app runs. */
  attack(phone: string, victim: Driver): Promise<void>;
  /** The code the dispatcher sees for the number after the victim signed in again. */
  codeAfter?: 'unchanged' | 'none';
}

const lockOuts: LockOutCase[] = [
  {
    name: 'thirty sign-ins with the number while the app reports',
    // With 31 sessions in a minute the limit of twenty applies. The victim reports after each
    // sign-in and so is never the one idle longest.
    attack: async (phone, victim) => {
      for (let i = 0; i < 30; i += 1) {
        await t.signIn(phone);
        t.clock.now += 2_000;
        await victim.call('POST', '/position', report());
      }
    },
  },
  {
    name: 'six sign-ins when the stored last use of the app is over an hour old',
    attack: async (phone, victim) => {
      t.clock.now += 59 * MINUTE;
      await victim.call('GET', '/me'); // kept in memory; the stored use stays an hour behind
      t.clock.now += 2 * MINUTE;
      // With the victim's this makes seven sessions, over the limit of five. Judged by the stored
      // use, 61 minutes old, the victim would count as idle; judged by the one in memory it was
      // active two minutes ago.
      for (let i = 0; i < 6; i += 1) await t.signIn(phone);
    },
  },
  {
    name: "the number's codes spent on resends, the last one still valid",
    limits: { codesPerHour: DEFAULT_OPTIONS.limits.codesPerHour },
    attack: async (phone) => {
      const other = await t.signIn(phone);
      for (let i = 0; i < 6; i += 1) await other.call('POST', '/resend-code');
    },
    codeAfter: 'unchanged',
  },
  {
    name: "the number's codes spent and the last one expired",
    limits: { codesPerHour: DEFAULT_OPTIONS.limits.codesPerHour },
    attack: async (phone) => {
      const other = await t.signIn(phone);
      for (let i = 0; i < 6; i += 1) await other.call('POST', '/resend-code');
      // Long enough for the code to expire, but well inside the hour in which the number's codes
      // are used up, so the next sign-in cannot bring a new one.
      t.clock.now += 11 * MINUTE;
    },
    codeAfter: 'none',
  },
];

describe('sign-in never locks a driver out', () => {
  it.each(lockOuts.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    t = await startServer({ limits: { ...RAISED_LIMITS, ...c.limits } });
    const phone = '+4796900000';
    const victim = await t.signIn(phone);
    await c.attack(phone, victim);
    // Read before the victim signs in again, to compare with the code afterwards.
    const codeBefore = await codeOf(phone);

    expect((await victim.call('GET', '/me')).status).toBe(200);
    const again = await t.call('POST', '/login', {
      body: { phone, device_id: 'victim', platform: 'android' },
    });
    expect(again.status).toBe(200);
    expect((await t.call('GET', '/me', { token: again.body.token })).status).toBe(200);
    // The first token must outlive the second sign-in as well.
    expect((await victim.call('GET', '/me')).status).toBe(200);
    if (c.codeAfter === 'unchanged') {
      // Without this, no code before and no code after would count as unchanged.
      expect(codeBefore).toMatch(/^\d{6}$/);
      expect(await codeOf(phone)).toBe(codeBefore);
    }
    if (c.codeAfter === 'none') expect(await codeOf(phone)).toBeNull();
  });
});

describe('the client address the sign-in limit counts', () => {
  // Each call uses another phone number, so the address is all the logins have in common.
  const login = (forwardedFor: string, n: number) =>
    t.call('POST', '/login', {
      body: { phone: `+479510${String(n).padStart(4, '0')}`, device_id: 'd', platform: 'web' },
      headers: { 'x-forwarded-for': forwardedFor },
    });

  // In the first row both addresses are ignored and the logins count by their connection, which is
  // the same for both. The /64 rows differ in the fourth group: `2001:db8:1:2` is shared by both
  // addresses in one, and becomes `2001:db8:1:3` in the other.
  it.each([
    {
      name: 'without TRUST_PROXY the forwarded address is ignored',
      trustProxy: undefined,
      second: '203.0.113.9',
      shared: true,
    },
    {
      name: 'behind a trusted proxy each client counts apart',
      trustProxy: ['127.0.0.0/8'],
      second: '203.0.113.9',
      shared: false,
    },
    {
      name: 'an IPv4-mapped address is the IPv4 one',
      trustProxy: ['127.0.0.1'],
      first: '198.51.100.7',
      second: '::ffff:198.51.100.7',
      shared: true,
    },
    {
      name: 'IPv6 clients of one /64 share a count',
      trustProxy: ['127.0.0.1'],
      first: '2001:db8:1:2::1',
      second: '2001:db8:1:2:ffff:0:0:9',
      shared: true,
    },
    {
      name: 'IPv6 clients of different /64s count apart',
      trustProxy: ['127.0.0.1'],
      first: '2001:db8:1:2::1',
      second: '2001:db8:1:3::1',
      shared: false,
    },
  ])('$name', async ({ trustProxy, first = '198.51.100.7', second, shared }) => {
    t = await startServer({ trustProxy, limits: { ...RAISED_LIMITS, signInPerMinute: 2 } });
    expect((await login(first, 1)).status).toBe(200);
    expect((await login(first, 2)).status).toBe(200);
    expect((await login(first, 3)).status).toBe(429);
    // The first address has used up its limit of 2, so this login is refused exactly when the
    // second address is counted as the same client.
    expect((await login(second, 4)).status).toBe(shared ? 429 : 200);
  });
});

describe('the text budget', () => {
  // `texted` says for each phone in turn whether it has a code after its sign-in. In the row by
  // calling code, the third +47 number gets none while the +46 number still does, as each code has
  // its own count.
  it.each([
    {
      name: 'four spellings of one number are one handset',
      limits: { codesPerHour: 3 },
      phones: ['+4791234567', '004791234567', '4791234567', '+004791234567'],
      texted: [true, true, true, false],
    },
    {
      name: 'codes in all, per hour',
      limits: { codesPerHourTotal: 2 },
      phones: ['+4791000001', '+4691000002', '+35891000003'],
      texted: [true, true, false],
    },
    {
      name: 'codes per country calling code, per hour',
      limits: { codesPerCountryPerHour: 2 },
      phones: ['+4791000001', '+4791000002', '+4791000003', '+4670000004'],
      texted: [true, true, false, true],
    },
    {
      name: 'codes only to the calling codes allowed',
      limits: { codeCountries: ['47'] },
      phones: ['+4791000001', '+4670000002', '+99912345'],
      texted: [true, false, false],
    },
  ])('$name: past it the sign-in succeeds without a text', async ({ limits, phones, texted }) => {
    t = await startServer({ limits: { ...RAISED_LIMITS, ...limits } });
    const got = [];
    for (const phone of phones) {
      const driver = await t.signIn(phone);
      // The token works whether or not a text was sent.
      expect((await driver.call('GET', '/me')).status).toBe(200);
      got.push((await codeOf(phone)) !== null);
    }
    expect(got).toEqual(texted);
    t.clock.now += HOUR;
    const later = await t.signIn(phones.at(-1)!);
    // An hour frees the counted budgets, so the last phone gets a code. The list of allowed
    // calling codes is no count and does not lapse, so +99912345 still gets none.
    expect({ later: (await codeOf(phones.at(-1)!)) !== null }).toEqual({
      later: limits.codeCountries === undefined,
    });
    expect(later.user.verified).toBe(false);
  });
});
