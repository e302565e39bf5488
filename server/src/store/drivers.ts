/** Drivers and their tokens: sign-in, verification codes, profile, vehicle, deletion. */
import { randomInt, timingSafeEqual } from 'node:crypto';

import { ApiError, PELLAVIN_ERROR, SERVER_ERROR } from '../errors';
import type { StoreCore } from './core';
import { SignInLimits } from './limits';
import type { UserRow } from './statements';
import { textKey } from './textKey';
import { Tokens, type Known } from './tokens';
import type { Views } from './views';

const tooMany = () => new ApiError(429, SERVER_ERROR.TOO_MANY_REQUESTS);
const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');
const sameCode = (given: string, expected: string) => {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
};

export class Drivers {
  readonly limits: SignInLimits;
  private readonly tokens: Tokens;

  constructor(
    private readonly core: StoreCore,
    private readonly views: Views,
  ) {
    this.limits = new SignInLimits(
      core.options.limits,
      core.options.monotonic,
      core.options.codeRequired,
    );
    this.tokens = new Tokens(core);
  }

  /**
   * Finds or creates the driver of a phone number and gives them a fresh token. Where sign-in
   * needs a code, the token waits for the code sent with it (`codeSent` false when a limit kept
   * it from going: the driver may ask for it again later).
   */
  login(phone: string, deviceId: string, platform: string, address = '') {
    const { core } = this;
    return core.tx(() => {
      const now = core.now;
      let user = core.q.userByPhone.get(phone);
      if (user) {
        core.q.updateDevice.run(deviceId, platform, user.id);
      } else {
        const id = Number(core.q.insertUser.run(phone, deviceId, platform, now).lastInsertRowid);
        user = core.q.userById.get(id)!;
      }
      const { token, hash } = this.tokens.issue(user.id, address, deviceId);
      if (core.options.codeRequired) {
        const known = Boolean(core.q.knownDevice.get(user.id, deviceId));
        const codeSent = this.limits.mayText(phone, { address, device: deviceId, known });
        if (codeSent) core.q.setTokenCode.run(newCode(), now, hash);
        const record = { ...this.views.userRecord(core.q.userById.get(user.id)!), verified: false };
        return { user: record, token, codeSent };
      }
      // Never refused for the code budget: past it the driver is signed in without a text, so
      // that nobody can lock a number out by spending its codes.
      if (!user.verified && !this.codeIsLive(user) && this.limits.mayText(phone)) {
        this.setNewCode(user.id);
      }
      return { user: this.views.userRecord(core.q.userById.get(user.id)!), token };
    });
  }

  /** A bearer token, if it is one and has not lapsed; not yet counted as used. */
  tokenFor(token: string): Known | undefined {
    return this.tokens.find(token);
  }

  /** The token made a request it may make. */
  useToken(known: Known) {
    this.tokens.use(known);
  }

  verify(known: Known, code: string) {
    const { core } = this;
    if (core.options.codeRequired) return this.verifySignIn(known, code);
    const userId = known.userId;
    return core.tx(() => {
      const user = this.require(userId);
      if (user.verified) return this.views.userRecord(user);
      this.limits.mayGuess(user.phone);
      if (!this.codeIsLive(user) || user.code_attempts >= core.options.maxCodeAttempts) {
        throw new ApiError(400, PELLAVIN_ERROR.WRONG_VERIFICATION_CODE);
      }
      if (!sameCode(code, user.code!)) {
        core.q.countAttempt.run(userId);
        this.limits.wrongGuess(user.phone);
        return null;
      }
      core.q.setVerified.run(userId);
      return this.views.userRecord(core.q.userById.get(userId)!);
    });
  }

  /**
   * Sends a new code to a driver whose phone (or, where sign-in needs a code, whose sign-in) is
   * not yet confirmed; tells whether one was sent. 429 past a limit.
   */
  resendCode(known: Known, address: string): boolean {
    const { core } = this;
    const userId = known.userId;
    if (core.options.codeRequired) {
      return core.tx(() => {
        if (known.verified) return false;
        const user = this.require(userId);
        const pending = core.q.tokenCode.get(known.hash)!;
        if (pending.codes_sent >= core.options.limits.codesPerSignIn) throw tooMany();
        const device = pending.device_id;
        const knownDevice = device !== null && Boolean(core.q.knownDevice.get(userId, device));
        this.limits.textOrRefuse(user.phone, { address, device, known: knownDevice });
        core.q.setTokenCode.run(newCode(), core.now, known.hash);
        return true;
      });
    }
    return this.core.tx(() => {
      const user = this.require(userId);
      if (user.verified) return false;
      this.limits.textOrRefuse(user.phone);
      this.setNewCode(userId);
      return true;
    });
  }

  profile(userId: number) {
    return this.views.userRecord(this.require(userId));
  }

  changePhone(userId: number, phone: string) {
    const { core } = this;
    return core.tx(() => {
      const user = this.require(userId);
      if (user.phone === phone) return this.views.userRecord(user);
      if (this.holderOf(phone, userId)) throw new ApiError(400, PELLAVIN_ERROR.WRONG_USER_ID);
      this.limits.textOrRefuse(phone);
      core.q.setPhone.run(phone, userId);
      // The devices known confirmed the old number, not this one.
      core.q.forgetDevices.run(userId);
      this.setNewCode(userId);
      return this.views.userRecord(core.q.userById.get(userId)!);
    });
  }

  setVehicle(userId: number, passengers: number, vehicleTypeId: number) {
    const { core } = this;
    return core.tx(() => {
      this.require(userId);
      if (!core.q.vehicleType.get(vehicleTypeId)) {
        throw new ApiError(400, SERVER_ERROR.INVALID_VEHICLE_DATA);
      }
      core.q.setVehicle.run(passengers, vehicleTypeId, userId);
      return this.views.userRecord(core.q.userById.get(userId)!);
    });
  }

  /**
   * Removes the driver with their tokens and assignment. Their emergencies stay, as safety
   * history, with the driver shown as a deleted account.
   */
  delete(userId: number) {
    this.core.positions.forget(userId);
    this.tokens.forgetUser(userId);
    this.core.tx(() => this.core.q.deleteUser.run(userId));
  }

  /** Forgets the tokens looked up and the sign-in counts, as the drivers go. */
  forgetAll() {
    this.tokens.forgetAll();
    this.limits.clear();
  }

  vehicleTypes() {
    return this.core.q.vehicleTypes.all().map((t) => ({
      id: t.id,
      vehicle_type: t.vehicle_type,
      ...(t.translations
        ? { translations: JSON.parse(t.translations) as Record<string, string> }
        : {}),
    }));
  }

  require(userId: number): UserRow {
    const user = this.core.q.userById.get(userId);
    if (!user) throw new ApiError(401, SERVER_ERROR.UNAUTHORIZED);
    return user;
  }

  codeIsLive = (user: UserRow) =>
    user.code !== null &&
    user.code_sent_at !== null &&
    this.core.now - user.code_sent_at < this.core.options.codeTtlMs;

  /**
   * Another account whose number is this one in E.164, however either was written. Accounts
   * stay keyed as they were signed in; every spelling of a number ends in its E.164 digits.
   */
  private holderOf(phone: string, userId: number): UserRow | undefined {
    const { key } = textKey(phone);
    return this.core.q.usersByPhoneEnd
      .all(`%${key.slice(1)}`)
      .find((u) => u.id !== userId && textKey(u.phone).key === key);
  }

  /** A new code for the driver, once the budget has let it go. */
  private setNewCode(userId: number) {
    this.core.q.setCode.run(newCode(), this.core.now, userId);
  }

  /**
   * A sign-in's own code: wrong guesses count against this sign-in (its code is void after a
   * few; the codes a number may be sent bound the guesses per hour); the right one makes the
   * token work everywhere, confirms the phone and makes the device known for the number.
   */
  private verifySignIn(known: Known, code: string) {
    const { core } = this;
    return core.tx(() => {
      const user = this.require(known.userId);
      if (known.verified) return this.views.userRecord(user);
      const pending = core.q.tokenCode.get(known.hash)!;
      const live =
        pending.code !== null &&
        pending.code_sent_at !== null &&
        core.now - pending.code_sent_at < core.options.codeTtlMs;
      if (!live || pending.code_attempts >= core.options.maxCodeAttempts) {
        throw new ApiError(400, PELLAVIN_ERROR.WRONG_VERIFICATION_CODE);
      }
      if (!sameCode(code, pending.code!)) {
        core.q.countTokenAttempt.run(known.hash);
        return null;
      }
      if (pending.device_id !== null) {
        core.q.rememberDevice.run(user.id, pending.device_id, core.now);
      }
      this.tokens.markVerified(known);
      core.q.setVerified.run(user.id);
      return this.views.userRecord(core.q.userById.get(user.id)!);
    });
  }
}
