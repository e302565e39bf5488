/** Reads the server's settings from the environment, with the development defaults. */
import * as z from 'zod/mini';

import type { BuildOptions, ListenOptions } from './app';
import { parseAddressList } from './addresses';
import { DEFAULT_OPTIONS, DEV_SETTINGS, operatorTokenProblem } from './options';

// The messages of a refused setting in English ("Too big: expected number to be <=65535"):
// zod/mini leaves every locale out until one is set.
z.config(z.locales.en());

/**
 * Environment values are strings, and plain boolean coercion would turn "false" into true. So only
 * these four spellings pass, and others such as "yes" or "TRUE" are refused. A default skips this
 * parsing, which is why `SIMULATE` and `LOG` give theirs as real booleans.
 */
const flag = z.pipe(
  z.enum(['0', '1', 'true', 'false']),
  z.transform((v) => v === '1' || v === 'true'),
);
/**
 * Coercion uses `Number`, so "abc" becomes NaN and is refused. 0 is allowed: the system then picks
 * a free port.
 */
const port = z.coerce.number().check(z.int(), z.gte(0), z.lte(65535));
/**
 * Whole milliseconds above zero: "0", "1.5" and "20_000" are all refused, the last because
 * `Number` does not read underscores.
 */
const ms = z.coerce.number().check(z.int(), z.positive());
/**
 * Zero is refused, so a limit cannot be switched off by setting it to 0.
 */
const count = z.coerce.number().check(z.int(), z.positive());
/**
 * Takes fractions, unlike `ms` and `count`: a plow speed of 12.5 or half a day of token life is
 * valid.
 */
const positive = z.coerce.number().check(z.positive());
const DAY_MS = 24 * 60 * 60_000;
/**
 * Splits on commas, trims and drops empty parts: "a, b,,c" gives a, b and c. A value of commas
 * alone gives an empty list, which is not the same as an unset variable, whose setting stays
 * undefined.
 */
const list = z.pipe(
  z.string(),
  z.transform((s) =>
    s
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  ),
);
const text = z.string().check(z.minLength(1));

/**
 * Keys are the variable names themselves, and keys not listed are dropped, so a whole process
 * environment can be passed in. Defaults must be in the parsed form (numbers, booleans), as they
 * are used without being parsed. `CODE_COUNTRIES` loses a leading plus before its check: "+47, 46"
 * becomes 47 and 46. `LOG` is on by default here, although `DEFAULT_OPTIONS.logger` is off.
 */
const schema = z.object({
  PORT: z._default(port, DEV_SETTINGS.apiPort),
  // Loopback unless told otherwise: `npm start` sets 0.0.0.0 so that a phone on the LAN reaches it.
  HOST: z._default(text, '127.0.0.1'),
  OPERATOR_PORT: z._default(port, DEV_SETTINGS.operatorPort),
  OPERATOR_HOST: z._default(text, '127.0.0.1'),
  DATABASE: z._default(text, DEFAULT_OPTIONS.database),
  SIMULATE: z._default(flag, false),
  APP_TOKEN: z._default(z.string().check(z.regex(/^[A-Za-z0-9]{16,}$/)), DEV_SETTINGS.appToken),
  OPERATOR_TOKEN: z.optional(
    z.string().check(
      z.superRefine((token, ctx) => {
        // Returns the reason as text, or undefined for a fit token. A token of three characters
        // ends up in the error as "OPERATOR_TOKEN: it has 3 characters, at least 32 are needed".
        const problem = operatorTokenProblem(token);
        // The token is refused only through an added issue; a value returned from this callback
        // would have no effect.
        if (problem) ctx.addIssue({ code: 'custom', message: problem });
      }),
    ),
  ),
  OPERATOR_HOSTS: z.optional(list),
  CORS_ORIGINS: z.optional(list),
  CAR_LIMIT: z._default(
    z.coerce.number().check(z.int(), z.gte(1), z.lte(1000)),
    DEFAULT_OPTIONS.carLimit,
  ),
  PLOW_SPEED: z._default(positive, DEFAULT_OPTIONS.plowSpeed),
  SIM_TICK_MS: z._default(ms, DEFAULT_OPTIONS.simulation.tickMs),
  SIM_WAITING_MS: z._default(ms, DEFAULT_OPTIONS.simulation.waitingMs),
  SIM_PREPARING_MS: z._default(ms, DEFAULT_OPTIONS.simulation.preparingMs),
  SIM_TRIP_MS: z._default(ms, DEFAULT_OPTIONS.simulation.tripMs),
  SIM_EMERGENCY_MS: z._default(ms, DEFAULT_OPTIONS.simulation.emergencyMs),
  SIGN_IN_PER_MINUTE: z._default(count, DEFAULT_OPTIONS.limits.signInPerMinute),
  CODES_PER_PHONE_PER_HOUR: z._default(count, DEFAULT_OPTIONS.limits.codesPerHour),
  CODES_PER_HOUR: z._default(count, DEFAULT_OPTIONS.limits.codesPerHourTotal),
  CODES_PER_COUNTRY_PER_HOUR: z._default(count, DEFAULT_OPTIONS.limits.codesPerCountryPerHour),
  CODE_COUNTRIES: z.optional(
    z
      .pipe(
        list,
        z.transform((codes) => codes.map((c) => c.replace(/^\+/, ''))),
      )
      .check(
        z.refine((codes) => codes.every((c) => /^[0-9]{1,3}$/.test(c)), {
          message: 'country calling codes, such as 47,46,358',
        }),
      ),
  ),
  WRONG_CODES_PER_PHONE_PER_HOUR: z._default(count, DEFAULT_OPTIONS.limits.wrongCodesPerHour),
  SIGN_IN_CODE: z._default(z.enum(['off', 'required']), DEFAULT_OPTIONS.signInCode),
  SIGN_IN_CODES_PER_PHONE_PER_HOUR: z._default(count, DEFAULT_OPTIONS.limits.signInCodesPerHour),
  SIGN_IN_CODES_PER_PHONE_PER_ADDRESS_PER_HOUR: z._default(
    count,
    DEFAULT_OPTIONS.limits.signInCodesPerAddress,
  ),
  CODES_PER_KNOWN_DEVICE_PER_HOUR: z._default(
    count,
    DEFAULT_OPTIONS.limits.knownDeviceCodesPerHour,
  ),
  CODES_PER_SIGN_IN: z._default(count, DEFAULT_OPTIONS.limits.codesPerSignIn),
  TOKEN_IDLE_DAYS: z._default(positive, DEFAULT_OPTIONS.tokenIdleMs / DAY_MS),
  TOKEN_MAX_DAYS: z._default(positive, DEFAULT_OPTIONS.tokenMaxAgeMs / DAY_MS),
  TOKENS_PER_ACCOUNT: z._default(count, DEFAULT_OPTIONS.tokensKept),
  TOKENS_PER_ACCOUNT_MAX: z._default(count, DEFAULT_OPTIONS.tokensMax),
  // At least once a second: what a crash may lose.
  POSITION_FLUSH_MS: z._default(ms.check(z.lte(1000)), DEFAULT_OPTIONS.positionFlushMs),
  REQUEST_TIMEOUT_MS: z._default(ms, DEFAULT_OPTIONS.requestTimeoutMs),
  KEEP_ALIVE_MS: z._default(ms, DEFAULT_OPTIONS.keepAliveTimeoutMs),
  MAX_CONNECTIONS: z.optional(count),
  MAX_CONNECTIONS_PER_ADDRESS: z.optional(count),
  TRUST_PROXY: z.optional(
    list.check(
      z.refine((entries) => parseAddressList(entries) !== undefined, {
        message:
          'a list of addresses or CIDR ranges (10.0.0.0/8, ::1): not a hop count, nor a range of every address (/0)',
      }),
    ),
  ),
  SHUTDOWN_GRACE_MS: z._default(ms, DEFAULT_OPTIONS.shutdownGraceMs),
  SILENT_AFTER_MS: z._default(ms, DEFAULT_OPTIONS.silentAfterMs),
  FILE_CHECK_MS: z._default(ms, DEFAULT_OPTIONS.fileCheckMs),
  LOG: z._default(flag, true),
});

/**
 * Drops empty variables, parses the rest in one go, then renames the results into the options for
 * building the app and those for listening. Throws when a value is refused, so a caller gets
 * either complete settings or none.
 */
export function readSettings(env: Record<string, string | undefined>): {
  build: BuildOptions;
  listen: ListenOptions;
} {
  // An empty variable counts as unset.
  const given = Object.fromEntries(
    Object.entries(env).filter(([, v]) => v !== undefined && v !== ''),
  );
  // `safeParse` gathers the issues of all variables instead of throwing, so one failed start can
  // name every bad setting it found.
  const result = schema.safeParse(given);
  if (!result.success) {
    const problems = result.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Bad server settings:\n  ${problems.join('\n  ')}`);
  }
  const s = result.data;
  // `basePath`, `bodyLimit`, `onFatal` and the two clocks have no variable and are absent from
  // `build`. Optional settings left unset are present as undefined, which matters to code that
  // spreads this object over defaults. Token lifetimes go from days back to milliseconds, rounded
  // to a whole number: 0.333333333 days is 28,799,999.97 ms and becomes 28,800,000.
  return {
    build: {
      appToken: s.APP_TOKEN,
      operatorToken: s.OPERATOR_TOKEN,
      operatorHosts: s.OPERATOR_HOSTS,
      database: s.DATABASE,
      corsOrigins: s.CORS_ORIGINS,
      carLimit: s.CAR_LIMIT,
      plowSpeed: s.PLOW_SPEED,
      simulate: s.SIMULATE,
      simulation: {
        tickMs: s.SIM_TICK_MS,
        waitingMs: s.SIM_WAITING_MS,
        preparingMs: s.SIM_PREPARING_MS,
        tripMs: s.SIM_TRIP_MS,
        emergencyMs: s.SIM_EMERGENCY_MS,
      },
      limits: {
        signInPerMinute: s.SIGN_IN_PER_MINUTE,
        codesPerHour: s.CODES_PER_PHONE_PER_HOUR,
        codesPerHourTotal: s.CODES_PER_HOUR,
        codesPerCountryPerHour: s.CODES_PER_COUNTRY_PER_HOUR,
        codeCountries: s.CODE_COUNTRIES,
        wrongCodesPerHour: s.WRONG_CODES_PER_PHONE_PER_HOUR,
        signInCodesPerHour: s.SIGN_IN_CODES_PER_PHONE_PER_HOUR,
        signInCodesPerAddress: s.SIGN_IN_CODES_PER_PHONE_PER_ADDRESS_PER_HOUR,
        knownDeviceCodesPerHour: s.CODES_PER_KNOWN_DEVICE_PER_HOUR,
        codesPerSignIn: s.CODES_PER_SIGN_IN,
      },
      tokenIdleMs: Math.round(s.TOKEN_IDLE_DAYS * DAY_MS),
      tokenMaxAgeMs: Math.round(s.TOKEN_MAX_DAYS * DAY_MS),
      signInCode: s.SIGN_IN_CODE,
      tokensKept: s.TOKENS_PER_ACCOUNT,
      tokensMax: s.TOKENS_PER_ACCOUNT_MAX,
      positionFlushMs: s.POSITION_FLUSH_MS,
      requestTimeoutMs: s.REQUEST_TIMEOUT_MS,
      keepAliveTimeoutMs: s.KEEP_ALIVE_MS,
      maxConnections: s.MAX_CONNECTIONS,
      maxConnectionsPerAddress: s.MAX_CONNECTIONS_PER_ADDRESS,
      trustProxy: s.TRUST_PROXY,
      shutdownGraceMs: s.SHUTDOWN_GRACE_MS,
      silentAfterMs: s.SILENT_AFTER_MS,
      fileCheckMs: s.FILE_CHECK_MS,
      logger: s.LOG,
    },
    listen: {
      port: s.PORT,
      host: s.HOST,
      operatorPort: s.OPERATOR_PORT,
      operatorHost: s.OPERATOR_HOST,
    },
  };
}
