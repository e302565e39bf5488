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

  /**
   * Counts a code about to be sent to the phone and tells whether it may go; past the budget
   * nothing is counted and no text may be sent.
   */
  mayText(phone: string): boolean {
    if (this.codes.count(phone) >= this.options.codesPerHour) return false;
    this.codes.add(phone);
    return true;
  }

  /** As `mayText`, for a request that asked for a code and is refused with 429 without one. */
  textOrRefuse(phone: string) {
    if (!this.mayText(phone)) throw tooMany();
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
