/**
 * Limits on what sign-in may cost: each code sent is a text message in production, and each
 * wrong code a guess. Numbers are counted in E.164, so that one handset is one key; texts also
 * in all and per country calling code. Counted in memory, on the monotonic clock; the
 * dispatcher's reset clears them.
 */
import { ApiError, SERVER_ERROR } from '../errors';
import type { SignInLimits as SignInLimitOptions } from '../options';
import { WindowCounter } from '../windowCounter';
import { textKey } from './textKey';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The key of every code sent, beside the numbers' own (which all start with `+`). */
const ALL = 'all';

const tooMany = () => new ApiError(429, SERVER_ERROR.TOO_MANY_REQUESTS);

export class SignInLimits {
  /** Requests by client address, counted by the HTTP layer's rate limiter. */
  readonly addresses: WindowCounter;
  private readonly codes: WindowCounter;
  private readonly codesByCountry: WindowCounter;
  private readonly wrongCodes: WindowCounter;
  private readonly countries: Set<string> | undefined;

  private readonly perPhone: number;
  private readonly wrongPerPhone: number;

  constructor(
    readonly options: SignInLimitOptions,
    now: () => number,
    codeRequired = false,
  ) {
    this.perPhone = codeRequired ? options.signInCodesPerHour : options.codesPerHour;
    this.wrongPerPhone = codeRequired ? options.signInWrongCodesPerHour : options.wrongCodesPerHour;
    this.addresses = new WindowCounter(MINUTE, now);
    this.codes = new WindowCounter(HOUR, now);
    this.codesByCountry = new WindowCounter(HOUR, now);
    this.wrongCodes = new WindowCounter(HOUR, now);
    this.countries = options.codeCountries?.length ? new Set(options.codeCountries) : undefined;
  }

  /**
   * Counts a code about to be sent to the phone and tells whether it may go; past the budget
   * nothing is counted and no text may be sent.
   */
  mayText(phone: string): boolean {
    const { key, country = '?' } = textKey(phone);
    const { options } = this;
    if (this.countries && !this.countries.has(country)) return false;
    if (
      this.codes.count(key) >= this.perPhone ||
      this.codesByCountry.count(country) >= options.codesPerCountryPerHour ||
      this.codes.count(ALL) >= options.codesPerHourTotal
    ) {
      return false;
    }
    this.codes.add(key);
    this.codesByCountry.add(country);
    this.codes.add(ALL);
    return true;
  }

  /** As `mayText`, for a request that asked for a code and is refused with 429 without one. */
  textOrRefuse(phone: string) {
    if (!this.mayText(phone)) throw tooMany();
  }

  /** Refuses with 429 another guess for the phone once it has had too many wrong ones. */
  mayGuess(phone: string) {
    if (this.wrongCodes.count(textKey(phone).key) >= this.wrongPerPhone) {
      throw tooMany();
    }
  }

  wrongGuess(phone: string) {
    this.wrongCodes.add(textKey(phone).key);
  }

  clear() {
    this.addresses.clear();
    this.codes.clear();
    this.codesByCountry.clear();
    this.wrongCodes.clear();
  }
}
