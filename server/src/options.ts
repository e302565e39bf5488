/** Settings of the reference server, with the development defaults the app is built with. */
import devSettings from '../../dev-settings.json';

export interface SimulationTimings {
  /** How often the simulation looks at the convoys. */
  tickMs: number;
  /** How long a convoy with drivers waits before it gets ready. */
  waitingMs: number;
  /** How long a convoy gets ready before it starts. */
  preparingMs: number;
  /** How long the plow takes to drive the whole route. */
  tripMs: number;
  /** How long an emergency stays open before the dispatcher resolves it. */
  emergencyMs: number;
}

export interface SignInLimits {
  /** Sign-in requests (login, verify, resend, phone change) per client address per minute. */
  signInPerMinute: number;
  /** Codes sent to one phone number (in E.164) per hour. */
  codesPerHour: number;
  /** Codes sent per hour in all. */
  codesPerHourTotal: number;
  /** Codes sent per hour to the numbers of one country calling code. */
  codesPerCountryPerHour: number;
  /** Country calling codes (`47`) codes are sent to; unset: all. */
  codeCountries?: string[];
  /** Wrong codes given for one phone number per hour, across its codes. */
  wrongCodesPerHour: number;
  /**
   * Where sign-in needs a code, the codes per phone number per hour instead of `codesPerHour`:
   * high, since each sign-in counts its own.
   */
  signInCodesPerHour: number;
  /** Where sign-in needs a code: of those, codes one client address may have sent to a number. */
  signInCodesPerAddress: number;
  /**
   * Where sign-in needs a code: codes per hour to a device that confirmed the number before,
   * whatever the number's, the country's and the server's budget.
   */
  knownDeviceCodesPerHour: number;
  /** Codes one sign-in waiting for its code may be sent: the first and the resends. */
  codesPerSignIn: number;
}

export interface ServerOptions {
  appToken: string;
  /** Required by the operator API when set (and always when it listens beyond loopback). */
  operatorToken?: string;
  /** A file path, or ":memory:". */
  database: string;
  basePath: string;
  /**
   * Host names (with a port where it is not the console's own) the console answers for besides
   * loopback, as a browser writes them in `Host`.
   */
  operatorHosts?: string[];
  /** Web origins allowed to call the API from a browser; unset: localhost on any port. */
  corsOrigins?: string[];
  carLimit: number;
  /** Plow speed in metres per second when convoys are moved on by hand. */
  plowSpeed: number;
  simulate: boolean;
  simulation: SimulationTimings;
  limits: SignInLimits;
  /** How long a token stays valid after its last use. */
  tokenIdleMs: number;
  /** How long a token stays valid after it was issued, however often it is used. */
  tokenMaxAgeMs: number;
  /**
   * "required": a sign-in's token is accepted only by `/verify` and `/resend-code` until the
   * code sent for it is given. "off": no code is needed to enter the app.
   */
  signInCode: 'off' | 'required';
  /** Tokens an account keeps: signing in once more drops those idle for an hour. */
  tokensKept: number;
  /** Tokens an account may have at most: beyond them a sign-in ends the one idle longest. */
  tokensMax: number;
  /** How often positions held in memory are written to the database. */
  positionFlushMs: number;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** Time a request may take to arrive whole, headers and body; then it is closed. */
  requestTimeoutMs: number;
  /** How long an idle keep-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections of both ports together; unset: what the open-files limit allows. */
  maxConnections?: number;
  /** Open connections of one client address (IPv6: its /64); unset: a quarter of the total. */
  maxConnectionsPerAddress?: number;
  /**
   * Addresses and CIDR ranges of the reverse proxies in front: their `X-Forwarded-For` names the
   * client, and they have no connection cap of their own.
   */
  trustProxy?: string[];
  /** A driver of a live convoy counts as silent on the console after this long without a request. */
  silentAfterMs: number;
  /** How long a shutdown waits for requests already read before it closes what is left. */
  shutdownGraceMs: number;
  logger: boolean;
  /** How often the server looks that its database file and lock are still the ones it opened. */
  fileCheckMs: number;
  /**
   * Called once the server cannot go on (its database or lock gone from under it), after it has
   * written its data back; by default the message goes to the error output and the process exits
   * with 1.
   */
  onFatal: (message: string) => void;
  /** The wall clock: every time stored or sent. */
  now: () => number;
  /**
   * A clock that never steps back, for what is measured within this process only: the sign-in
   * windows and how long a driver has been quiet.
   */
  monotonic: () => number;
}

export const DEV_SETTINGS = devSettings;

/** The least entropy an operator token must carry, estimated from its characters' frequencies. */
const OPERATOR_TOKEN_BITS = 96;

/**
 * Why an operator token is too weak, or undefined when it is fit: at least 32 characters, not a
 * shorter block repeated, and at least 96 bits by the frequencies of its characters (32 random
 * hex characters carry about 120). Long enough that guessing it is pointless, so the console
 * needs no throttle that would let someone lock the dispatcher out.
 */
export function operatorTokenProblem(token: string): string | undefined {
  if (token.length < 32) return `it has ${token.length} characters, at least 32 are needed`;
  const block = /^(.+?)\1+$/s.exec(token)?.[1];
  if (block) return `it repeats "${block.length > 8 ? `${block.slice(0, 8)}…` : block}"`;
  const counts = new Map<string, number>();
  for (const c of token) counts.set(c, (counts.get(c) ?? 0) + 1);
  let bits = 0;
  for (const n of counts.values()) bits -= n * Math.log2(n / token.length);
  if (bits < OPERATOR_TOKEN_BITS) {
    return `its characters carry about ${Math.floor(bits)} bits, at least ${OPERATOR_TOKEN_BITS} are needed (openssl rand -hex 16 gives one)`;
  }
  return undefined;
}

export const DEFAULT_OPTIONS: ServerOptions = {
  appToken: devSettings.appToken,
  database: '.data/convoy.sqlite',
  basePath: devSettings.apiBasePath,
  carLimit: 20,
  plowSpeed: 15,
  simulate: false,
  simulation: {
    tickMs: 1000,
    waitingMs: 20_000,
    preparingMs: 15_000,
    tripMs: 90_000,
    emergencyMs: 30_000,
  },
  limits: {
    signInPerMinute: 20,
    codesPerHour: 5,
    codesPerHourTotal: 1000,
    codesPerCountryPerHour: 300,
    wrongCodesPerHour: 10,
    signInCodesPerHour: 30,
    signInCodesPerAddress: 3,
    knownDeviceCodesPerHour: 3,
    codesPerSignIn: 3,
  },
  tokenIdleMs: 30 * 24 * 60 * 60_000,
  tokenMaxAgeMs: 180 * 24 * 60 * 60_000,
  signInCode: 'off',
  tokensKept: 5,
  tokensMax: 20,
  positionFlushMs: 500,
  bodyLimit: 16 * 1024,
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 10_000,
  shutdownGraceMs: 5_000,
  silentAfterMs: 20_000,
  logger: false,
  fileCheckMs: 5000,
  onFatal: (message) => {
    console.error(message);
    process.exit(1);
  },
  now: () => Date.now(),
  monotonic: () => performance.now(),
};
