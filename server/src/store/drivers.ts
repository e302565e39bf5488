/** Drivers and their tokens: sign-in, verification codes, profile, vehicle, deletion. */
import { randomInt, timingSafeEqual } from 'node:crypto';

import { ApiError, PELLAVIN_ERROR, SERVER_ERROR } from '../errors';
import type { StoreCore } from './core';
import { SignInLimits } from './limits';
import type { UserRow } from './statements';
import { Tokens } from './tokens';
import type { Views } from './views';

export class Drivers {
  readonly limits: SignInLimits;
  private readonly tokens: Tokens;

  constructor(
    private readonly core: StoreCore,
    private readonly views: Views,
  ) {
    this.limits = new SignInLimits(core.options.limits, core.options.now);
    this.tokens = new Tokens(core);
  }

  /** Finds or creates the driver of a phone number and gives them a fresh token. */
  login(phone: string, deviceId: string, platform: string) {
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
      // Never refused for the code budget: past it the driver is signed in without a text, so
      // that nobody can lock a number out by spending its codes.
      if (!user.verified && !this.codeIsLive(user) && this.limits.mayText(phone)) {
        this.setNewCode(user.id);
      }
      const token = this.tokens.issue(user.id);
      return { user: this.views.userRecord(core.q.userById.get(user.id)!), token };
    });
  }

  /** The driver a bearer token belongs to, if any and if it has not lapsed. */
  userIdForToken(token: string): number | undefined {
    return this.tokens.userFor(token);
  }

  verify(userId: number, code: string) {
    const { core } = this;
    return core.tx(() => {
      const user = this.require(userId);
      if (user.verified) return this.views.userRecord(user);
      this.limits.mayGuess(user.phone);
      if (!this.codeIsLive(user) || user.code_attempts >= core.options.maxCodeAttempts) {
        throw new ApiError(400, PELLAVIN_ERROR.WRONG_VERIFICATION_CODE);
      }
      const given = Buffer.from(code);
      const expected = Buffer.from(user.code!);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        core.q.countAttempt.run(userId);
        this.limits.wrongGuess(user.phone);
        return null;
      }
      core.q.setVerified.run(userId);
      return this.views.userRecord(core.q.userById.get(userId)!);
    });
  }

  /** Sends a new code to a driver whose phone is not yet confirmed; tells whether one was sent. */
  resendCode(userId: number): boolean {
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
      if (core.q.userByPhone.get(phone)) throw new ApiError(400, PELLAVIN_ERROR.WRONG_USER_ID);
      this.limits.textOrRefuse(phone);
      core.q.setPhone.run(phone, userId);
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

  /** A new code for the driver, once the budget has let it go. */
  private setNewCode(userId: number) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.core.q.setCode.run(code, this.core.now, userId);
  }
}
