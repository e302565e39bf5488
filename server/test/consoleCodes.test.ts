/*
 * Checks that the operator state lists a verification code just for sign-ins still waiting for
 * theirs. Three phones sign in, one confirms its code, one uses up its guesses, and the third
 * alone must stay on the list. The helpers read the server held in `t`, so they work only after
 * the test has started it.
 */
import { startServer, type TestServer } from './harness';

let t: TestServer;
afterEach(() => t.close());

/** The phones whose codes the console lists. */
const listed = async () =>
  ((await t.operator('GET', '/operator/state')).body.verification_codes as { phone: string }[]).map(
    (c) => c.phone,
  );

const codeOf = async (phone: string): Promise<string> =>
  (await t.operator('GET', `/operator/drivers/${encodeURIComponent(phone)}`)).body
    .verification_code;

describe("the console's verification codes", () => {
  it.each([
    ['by default', {}],
    ['with sign-in by code', { signInCode: 'required' as const }],
  ])(
    'list only the sign-ins still waiting for theirs, %s: not one confirmed, nor one whose code is spent',
    async (_mode, options) => {
      t = await startServer(options);
      const confirmed = await t.signIn('+4798100001');
      const spent = await t.signIn('+4798100002');
      await t.signIn('+4798100003');
      expect((await listed()).sort()).toEqual(['+4798100001', '+4798100002', '+4798100003']);

      const code = await codeOf('+4798100001');
      expect((await confirmed.call('POST', '/verify', { code })).status).toBe(200);
      // A guess that cannot match by chance: 000000, unless that is the real code, in which case
      // 111111.
      const wrong = (await codeOf('+4798100002')) === '000000' ? '111111' : '000000';
      // Five wrong guesses void a code: the driver must ask for a new one.
      for (let i = 0; i < 5; i += 1) await spent.call('POST', '/verify', { code: wrong });
      expect((await spent.call('POST', '/verify', { code: wrong })).status).toBe(400);

      expect(await listed()).toEqual(['+4798100003']);
    },
  );
});
