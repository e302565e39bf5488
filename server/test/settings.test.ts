/*
 * Checks how environment variables become the server's settings, and which values stop it from
 * starting. `readSettings` takes a plain object and returns `build`, the options for
 * `buildServer`, and `listen`, the ports and hosts; a refused value throws an error that names its
 * variable. The strength of the operator token is checked both there and in `buildServer`, so a
 * caller that skips the environment meets the same rule. Whether a token is needed at all depends
 * on the operator host, and is decided only in `listen`.
 */
import { randomBytes } from 'node:crypto';

import { buildServer } from '../src/app';
import { DEV_SETTINGS, operatorTokenProblem } from '../src/options';
import { readSettings } from '../src/settings';

/**
 * Random-looking hex of exactly 32 characters, the shortest length accepted; a patterned value
 * would be refused and break the tests that use it.
 */
const OPERATOR_TOKEN = '5f0c9e2a7b1d4c8e9a3f6b2d1e0c7a94';

describe('settings from the environment', () => {
  it('defaults to the development settings the app is built with', () => {
    // An empty object instead of `process.env`, so variables set in the shell cannot change the
    // result.
    const { build, listen } = readSettings({});
    expect(build).toMatchObject({
      appToken: DEV_SETTINGS.appToken,
      database: '.data/convoy.sqlite',
      simulate: false,
    });
    expect(listen).toEqual({
      port: DEV_SETTINGS.apiPort,
      host: '127.0.0.1',
      operatorPort: DEV_SETTINGS.operatorPort,
      operatorHost: '127.0.0.1',
    });
    expect(DEV_SETTINGS.appToken).toMatch(/^[A-Za-z0-9]{64}$/);
  });

  it('reads every setting, empty ones counting as unset', () => {
    // Values whose form changes on the way: the empty `OPERATOR_PORT` falls back to the default,
    // lists are split at commas and trimmed, `+46` loses its plus, and days become milliseconds, 7
    // of them 604,800,000.
    const { build, listen } = readSettings({
      PORT: '9000',
      OPERATOR_PORT: '',
      DATABASE: ':memory:',
      SIMULATE: '1',
      APP_TOKEN: 'B'.repeat(64),
      OPERATOR_TOKEN: OPERATOR_TOKEN,
      CORS_ORIGINS: 'https://a.example, https://b.example',
      SIM_WAITING_MS: '5000',
      OPERATOR_HOSTS: 'dispatch.example, ops.example:9443',
      SIGN_IN_PER_MINUTE: '100',
      CODES_PER_PHONE_PER_HOUR: '6',
      CODES_PER_HOUR: '500',
      CODES_PER_COUNTRY_PER_HOUR: '50',
      CODE_COUNTRIES: '47, +46',
      WRONG_CODES_PER_PHONE_PER_HOUR: '12',
      SIGN_IN_CODES_PER_PHONE_PER_ADDRESS_PER_HOUR: '4',
      CODES_PER_KNOWN_DEVICE_PER_HOUR: '2',
      FILE_CHECK_MS: '1000',
      TOKEN_IDLE_DAYS: '7',
      TOKEN_MAX_DAYS: '90',
      TOKENS_PER_ACCOUNT: '2',
      POSITION_FLUSH_MS: '250',
      TOKENS_PER_ACCOUNT_MAX: '30',
      REQUEST_TIMEOUT_MS: '5000',
      KEEP_ALIVE_MS: '3000',
      MAX_CONNECTIONS: '900',
      MAX_CONNECTIONS_PER_ADDRESS: '300',
      TRUST_PROXY: '10.0.0.0/8, ::1',
      SHUTDOWN_GRACE_MS: '2000',
      SILENT_AFTER_MS: '30000',
    });
    expect(listen).toMatchObject({ port: 9000, operatorPort: DEV_SETTINGS.operatorPort });
    // `toMatchObject` ignores fields not named here, so a new setting goes unchecked until it is
    // added to both lists; arrays must match in full.
    expect(build).toMatchObject({
      database: ':memory:',
      simulate: true,
      appToken: 'B'.repeat(64),
      operatorToken: OPERATOR_TOKEN,
      corsOrigins: ['https://a.example', 'https://b.example'],
      simulation: expect.objectContaining({ waitingMs: 5000 }),
      operatorHosts: ['dispatch.example', 'ops.example:9443'],
      limits: {
        signInPerMinute: 100,
        codesPerHour: 6,
        codesPerHourTotal: 500,
        codesPerCountryPerHour: 50,
        codeCountries: ['47', '46'],
        wrongCodesPerHour: 12,
        signInCodesPerAddress: 4,
        knownDeviceCodesPerHour: 2,
      },
      fileCheckMs: 1000,
      tokenIdleMs: 7 * 24 * 60 * 60_000,
      tokenMaxAgeMs: 90 * 24 * 60 * 60_000,
      tokensKept: 2,
      positionFlushMs: 250,
      tokensMax: 30,
      requestTimeoutMs: 5000,
      keepAliveTimeoutMs: 3000,
      maxConnections: 900,
      maxConnectionsPerAddress: 300,
      trustProxy: ['10.0.0.0/8', '::1'],
      shutdownGraceMs: 2000,
      silentAfterMs: 30000,
    });
  });

  // Several values sit just past a limit: port 70000 is above 65535, and an IPv4 prefix ends at
  // 32, not 33. A `/0` range covers every address and is refused even behind a valid entry. Some
  // names come twice because each value breaks a different rule.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['SIMULATE', 'yes'],
    ['APP_TOKEN', 'short'],
    ['SIM_TRIP_MS', '0'],
    ['POSITION_FLUSH_MS', '30000'],
    ['SIGN_IN_PER_MINUTE', '0'],
    ['TRUST_PROXY', '1'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['MAX_CONNECTIONS', '-1'],
    ['OPERATOR_TOKEN', 'operator-secret-123'],
    ['CODE_COUNTRIES', 'NO'],
    ['OPERATOR_TOKEN', 'a'.repeat(64)],
    ['OPERATOR_TOKEN', 'abcabcabcabcabcabcabcabcabcabcabcabc'],
    ['TRUST_PROXY', '0.0.0.0/0'],
    ['TRUST_PROXY', '10.0.0.0/8, ::/0'],
  ])('refuses %s=%s, naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  // Apart from the first, the tokens have 32 characters or more, so length alone does not refuse
  // them. In the last, 25 of 32 characters are `a`: by Shannon's measure those give about 0.36
  // bits each and the seven others 5 each, some 43.9 in all, far below 96.
  it.each([
    ['a short one', 'operator-secret-123', /at least 32/],
    ['one character', 'a'.repeat(40), /repeats "a"/],
    ['digits repeated', '12345678'.repeat(4), /repeats "12345678"/],
    ['letters repeated', 'abcdefgh'.repeat(4), /repeats "abcdefgh"/],
    ['mostly one character', `${'a'.repeat(25)}bcdefgh`, /carry about 43 bits, at least 96/],
  ])('refuses an operator token at start, saying why: %s', (_name, token, why) => {
    expect(() => readSettings({ OPERATOR_TOKEN: token })).toThrow(why);
    // The same token given directly to `buildServer`, whose error begins with the general
    // complaint.
    expect(() => buildServer({ database: ':memory:', operatorToken: token })).toThrow(
      'OPERATOR_TOKEN is too weak',
    );
  });

  it('takes random hex tokens of 32 characters', () => {
    // Many draws, because a check on repeats or bits could refuse an unlucky random token now and
    // then. Hex carries at most 4 bits a character, 128 for 32, and chance repeats lower the
    // measured figure towards the limit of 96. The token is part of the comparison so that a
    // failure prints it.
    for (let i = 0; i < 200; i += 1) {
      const token = randomBytes(16).toString('hex');
      expect({ token, problem: operatorTokenProblem(token) }).toEqual({
        token,
        problem: undefined,
      });
    }
  });

  it('refuses a weak operator token at start, whoever builds the server', () => {
    expect(() => buildServer({ database: ':memory:', operatorToken: 'x'.repeat(32) })).toThrow(
      'OPERATOR_TOKEN is too weak',
    );
  });

  it('listens beyond loopback on the operator port only with an operator token', async () => {
    // Building without a token succeeds; only listening on every interface is refused. The server
    // is still closed afterwards, as it was built.
    const open = buildServer({ database: ':memory:' });
    await expect(open.listen({ operatorHost: '0.0.0.0' })).rejects.toThrow('OPERATOR_TOKEN');
    await open.close();

    const guarded = buildServer({ database: ':memory:', operatorToken: OPERATOR_TOKEN });
    const { operatorUrl } = await guarded.listen({ operatorHost: '0.0.0.0' });
    try {
      const port = new URL(operatorUrl).port;
      const without = await fetch(`http://127.0.0.1:${port}/operator/state`);
      expect(without.status).toBe(401);
      const withToken = await fetch(`http://127.0.0.1:${port}/operator/state`, {
        headers: { 'x-operator-token': OPERATOR_TOKEN },
      });
      expect(withToken.status).toBe(200);
    } finally {
      // In `finally`, so a failed expectation does not leave the port open on all interfaces.
      await guarded.close();
    }
  });
});
