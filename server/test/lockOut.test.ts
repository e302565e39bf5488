/**
 * What someone who knows a driver's number can do to the driver, from addresses of their own:
 * sign them out, spend their codes, guess, spend the country's or the server's texts. None of it
 * may end the driver's running app or keep their known phone from a code.
 */
import { DEFAULT_OPTIONS } from '../src/options';
import { report, RV7, startServer, type TestServer } from './harness';

let t: TestServer;
afterEach(() => t.close());

const VICTIM = '+4791234567';
const VICTIM_DEVICE = 'victim-phone';
/** The address limit out of the way: the attacks come from few addresses, all through a proxy. */
const LIMITS = { ...DEFAULT_OPTIONS.limits, signInPerMinute: 1_000_000 };

interface Session {
  token: string;
  codeSent?: boolean;
  call(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>;
}

async function login(phone: string, from: string, device = `device-of-${from}`): Promise<Session> {
  const res = await t.call('POST', '/login', {
    body: { phone, device_id: device, platform: 'android' },
    headers: { 'x-forwarded-for': from },
  });
  expect({ phone, from, status: res.status }).toEqual({ phone, from, status: 200 });
  const token: string = res.body.token;
  return {
    token,
    codeSent: res.body.code_sent,
    call: (method, path, body) =>
      t.call(method, path, { token, body, headers: { 'x-forwarded-for': from } }),
  };
}

/** The newest code the dispatcher sees for a phone. */
const codeOf = async (phone: string): Promise<string | null> =>
  (await t.operator('GET', `/operator/drivers/${encodeURIComponent(phone)}`)).body
    .verification_code;

interface Attack {
  name: string;
  codeRequired: boolean;
  limits?: Partial<typeof LIMITS>;
  run(): Promise<void>;
  /** In code mode, a number whose budget the attack spent: an unknown phone gets no code. */
  spent?: string;
}

/** Sign-ins with the victim's number from one address, each token then used once. */
async function signIns(n: number, from: string, guesses = 0) {
  for (let i = 0; i < n; i += 1) {
    const s = await login(VICTIM, from);
    await s.call('GET', '/me');
    for (let g = 0; g < guesses; g += 1) await s.call('POST', '/verify', { code: '999999' });
  }
}

const attacks: Attack[] = [
  {
    name: 'nineteen sign-ins from one address, one from another',
    codeRequired: false,
    run: async () => {
      await signIns(19, '203.0.113.1');
      await signIns(1, '203.0.113.2');
    },
  },
  {
    name: 'the same burst, then more sign-ins from the first address',
    codeRequired: false,
    run: async () => {
      await signIns(19, '203.0.113.1');
      await signIns(1, '203.0.113.2');
      await signIns(40, '203.0.113.1');
    },
  },
  {
    name: 'code mode: the burst, then the rest of the codes of the hour, five wrong guesses each',
    codeRequired: true,
    run: async () => {
      await signIns(19, '203.0.113.1', 5);
      await signIns(1, '203.0.113.2', 5);
      for (let a = 3; a < 15; a += 1) await signIns(3, `203.0.113.${a}`, 5);
    },
    spent: VICTIM,
  },
  {
    name: 'code mode: the calling code +47 spent from sixteen addresses',
    codeRequired: true,
    run: async () => {
      for (let i = 0; i < 320; i += 1) {
        await login(`+4792${String(i).padStart(6, '0')}`, `203.0.113.${(i % 16) + 1}`);
      }
    },
    spent: '+4793000000',
  },
  {
    name: "code mode: the server's texts spent",
    codeRequired: true,
    limits: { codesPerHourTotal: 40 },
    run: async () => {
      for (let i = 0; i < 40; i += 1) {
        await login(`+4670${String(i).padStart(6, '0')}`, `203.0.113.${(i % 16) + 1}`);
      }
    },
    spent: '+35840000000',
  },
];

describe("others' sign-ins with a driver's number", () => {
  it.each(attacks.map((a) => [a.name, a] as const))(
    '%s: the app runs on, the known phone gets a code, a new phone signs in',
    async (_name, attack) => {
      t = await startServer({
        trustProxy: ['127.0.0.1'],
        signInCode: attack.codeRequired ? 'required' : 'off',
        limits: { ...LIMITS, ...attack.limits },
      });
      const victim = await login(VICTIM, '198.51.100.1', VICTIM_DEVICE);
      if (attack.codeRequired) {
        const res = await victim.call('POST', '/verify', { code: await codeOf(VICTIM) });
        expect(res.body).toMatchObject({ verified: true });
      }
      expect((await victim.call('POST', '/roads/assign', RV7)).status).toBe(200);
      expect((await victim.call('POST', '/position', report())).status).toBe(200);

      await attack.run();

      // The running app.
      expect((await victim.call('POST', '/position', report())).status).toBe(200);
      if (attack.spent) {
        expect((await login(attack.spent, '198.51.100.9', 'unknown')).codeSent).toBe(false);
      }
      if (attack.codeRequired) {
        // The known phone, signed in again from another network, gets a code and uses it.
        const again = await login(VICTIM, '198.51.100.2', VICTIM_DEVICE);
        expect(again.codeSent).toBe(true);
        const res = await again.call('POST', '/verify', { code: await codeOf(VICTIM) });
        expect(res.body).toMatchObject({ verified: true });
        expect((await again.call('GET', '/me')).status).toBe(200);
      } else {
        const fresh = await login(VICTIM, '198.51.100.3', 'new-phone');
        expect((await fresh.call('GET', '/me')).status).toBe(200);
      }
      expect((await victim.call('POST', '/position', report())).status).toBe(200);
    },
  );

  it('keeps the tokens of a number bounded: past the cap, the sign-ins of one address end its own', async () => {
    t = await startServer({ trustProxy: ['127.0.0.1'], limits: LIMITS });
    const victim = await login(VICTIM, '198.51.100.1');
    await signIns(100, '203.0.113.1');
    const held = t.server.store.db.prepare('SELECT count(*) AS n FROM tokens').get();
    expect(held).toEqual({ n: DEFAULT_OPTIONS.tokensMax });
    expect((await victim.call('GET', '/me')).status).toBe(200);
  });

  it('code mode: lets sign-ins waiting for their code go once idle, their refused requests no use', async () => {
    t = await startServer({ trustProxy: ['127.0.0.1'], signInCode: 'required', limits: LIMITS });
    const pending = [];
    for (let i = 1; i <= 6; i += 1) pending.push(await login(VICTIM, `203.0.113.${i}`));
    t.clock.now += 61 * 60_000;
    for (const s of pending) expect((await s.call('GET', '/me')).status).toBe(401);
    await login(VICTIM, '203.0.113.7');
    const held = t.server.store.db.prepare('SELECT count(*) AS n FROM tokens').get();
    expect(held).toEqual({ n: DEFAULT_OPTIONS.tokensKept });
  });

  it('code mode: forgets the known devices of a number changed', async () => {
    t = await startServer({ trustProxy: ['127.0.0.1'], signInCode: 'required', limits: LIMITS });
    const own = await login(VICTIM, '198.51.100.1', VICTIM_DEVICE);
    await own.call('POST', '/verify', { code: await codeOf(VICTIM) });
    expect((await own.call('POST', '/me', { phone: '+4791234568' })).status).toBe(200);
    for (let i = 0; i < 3; i += 1) await login('+4791234568', '203.0.113.1');
    // The budget of the address is spent, and the device has not confirmed the new number.
    expect((await login('+4791234568', '203.0.113.1', VICTIM_DEVICE)).codeSent).toBe(false);
  });

  it("code mode: bounds the codes of one address to a number, and a known device's own", async () => {
    t = await startServer({ trustProxy: ['127.0.0.1'], signInCode: 'required', limits: LIMITS });
    const sent = [];
    for (let i = 0; i < 4; i += 1) sent.push((await login(VICTIM, '203.0.113.1')).codeSent);
    expect(sent).toEqual([true, true, true, false]);
    const own = await login(VICTIM, '198.51.100.1', VICTIM_DEVICE);
    await own.call('POST', '/verify', { code: await codeOf(VICTIM) });
    const known = [];
    for (let i = 0; i < 4; i += 1) {
      known.push((await login(VICTIM, '203.0.113.1', VICTIM_DEVICE)).codeSent);
    }
    // Three of the known device's own, then the address's budget, spent above.
    expect(known).toEqual([true, true, true, false]);
  });
});
