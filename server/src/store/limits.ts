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

/** Who asks for a code: the client address (as the limits count it) and the device. */
export interface Requester {
  address: string;
  device: string | null;
  /** Whether this device has confirmed this number with a code before. */
  known: boolean;
}

export class SignInLimits {
  /** Requests by client address, counted by the HTTP layer's rate limiter. */
  readonly addresses: WindowCounter;
  private readonly codes: WindowCounter;
  private readonly codesByCountry: WindowCounter;
  private readonly wrongCodes: WindowCounter;
  private readonly countries: Set<string> | undefined;

  private readonly perPhone: number;

  constructor(
    readonly options: SignInLimitOptions,
    now: () => number,
    private readonly codeRequired = false,
  ) {
    this.perPhone = codeRequired ? options.signInCodesPerHour : options.codesPerHour;
    this.addresses = new WindowCounter(MINUTE, now);
    this.codes = new WindowCounter(HOUR, now);
    this.codesByCountry = new WindowCounter(HOUR, now);
    this.wrongCodes = new WindowCounter(HOUR, now);
    this.countries = options.codeCountries?.length ? new Set(options.codeCountries) : undefined;
  }

  /**
   * Counts a code about to be sent to the phone and tells whether it may go; past the budget
   * nothing is counted and no text may be sent. Where sign-in needs a code, a device that
   * confirmed this number before gets a few an hour of its own whatever the number's, the
   * country's or the server's budget (so nobody can keep its owner's phone from a code), and
   * the number's budget is shared out by requesting address.
   */
  mayText(phone: string, from?: Requester): boolean {
    const { key, country = '?' } = textKey(phone);
    const { options } = this;
    if (this.countries && !this.countries.has(country)) return false;
    const device = from?.device != null ? `${key} device ${from.device}` : undefined;
    if (
      this.codeRequired &&
      from?.known &&
      device &&
      this.codes.count(device) < options.knownDeviceCodesPerHour
    ) {
      this.codes.add(device);
      this.count(key, country);
      return true;
    }
    const byAddress = this.codeRequired && from ? `${key} from ${from.address}` : undefined;
    if (
      (byAddress && this.codes.count(byAddress) >= options.signInCodesPerAddress) ||
      this.codes.count(key) >= this.perPhone ||
      this.codesByCountry.count(country) >= options.codesPerCountryPerHour ||
      this.codes.count(ALL) >= options.codesPerHourTotal
    ) {
      return false;
    }
    if (byAddress) this.codes.add(byAddress);
    this.count(key, country);
    return true;
  }

  private count(key: string, country: string) {
    this.codes.add(key);
    this.codesByCountry.add(country);
    this.codes.add(ALL);
  }

  /** As `mayText`, for a request that asked for a code and is refused with 429 without one. */
  textOrRefuse(phone: string, from?: Requester) {
    if (!this.mayText(phone, from)) throw tooMany();
  }

  /**
   * Refuses with 429 another guess at the phone's confirmation once it has had too many wrong
   * ones. A sign-in's own code has no such ceiling: its five guesses and the codes a number may
   * be sent bound the guesses, and a ceiling would let anyone lock the owner out.
   */
  mayGuess(phone: string) {
    if (this.wrongCodes.count(textKey(phone).key) >= this.options.wrongCodesPerHour) {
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
