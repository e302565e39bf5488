/**
 * Limits on what sign-in may cost: each code sent is a text message in production, and each
 * wrong code a guess. Counted in memory, on the store's clock; the dispatcher's reset clears them.
 */
import { ApiError, SERVER_ERROR } from '../errors';
import type { SignInLimits as SignInLimitOptions } from '../options';
import { WindowCounter } from '../windowCounter';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const tooMany = () => new ApiError(429, SERVER_ERROR.TOO_MANY_REQUESTS);

export class SignInLimits {
  /** Requests by client address, counted by the HTTP layer's rate limiter. */
  readonly addresses: WindowCounter;
  private readonly codes: WindowCounter;
  private readonly wrongCodes: WindowCounter;

  constructor(
    readonly options: SignInLimitOptions,
    now: () => number,
  ) {
    this.addresses = new WindowCounter(MINUTE, now);
    this.codes = new WindowCounter(HOUR, now);
    this.wrongCodes = new WindowCounter(HOUR, now);
  }

  /** Counts a code about to be sent to the phone, or refuses it with 429. */
  codeSent(phone: string) {
    if (this.codes.count(phone) >= this.options.codesPerHour) throw tooMany();
    this.codes.add(phone);
  }

  /** Refuses with 429 another guess for the phone once it has had too many wrong ones. */
  mayGuess(phone: string) {
    if (this.wrongCodes.count(phone) >= this.options.wrongCodesPerHour) throw tooMany();
  }

  wrongGuess(phone: string) {
    this.wrongCodes.add(phone);
  }

  clear() {
    this.addresses.clear();
    this.codes.clear();
    this.wrongCodes.clear();
  }
}
