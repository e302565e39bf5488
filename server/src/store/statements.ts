/** The store's rows as SQLite holds them, and every statement the store runs, prepared once. */
import type { ConvoyStatus } from '../../../protocol/codes';
import type { Db } from '../db';

/**
 * The columns are listed by hand and `SELECT *` returns whatever the table holds, so a change of
 * the `users` table must be repeated here. A row that went through `PositionBuffer.withPosition`
 * has this shape too, and may carry a newer position than the database.
 */
export interface UserRow {
  id: number;
  phone: string;
  /**
   * Overwritten, with the platform, by `updateDevice`. The devices that confirmed a number are
   * kept apart, in `known_devices`.
   */
  device_id: string;
  platform: string;
  /**
   * 0 or 1. `setVerified` writes 1, and `setPhone` puts it back to 0 because a new number has not
   * been confirmed yet.
   */
  verified: number;
  /**
   * The code of the phone's own confirmation, cleared by `setVerified`. A sign-in's code lives on
   * its `tokens` row instead.
   */
  code: string | null;
  /**
   * The start of the code's life in milliseconds. With a lifetime of 600,000, a code sent at
   * 1,000,000 is still listed by `pendingCodes` at 1,600,000 and gone a millisecond later.
   */
  code_sent_at: number | null;
  /**
   * `setCode` starts it again from 0 with each new code. With a maximum of 5, `pendingCodes` lists
   * a code at 0 to 4 attempts and drops it at 5.
   */
  code_attempts: number;
  /**
   * `insertUser` does not set it, so readers must cope with null; the convoy view then counts one
   * person.
   */
  passengers: number | null;
  vehicle_type_id: number | null;
  /**
   * The stored position trails the buffered one until the next flush, so read the row through
   * `withPosition` where the latest place matters.
   */
  last_lat: number | null;
  last_lng: number | null;
  /**
   * The time of the position, not of the last request: contacts are noted separately, in memory.
   */
  last_seen_at: number | null;
  created_at: number;
}

/**
 * `insertConvoy` starts a convoy as waiting, and `activeConvoys` takes every status but finished.
 * Finished rows are still read afterwards, by the console's views and for the road of a crossing
 * or an emergency.
 */
export interface ConvoyRow {
  id: number;
  /**
   * Must name a road that `RoadBook` read at start, since its `get` asserts that the road exists.
   */
  road_id: number;
  status: ConvoyStatus;
  car_limit: number;
  created_at: number;
  /**
   * Written together with the status by `setStatus`, so it tells when the present status began.
   * The simulation takes a convoy's age from it: with `waitingMs` 60,000 and a `status_at` of
   * 100,000, a waiting convoy with drivers may move on from 160,000. For a finished convoy it is
   * the finishing time.
   */
  status_at: number;
  /**
   * `setPlow` writes this, `plow_moving_since` and `plow_speed` in one statement, so the three
   * change together. `insertConvoy` names none of them and leaves them to the table's defaults.
   */
  plow_along_m: number;
  plow_moving_since: number | null;
  plow_speed: number;
}

/**
 * A driver's place in a convoy. `assignment` and `deleteAssignment` go by the driver alone, so the
 * code counts on one row per driver; `moveAssignment` changes the convoy of that row instead of
 * adding a second.
 */
export interface AssignmentRow {
  id: number;
  user_id: number;
  convoy_id: number;
  /**
   * A 0 or 1 flag, set to 1 by `moveAssignment` in the same update that changes the convoy.
   */
  next_convoy: number;
  /**
   * Kept when the driver is moved, and `members` sorts by it. A driver who joined at 500 and is
   * moved among others who joined at 700 therefore comes first.
   */
  joined_at: number;
}

/**
 * An emergency is open while `resolved_at` is null. Both resolving statements ask for that null,
 * so resolving one twice changes nothing and the first time and name stand.
 */
export interface EmergencyRow {
  id: number;
  convoy_id: number;
  /** Null once the driver deleted their account. */
  user_id: number | null;
  /**
   * Set when the emergency is inserted and not updated by any statement here, so it stays the
   * place given then, or null if there was none.
   */
  latitude: number | null;
  longitude: number | null;
  /**
   * `emergenciesOfUserSince` counts by this time, whether or not the emergency has been resolved.
   */
  opened_at: number;
  resolved_at: number | null;
  resolved_by: string | null;
}

/**
 * The part of a `tokens` row that concerns the sign-in's own code. Since it belongs to the token
 * and not to the driver, two sign-ins of one account have separate codes and separate attempts.
 */
export interface TokenCodeRow {
  code: string | null;
  code_sent_at: number | null;
  code_attempts: number;
  /**
   * Goes up with each code and is not reset, unlike the attempts: sending a third code takes it
   * from 2 to 3 and `code_attempts` back to 0.
   */
  codes_sent: number;
  /** The device the sign-in named; null for a token of an earlier version. */
  device_id: string | null;
}

/**
 * Derived from the returned object, so a statement added there is typed for its callers without a
 * second declaration.
 */
export type Statements = ReturnType<typeof prepareStatements>;

/**
 * SQLite compiles a statement when it is prepared, so the tables and columns must exist before
 * this runs, and a misspelt column fails here instead of at its first use. Values bind in the
 * order of the question marks, except in `pendingCodes`, which names them. Mind that order when
 * calling: `recordCrossings` takes the time first and the convoy second, and two swapped numbers
 * still pass the type check.
 */
export function prepareStatements(db: Db) {
  // None of these opens a transaction. Callers group the writes that must stand or fall together,
  // as `Simulation.step` does with `core.tx`.
  return {
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
    usersByPhoneEnd: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone LIKE ?'),
    insertUser: db.prepare(
      `INSERT INTO users (phone, device_id, platform, created_at) VALUES (?, ?, ?, ?)`,
    ),
    updateDevice: db.prepare('UPDATE users SET device_id = ?, platform = ? WHERE id = ?'),
    setCode: db.prepare(
      'UPDATE users SET code = ?, code_sent_at = ?, code_attempts = 0 WHERE id = ?',
    ),
    countAttempt: db.prepare('UPDATE users SET code_attempts = code_attempts + 1 WHERE id = ?'),
    setVerified: db.prepare(
      'UPDATE users SET verified = 1, code = NULL, code_sent_at = NULL, code_attempts = 0 WHERE id = ?',
    ),
    setPhone: db.prepare('UPDATE users SET phone = ?, verified = 0 WHERE id = ?'),
    setVehicle: db.prepare('UPDATE users SET passengers = ?, vehicle_type_id = ? WHERE id = ?'),
    setLastPosition: db.prepare(
      'UPDATE users SET last_lat = ?, last_lng = ?, last_seen_at = ? WHERE id = ?',
    ),
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
    /** Codes of a phone's confirmation and of sign-ins waiting for theirs. */
    /**
     * The codes still awaited, for the console: live and not spent on wrong guesses; a phone's
     * own code by default, a sign-in's (its token's) where sign-in needs a code.
     */
    pendingCodes: db.prepare<
      [{ since: number; maxAttempts: number; perSignIn: 0 | 1 }],
      Pick<UserRow, 'phone' | 'code' | 'code_sent_at'>
    >(
      `SELECT phone, code, code_sent_at FROM (
         SELECT phone, code, code_sent_at FROM users
         WHERE @perSignIn = 0 AND code IS NOT NULL AND code_sent_at >= @since
           AND code_attempts < @maxAttempts
         UNION ALL
         SELECT u.phone, t.code, t.code_sent_at FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE @perSignIn = 1 AND t.code IS NOT NULL AND t.code_sent_at >= @since
           AND t.code_attempts < @maxAttempts
       ) ORDER BY code_sent_at DESC LIMIT 50`,
    ),
    insertToken: db.prepare(
      `INSERT INTO tokens (hash, user_id, created_at, last_used_at, issued_to, device_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    tokenUser: db.prepare<
      [string],
      { user_id: number; created_at: number; last_used_at: number; code_verified: number }
    >('SELECT user_id, created_at, last_used_at, code_verified FROM tokens WHERE hash = ?'),
    tokenCode: db.prepare<[string], TokenCodeRow>(
      'SELECT code, code_sent_at, code_attempts, codes_sent, device_id FROM tokens WHERE hash = ?',
    ),
    knownDevice: db.prepare<[number, string], { verified_at: number }>(
      'SELECT verified_at FROM known_devices WHERE user_id = ? AND device_id = ?',
    ),
    forgetDevices: db.prepare('DELETE FROM known_devices WHERE user_id = ?'),
    rememberDevice: db.prepare(
      `INSERT INTO known_devices (user_id, device_id, verified_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, device_id) DO UPDATE SET verified_at = excluded.verified_at`,
    ),
    setTokenCode: db.prepare(
      `UPDATE tokens SET code = ?, code_sent_at = ?, code_attempts = 0, codes_sent = codes_sent + 1
       WHERE hash = ?`,
    ),
    countTokenAttempt: db.prepare(
      'UPDATE tokens SET code_attempts = code_attempts + 1 WHERE hash = ?',
    ),
    verifyToken: db.prepare(
      'UPDATE tokens SET code_verified = 1, code = NULL, code_sent_at = NULL WHERE hash = ?',
    ),
    latestTokenCode: db.prepare<[number, number], { code: string }>(
      `SELECT code FROM tokens WHERE user_id = ? AND code IS NOT NULL AND code_sent_at >= ?
       ORDER BY code_sent_at DESC, rowid DESC LIMIT 1`,
    ),
    touchToken: db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?'),
    deleteToken: db.prepare('DELETE FROM tokens WHERE hash = ?'),
    deleteIdleTokens: db.prepare('DELETE FROM tokens WHERE last_used_at < ? OR created_at < ?'),
    userTokens: db.prepare<
      [number],
      { hash: string; last_used_at: number; issued_to: string | null }
    >('SELECT hash, last_used_at, issued_to FROM tokens WHERE user_id = ?'),
    vehicleTypes: db.prepare<[], { id: number; vehicle_type: string; translations: string | null }>(
      'SELECT id, vehicle_type, translations FROM vehicle_types ORDER BY id',
    ),
    vehicleType: db.prepare<[number], { id: number; vehicle_type: string }>(
      'SELECT id, vehicle_type FROM vehicle_types WHERE id = ?',
    ),
    convoy: db.prepare<[number], ConvoyRow>('SELECT * FROM convoys WHERE id = ?'),
    activeConvoys: db.prepare<[], ConvoyRow>(
      `SELECT * FROM convoys WHERE status != 'finished' ORDER BY id`,
    ),
    recentlyFinished: db.prepare<[number], ConvoyRow>(
      `SELECT * FROM convoys WHERE status = 'finished' AND status_at >= ?
       ORDER BY status_at DESC LIMIT 20`,
    ),
    waitingConvoys: db.prepare<[number], ConvoyRow & { cars: number }>(
      `SELECT c.*, (SELECT count(*) FROM assignments a WHERE a.convoy_id = c.id) AS cars
       FROM convoys c WHERE c.road_id = ? AND c.status = 'waiting' ORDER BY c.id`,
    ),
    insertConvoy: db.prepare(
      `INSERT INTO convoys (road_id, status, car_limit, created_at, status_at)
       VALUES (?, 'waiting', ?, ?, ?)`,
    ),
    setStatus: db.prepare('UPDATE convoys SET status = ?, status_at = ? WHERE id = ?'),
    setPlow: db.prepare(
      `UPDATE convoys SET plow_along_m = ?, plow_moving_since = ?, plow_speed = ? WHERE id = ?`,
    ),
    setCarLimit: db.prepare('UPDATE convoys SET car_limit = ? WHERE id = ?'),
    assignment: db.prepare<[number], AssignmentRow>('SELECT * FROM assignments WHERE user_id = ?'),
    members: db.prepare<[number], AssignmentRow>(
      'SELECT * FROM assignments WHERE convoy_id = ? ORDER BY joined_at, id',
    ),
    countMembers: db.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM assignments WHERE convoy_id = ?',
    ),
    insertAssignment: db.prepare(
      'INSERT INTO assignments (user_id, convoy_id, next_convoy, joined_at) VALUES (?, ?, ?, ?)',
    ),
    moveAssignment: db.prepare(
      'UPDATE assignments SET convoy_id = ?, next_convoy = 1 WHERE id = ?',
    ),
    deleteAssignment: db.prepare('DELETE FROM assignments WHERE user_id = ?'),
    emergencyUsers: db.prepare<[number], { user_id: number | null }>(
      'SELECT user_id FROM emergencies WHERE convoy_id = ? AND resolved_at IS NULL',
    ),
    convoyInEmergency: db.prepare<[number], { id: number }>(
      `SELECT id FROM emergencies WHERE convoy_id = ? AND resolved_at IS NULL LIMIT 1`,
    ),
    openEmergencies: db.prepare<[], EmergencyRow>(
      'SELECT * FROM emergencies WHERE resolved_at IS NULL ORDER BY opened_at',
    ),
    recentEmergencies: db.prepare<[number], EmergencyRow>(
      `SELECT * FROM emergencies WHERE resolved_at >= ? ORDER BY resolved_at DESC, id DESC LIMIT 100`,
    ),
    emergency: db.prepare<[number], EmergencyRow>('SELECT * FROM emergencies WHERE id = ?'),
    recordCrossings: db.prepare<[number, number]>(
      `INSERT INTO crossings (convoy_id, user_id, passengers, vehicle_type_id, crossed_at)
       SELECT a.convoy_id, a.user_id, u.passengers, u.vehicle_type_id, ?
       FROM assignments a JOIN users u ON u.id = a.user_id WHERE a.convoy_id = ?
       ORDER BY a.joined_at, a.id`,
    ),
    lastCrossing: db.prepare<[number], { convoy_id: number; crossed_at: number }>(
      `SELECT convoy_id, crossed_at FROM crossings WHERE user_id = ?
       ORDER BY crossed_at DESC, id DESC LIMIT 1`,
    ),
    forgetCrossings: db.prepare<[number]>('DELETE FROM crossings WHERE crossed_at < ?'),
    crossingsSince: db.prepare<
      [number],
      {
        /**
         * There is one row per driver and crossing, so a convoy repeats here and `Views` groups by
         * it. The limit of 2,000 counts drivers, not convoys, and drops the oldest crossings
         * first.
         */
        convoy_id: number;
        /**
         * The left join keeps a crossing whose driver is no longer in `users`; an inner join would
         * lose it from the history.
         */
        user_id: number | null;
        /**
         * Read from the driver's present row, so a changed number also shows on earlier crossings.
         */
        phone: string | null;
        /**
         * Copied by `recordCrossings` when the convoy crossed, so a later `setVehicle` does not
         * alter it. The copy is made from the assignments, which must still exist at that moment.
         */
        passengers: number | null;
        vehicle_type: string | null;
        /**
         * One run of `recordCrossings` gives all its rows the same time. The lower bound is
         * exclusive: a crossing exactly at the given time is left out.
         */
        crossed_at: number;
      }
    >(
      `SELECT c.convoy_id, c.user_id, u.phone, c.passengers, v.vehicle_type, c.crossed_at
       FROM crossings c LEFT JOIN users u ON u.id = c.user_id
       LEFT JOIN vehicle_types v ON v.id = c.vehicle_type_id
       WHERE c.crossed_at > ? ORDER BY c.crossed_at DESC, c.id LIMIT 2000`,
    ),
    emergenciesOfUserSince: db.prepare<[number, number], { n: number }>(
      'SELECT count(*) AS n FROM emergencies WHERE user_id = ? AND opened_at >= ?',
    ),
    insertEmergency: db.prepare(
      `INSERT INTO emergencies (convoy_id, user_id, latitude, longitude, opened_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    resolveEmergency: db.prepare(
      `UPDATE emergencies SET resolved_at = ?, resolved_by = ? WHERE id = ? AND resolved_at IS NULL`,
    ),
    resolveConvoyEmergencies: db.prepare(
      `UPDATE emergencies SET resolved_at = ?, resolved_by = ?
       WHERE convoy_id = ? AND resolved_at IS NULL`,
    ),
  };
}
