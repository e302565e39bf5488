/**
 * The convoy domain over SQLite: drivers and their tokens, roads, convoys and their life,
 * assignments, position reports and emergencies. Every write runs in one transaction.
 */
import { hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';
import { ApiError, PELLAVIN_ERROR, SERVER_ERROR } from './errors';
import { distanceM, Route, withinRadius, type LatLng } from './geo';

/**
 * The order is the rule of a convoy's life: advance() and convoyView() work out the next step from
 * the index, so a new status must be inserted at its place in the sequence.
 */
export const CONVOY_LIFE = ['waiting', 'preparing', 'on move', 'finished'] as const;
export type ConvoyStatus = (typeof CONVOY_LIFE)[number];
/**
 * 'next-convoy' is no status of a convoy. userStatus() derives it from the assignment's flag while
 * the convoy is still waiting.
 */
export type UserStatus = ConvoyStatus | 'next-convoy';
export type EmergencyStatus = 'ok' | 'emergency';

export interface StoreOptions {
  /** Cars a new convoy takes before later drivers go with the next one. */
  carLimit: number;
  /** Speed of a plow, in metres per second, while its convoy is on the move. */
  plowSpeed: number;
  /** When set, a plow drives its whole route in this many milliseconds instead. */
  tripMs?: number;
  /** How long a verification code stays valid. */
  codeTtlMs: number;
  /** Wrong codes accepted before the code is void and a new one must be sent. */
  maxCodeAttempts: number;
  /**
   * The clock, in milliseconds. The store takes its times from here, so a test or simulation can
   * drive them.
   */
  now: () => number;
}

/**
 * A road as held in memory, with its route parsed once at start-up.
 */
interface Road {
  id: number;
  road_name: string;
  direction: string;
  route: Route;
  /**
   * First word of the road name in upper case, used in the device ids of plows: 'e8 north' gives
   * 'E8'.
   */
  code: string;
}

interface UserRow {
  id: number;
  phone: string;
  device_id: string;
  platform: string;
  verified: number;
  /**
   * Null when no code is pending; setVerified clears it together with the time and the attempts.
   */
  code: string | null;
  code_sent_at: number | null;
  code_attempts: number;
  passengers: number | null;
  vehicle_type_id: number | null;
  last_lat: number | null;
  last_lng: number | null;
  /**
   * The three last_ columns lag behind the reports, because positions are buffered first. Read
   * them through withPosition() to get the latest.
   */
  last_seen_at: number | null;
  created_at: number;
}

/**
 * The place of the plow is not stored as it moves. It follows from the last three columns and the
 * clock, see plowAlong().
 */
interface ConvoyRow {
  id: number;
  road_id: number;
  status: ConvoyStatus;
  car_limit: number;
  created_at: number;
  status_at: number;
  /**
   * Metres driven up to plow_moving_since, or the exact place of the plow while it stands.
   */
  plow_along_m: number;
  /**
   * Null while the plow stands.
   */
  plow_moving_since: number | null;
  /**
   * Metres per second, fixed when the convoy enters 'on move', so that a stopped plow can later
   * drive on at the same speed.
   */
  plow_speed: number;
}

interface AssignmentRow {
  id: number;
  user_id: number;
  convoy_id: number;
  /**
   * 1 when the driver was passed on from a full convoy. It is not reset when the convoy gets
   * ready; it merely stops counting then.
   */
  next_convoy: number;
  joined_at: number;
}

interface EmergencyRow {
  id: number;
  convoy_id: number;
  user_id: number;
  latitude: number | null;
  longitude: number | null;
  opened_at: number;
  /**
   * Null means the emergency is still open; the queries and the caches rely on this.
   */
  resolved_at: number | null;
  resolved_by: string | null;
}

export interface SnowPlow {
  device_id: string;
  latitude: number;
  longitude: number;
}

export interface PositionReport {
  road_name: string;
  direction: string;
  latitude: number;
  longitude: number;
  user_emergency_status: EmergencyStatus;
  /**
   * In metres, DEFAULT_RADIUS_M when left out. The plow of the driver's own convoy is reported
   * whatever the radius.
   */
  radius?: number;
}

export const DEFAULT_RADIUS_M = 50_000;

/**
 * The database and the look-up cache hold this hash and not the token itself, so login() is the
 * one moment the token can be handed out.
 */
const hashToken = (token: string) => hash('sha256', token, 'hex');
/**
 * Six decimals of a degree, about a tenth of a metre in latitude: 65.01234567 becomes 65.012346.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** Convoys not yet finished, in id order and by id, as every report reads them. */
interface ActiveConvoys {
  /**
   * The list and the map share the same row objects, and plows runs parallel to the list by index,
   * so the list must not be reordered or filtered in place.
   */
  list: ConvoyRow[];
  byId: Map<number, ConvoyRow>;
  /** The plow of each convoy of the list, where it was last worked out. */
  plows: (PlowAt | undefined)[];
}

/** A plow where it stands at `at`, with its point for distances. */
interface PlowAt {
  /**
   * The clock reading the plow was worked out for; plowsNear() compares it to decide whether a
   * moving plow is out of date.
   */
  at: number;
  plow: SnowPlow;
  point: LatLng;
}

/**
 * Reads go through three caches that are emptied on writes, while positions and token owners live
 * in maps of their own that outlast a transaction. Code that writes convoys, assignments or
 * emergencies must go through tx(), or reports will go on answering from old rows.
 */
export class Store {
  /**
   * Filled once by the constructor; a road row changed later is not seen until a new Store is
   * made.
   */
  private readonly roads = new Map<number, Road>();
  /** Roads by name, then by direction. */
  private readonly roadsByName = new Map<string, Map<string, Road>>();
  /**
   * Prepared statements, built once in the constructor, which also gives this field its type.
   */
  private readonly q;
  /**
   * What every report reads, kept from one write to the next: convoys not yet finished (with
   * their plows), assignments by driver, and the drivers with an open emergency by convoy.
   * Any write transaction empties them.
   */
  private activeCache: ActiveConvoys | null = null;
  /**
   * null records that the driver was looked up and has no assignment; a missing key means not
   * looked up yet.
   */
  private readonly assignmentCache = new Map<number, AssignmentRow | null>();
  private readonly emergencyCache = new Map<number, Set<number>>();
  /** Token hashes already looked up, with their driver; dropped with the driver. */
  private readonly tokens = new Map<string, number>();
  /**
   * Positions reported but not yet written, by driver, oldest first: a driver's position is
   * written about once every half minute instead of at every report.
   */
  private readonly positions = new Map<
    number,
    [latitude: number, longitude: number, at: number, since: number]
  >();

  /**
   * The statements are prepared here, so the tables must already exist in the database that is
   * passed in.
   */
  constructor(
    readonly db: Db,
    private readonly options: StoreOptions,
  ) {
    const rows = db
      .prepare('SELECT id, road_name, direction, route FROM roads ORDER BY id')
      .all() as {
      id: number;
      road_name: string;
      direction: string;
      route: string;
    }[];
    for (const r of rows) {
      const road: Road = {
        id: r.id,
        road_name: r.road_name,
        direction: r.direction,
        route: new Route(JSON.parse(r.route) as LatLng[]),
        code: (r.road_name.split(' ')[0] ?? 'X').toUpperCase(),
      };
      this.roads.set(road.id, road);
      let byDirection = this.roadsByName.get(road.road_name);
      // The first direction of a road creates the inner map, and the other directions join it.
      if (!byDirection) this.roadsByName.set(road.road_name, (byDirection = new Map()));
      byDirection.set(road.direction, road);
    }
    // Row types are declared by hand next to the SQL and are not checked against the tables, so a
    // changed column has to be changed in both places.
    this.q = {
      userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      userByPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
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
      pendingCodes: db.prepare<[number], Pick<UserRow, 'phone' | 'code' | 'code_sent_at'>>(
        `SELECT phone, code, code_sent_at FROM users
         WHERE code IS NOT NULL AND code_sent_at >= ? ORDER BY code_sent_at DESC LIMIT 50`,
      ),
      insertToken: db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)'),
      tokenUser: db.prepare<[string], { user_id: number }>(
        'SELECT user_id FROM tokens WHERE hash = ?',
      ),
      vehicleTypes: db.prepare<
        [],
        { id: number; vehicle_type: string; translations: string | null }
      >('SELECT id, vehicle_type, translations FROM vehicle_types ORDER BY id'),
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
      assignment: db.prepare<[number], AssignmentRow>(
        'SELECT * FROM assignments WHERE user_id = ?',
      ),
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
      emergencyUsers: db.prepare<[number], { user_id: number }>(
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

  private get now() {
    return this.options.now();
  }

  /** Runs `fn` in one transaction, after which (committed or not) the caches are read anew. */
  private tx<T>(fn: () => T): T {
    // Also on failure: rows read inside a transaction that was rolled back may sit in the caches
    // and would describe writes that never happened. Calls may nest, as in simulate();
    // better-sqlite3 runs the inner transaction as a savepoint.
    try {
      return this.db.transaction(fn)();
    } finally {
      this.invalidate();
    }
  }

  /**
   * Buffered positions and token owners are left alone, since they are not copies of the rows a
   * convoy write changes.
   */
  private invalidate() {
    this.activeCache = null;
    this.assignmentCache.clear();
    this.emergencyCache.clear();
  }

  private assignmentOf(userId: number): AssignmentRow | undefined {
    let a = this.assignmentCache.get(userId);
    // Strictly undefined, because a cached null is a valid answer: this driver has no assignment.
    if (a === undefined) {
      a = this.q.assignment.get(userId) ?? null;
      this.assignmentCache.set(userId, a);
    }
    return a ?? undefined;
  }

  /** Drivers of the convoy whose emergency is open. */
  private emergenciesOf(convoyId: number): Set<number> {
    let users = this.emergencyCache.get(convoyId);
    if (!users) {
      // An empty set is cached as well, so a convoy without emergencies costs one query until the
      // next write.
      users = new Set(this.q.emergencyUsers.all(convoyId).map((r) => r.user_id));
      this.emergencyCache.set(convoyId, users);
    }
    return users;
  }

  private activeConvoys(): ActiveConvoys {
    if (!this.activeCache) {
      const list = this.q.activeConvoys.all();
      // plows starts empty and is filled by plowsNear() as reports ask for it.
      this.activeCache = { list, byId: new Map(list.map((c) => [c.id, c])), plows: [] };
    }
    return this.activeCache;
  }

  private active(): ConvoyRow[] {
    return this.activeConvoys().list;
  }

  /**
   * Gives undefined for a finished convoy as well as for an unknown one; report() falls back to
   * the table for that reason.
   */
  private activeConvoy(id: number): ConvoyRow | undefined {
    return this.activeConvoys().byId.get(id);
  }

  /**
   * Needed inside a transaction: tx() empties the caches only at its end, and a view built before
   * that would otherwise read rows from before the write.
   */
  private convoysChanged() {
    this.invalidate();
  }

  /**
   * Writes buffered positions, the oldest first: at most `limit` of them, and only those
   * buffered since `since` or earlier. The server trickles them out in small slices so that no
   * report waits long behind a big write. Tells how many are still buffered.
   */
  flushPositions(limit = Infinity, since = Infinity): number {
    if (this.positions.size === 0) return 0;
    const batch: [number, [number, number, number, number]][] = [];
    // A Map iterates in insertion order and an entry's place matches its `since`, so the first
    // entry that is too young ends the search. With entries since 100, 200 and 300,
    // flushPositions(10, 200) writes two and returns 1.
    for (const entry of this.positions) {
      if (batch.length >= limit || entry[1][3] > since) break;
      batch.push(entry);
    }
    for (const [userId] of batch) this.positions.delete(userId);
    // Uses the database directly and not tx(), because the caches hold no positions; emptying them
    // at every slice would make the reports read everything again.
    this.db.transaction(() => {
      for (const [userId, [lat, lng, at]] of batch)
        this.q.setLastPosition.run(lat, lng, at, userId);
    })();
    return this.positions.size;
  }

  private bufferPosition(userId: number, latitude: number, longitude: number, at: number) {
    // Kept in the order of first report since the last write, so slices take the oldest.
    const entry = this.positions.get(userId);
    // Changing the entry in place keeps both its turn in the map and its `since`. Reports at 1000
    // and 4000 leave one entry with at 4000 and since 1000, so a driver who reports constantly
    // still gets written.
    if (entry) {
      entry[0] = latitude;
      entry[1] = longitude;
      entry[2] = at;
    } else {
      // For a first report both times are the same; from then on only `at` moves.
      this.positions.set(userId, [latitude, longitude, at, at]);
    }
  }

  /** A driver's row with their latest position, buffered or stored. */
  private withPosition(user: UserRow): UserRow {
    // The buffer wins over the row, being the newer of the two. The row is copied, not changed.
    const buffered = this.positions.get(user.id);
    return buffered
      ? { ...user, last_lat: buffered[0], last_lng: buffered[1], last_seen_at: buffered[2] }
      : user;
  }

  // ---- Drivers and tokens -------------------------------------------------------------------

  /** Finds or creates the driver of a phone number and gives them a fresh token. */
  login(phone: string, deviceId: string, platform: string) {
    // Driver, code and token are written together, so a failure leaves no new driver without a
    // token.
    return this.tx(() => {
      const now = this.now;
      let user = this.q.userByPhone.get(phone);
      if (user) {
        this.q.updateDevice.run(deviceId, platform, user.id);
      } else {
        const id = Number(this.q.insertUser.run(phone, deviceId, platform, now).lastInsertRowid);
        user = this.q.userById.get(id)!;
      }
      // A code that is still live is kept, along with its count of wrong attempts, so logging in
      // again neither voids the code the driver is typing nor grants new tries.
      if (!user.verified && !this.codeIsLive(user)) this.newCode(user.id);
      const token = randomBytes(32).toString('base64url');
      this.q.insertToken.run(hashToken(token), user.id, now);
      // The row is read again because `user` was read before the device and the code were written.
      return { user: this.userRecord(this.q.userById.get(user.id)!), token };
    });
  }

  /** The driver a bearer token belongs to, if any. */
  userIdForToken(token: string): number | undefined {
    // Only found tokens are remembered. An unknown one costs a query each time, but is recognised
    // as soon as it has been issued.
    const tokenHash = hashToken(token);
    let userId = this.tokens.get(tokenHash);
    if (userId === undefined) {
      userId = this.q.tokenUser.get(tokenHash)?.user_id;
      if (userId !== undefined) {
        // A plain bound on the memory it takes: forgetting only costs a look-up.
        if (this.tokens.size >= 100_000) this.tokens.clear();
        this.tokens.set(tokenHash, userId);
      }
    }
    return userId;
  }

  /**
   * Three outcomes: the driver's record when confirmed now or earlier, null for a wrong code, and
   * an ApiError when the code is missing, expired or used up.
   */
  verify(userId: number, code: string) {
    return this.tx(() => {
      const user = this.requireUser(userId);
      if (user.verified) return this.userRecord(user);
      // Checked before comparing, so even the right code fails once the attempts are spent. With a
      // limit of 5, five wrong codes return null and the sixth try throws.
      if (!this.codeIsLive(user) || user.code_attempts >= this.options.maxCodeAttempts) {
        throw new ApiError(400, PELLAVIN_ERROR.WRONG_VERIFICATION_CODE);
      }
      const given = Buffer.from(code);
      const expected = Buffer.from(user.code!);
      // The lengths are compared first because timingSafeEqual throws on buffers of different
      // length.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        this.q.countAttempt.run(userId);
        // Returned and not thrown on purpose of the count: an exception would roll back the
        // transaction and the attempt just counted with it.
        return null;
      }
      this.q.setVerified.run(userId);
      return this.userRecord(this.q.userById.get(userId)!);
    });
  }

  /** Sends a new code to a driver whose phone is not yet confirmed; tells whether one was sent. */
  resendCode(userId: number): boolean {
    return this.tx(() => {
      const user = this.requireUser(userId);
      if (user.verified) return false;
      // Unlike login(), this replaces a code that is still live, and the attempts start again from
      // zero.
      this.newCode(userId);
      return true;
    });
  }

  profile(userId: number) {
    return this.userRecord(this.requireUser(userId));
  }

  changePhone(userId: number, phone: string) {
    return this.tx(() => {
      const user = this.requireUser(userId);
      // The same number again changes nothing, so a confirmed driver stays confirmed.
      if (user.phone === phone) return this.userRecord(user);
      // The driver's own number was ruled out above, so a match here belongs to somebody else.
      if (this.q.userByPhone.get(phone)) throw new ApiError(400, PELLAVIN_ERROR.WRONG_USER_ID);
      // This also clears the verified flag; the new code must follow in the same transaction so
      // the driver can confirm the new number.
      this.q.setPhone.run(phone, userId);
      this.newCode(userId);
      return this.userRecord(this.q.userById.get(userId)!);
    });
  }

  setVehicle(userId: number, passengers: number, vehicleTypeId: number) {
    return this.tx(() => {
      this.requireUser(userId);
      // An unknown vehicle type is refused before anything is written.
      if (!this.q.vehicleType.get(vehicleTypeId)) {
        throw new ApiError(400, SERVER_ERROR.INVALID_VEHICLE_DATA);
      }
      this.q.setVehicle.run(passengers, vehicleTypeId, userId);
      return this.userRecord(this.q.userById.get(userId)!);
    });
  }

  /** Removes the driver with their tokens, assignment and emergencies. */
  deleteUser(userId: number) {
    // Otherwise a later flush would still try to write a position for the removed driver.
    this.positions.delete(userId);
    // The map is keyed by token hash, so it has to be searched for the owner. A hash left behind
    // would keep resolving to the removed driver's id.
    for (const [key, owner] of this.tokens) if (owner === userId) this.tokens.delete(key);
    this.tx(() => this.q.deleteUser.run(userId));
  }

  vehicleTypes() {
    return this.q.vehicleTypes.all().map((t) => ({
      id: t.id,
      vehicle_type: t.vehicle_type,
      ...(t.translations
        ? { translations: JSON.parse(t.translations) as Record<string, string> }
        : {}),
    }));
  }

  // ---- Roads and assignments ----------------------------------------------------------------

  /** Serviced roads whose convoy start lies within the radius, nearest first. */
  roadsNear(userId: number, latitude: number, longitude: number, radiusM = DEFAULT_RADIUS_M) {
    // Asking for roads also counts as a sign of life: the position goes to the buffer just as in
    // report(), even for a driver without an assignment.
    this.bufferPosition(userId, latitude, longitude, this.now);
    const here: LatLng = [latitude, longitude];
    // Distances are rounded before they are compared, so a start 50000.4 m away still counts as
    // within 50000.
    return [...this.roads.values()]
      .map((road) => ({
        road_name: road.road_name,
        direction: road.direction,
        distance: Math.round(distanceM(here, road.route.start)),
      }))
      .filter((r) => r.distance <= radiusM)
      .sort((a, b) => a.distance - b.distance);
  }

  findRoad(roadName: string, direction: string): Road | undefined {
    return this.roadsByName.get(roadName)?.get(direction);
  }

  /** The driver's assignment; one in a finished convoy is over and removed here. */
  assignment(userId: number) {
    // A transaction although it looks like a read, since an assignment in a finished convoy is
    // deleted on the way.
    return this.tx(() => {
      const a = this.q.assignment.get(userId);
      if (!a) return null;
      const convoy = this.q.convoy.get(a.convoy_id)!;
      if (convoy.status === 'finished') {
        this.q.deleteAssignment.run(userId);
        return null;
      }
      return this.assignmentRecord(a, convoy, this.q.userById.get(userId)!);
    });
  }

  /**
   * Puts the driver into the first waiting convoy of the road that has room; a driver who finds
   * the first one full goes with a later one and is told "next-convoy" until it gets ready.
   */
  join(userId: number, roadName: string, direction: string) {
    return this.tx(() => {
      // Road and driver are checked before the old assignment is touched, so a bad request leaves
      // it as it was.
      const road = this.findRoad(roadName, direction);
      if (!road) throw new ApiError(400, PELLAVIN_ERROR.WRONG_ROAD_DATA);
      const user = this.requireUser(userId);
      const current = this.q.assignment.get(userId);
      if (current) {
        const convoy = this.q.convoy.get(current.convoy_id)!;
        // Joining the same road again returns the existing assignment, so a repeated request does
        // not cost the driver their place.
        if (convoy.road_id === road.id && convoy.status !== 'finished') {
          return this.assignmentRecord(current, convoy, user);
        }
        // Reached when the old convoy is finished or belongs to another road. The old row goes
        // first, since a driver is looked up as having a single assignment.
        this.q.deleteAssignment.run(userId);
      }
      const { convoyId, skippedFull } = this.convoyWithRoom(road.id);
      this.q.insertAssignment.run(userId, convoyId, skippedFull ? 1 : 0, this.now);
      return this.assignmentRecord(
        this.q.assignment.get(userId)!,
        this.q.convoy.get(convoyId)!,
        user,
      );
    });
  }

  /**
   * Does nothing for a driver without an assignment.
   */
  leave(userId: number) {
    this.tx(() => this.q.deleteAssignment.run(userId));
  }

  /** Emergency state and plows of the driver's own convoy. */
  convoyStatus(userId: number, convoyId: number) {
    // The checks go from the convoy to the driver: unknown gives 404, finished 400, and somebody
    // else's convoy 403.
    const convoy = this.q.convoy.get(convoyId);
    if (!convoy) throw new ApiError(404, PELLAVIN_ERROR.WRONG_CONVOY_DATA);
    if (convoy.status === 'finished') throw new ApiError(400, PELLAVIN_ERROR.CONVOY_FINISHED);
    const a = this.assignmentOf(userId);
    if (!a || a.convoy_id !== convoyId) {
      throw new ApiError(403, PELLAVIN_ERROR.NOT_AUTHORIZED_CONVOY_USER);
    }
    return {
      convoy_emergency_status: this.convoyEmergency(convoyId),
      user_emergency_status: this.userEmergency(userId, convoyId),
      snow_plows: [this.plow(convoy, this.now)],
    };
  }

  /**
   * Stores a driver's position and answers their place in the convoy. The common case only
   * reads (the position goes to the buffer); writes happen for a new emergency or the end.
   */
  report(userId: number, report: PositionReport) {
    const now = this.now;
    const a = this.assignmentOf(userId);
    if (!a) throw new ApiError(400, PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA);
    const road = this.findRoad(report.road_name, report.direction);
    if (!road) throw new ApiError(400, PELLAVIN_ERROR.WRONG_ROAD_DATA);
    // The cache holds unfinished convoys only, so a finished one is read from the table.
    const convoy = this.activeConvoy(a.convoy_id) ?? this.q.convoy.get(a.convoy_id)!;
    if (convoy.road_id !== road.id) throw new ApiError(400, PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA);
    // Buffered after the checks, so a refused report leaves the driver's position unchanged.
    this.bufferPosition(userId, report.latitude, report.longitude, now);

    if (convoy.status === 'finished') {
      // The driver is told 'finished' once. With the assignment gone, the next report is refused
      // with WRONG_ASSIGNMENT_DATA unless they have joined again.
      this.tx(() => this.q.deleteAssignment.run(userId));
      return {
        user_status: 'finished' as UserStatus,
        user_emergency_status: 'ok' as EmergencyStatus,
        convoy_emergency_status: 'ok' as EmergencyStatus,
        convoy_id: convoy.id,
        vehicles_in_area: [] as SnowPlow[],
      };
    }
    // One open emergency per driver and convoy: repeated 'emergency' reports add no rows. A report
    // of 'ok' does not close it; that is left to the dispatcher, the simulation or the end of the
    // convoy.
    if (
      report.user_emergency_status === 'emergency' &&
      !this.emergenciesOf(convoy.id).has(userId)
    ) {
      this.tx(() => {
        this.q.insertEmergency.run(convoy.id, userId, report.latitude, report.longitude, now);
        // Together with the insert, so there is no moment with an open emergency and a moving
        // plow. If the plow already stands, its place is simply written again.
        this.stopPlow(convoy, now);
      });
    }
    // The caches were emptied if an emergency was just written, so the helpers read it anew and
    // this same answer already says 'emergency'.
    return {
      user_status: this.userStatus(a, convoy),
      user_emergency_status: this.userEmergency(userId, convoy.id),
      convoy_emergency_status: this.convoyEmergency(convoy.id),
      convoy_id: convoy.id,
      vehicles_in_area: this.plowsNear(
        [report.latitude, report.longitude],
        report.radius ?? DEFAULT_RADIUS_M,
        convoy.id,
        now,
      ),
    };
  }

  // ---- The dispatcher -----------------------------------------------------------------------

  /** Moves a convoy on by one step, or forward to `target`. */
  advance(convoyId: number, target?: ConvoyStatus) {
    // A failure at one of several steps rolls back them all.
    return this.tx(() => {
      let convoy = this.q.convoy.get(convoyId);
      if (!convoy) throw new ApiError(404, PELLAVIN_ERROR.WRONG_CONVOY_DATA);
      const from = CONVOY_LIFE.indexOf(convoy.status);
      const to = target ? CONVOY_LIFE.indexOf(target) : from + 1;
      // Comes before the comparison below, because from 'finished' the default target would be an
      // index past the end of CONVOY_LIFE.
      if (convoy.status === 'finished') throw new ApiError(400, PELLAVIN_ERROR.CONVOY_FINISHED);
      if (to <= from) throw new ApiError(400, PELLAVIN_ERROR.WRONG_CONVOY_DATA);
      // Steps in between are entered one by one for their side effects: from 'waiting' (0) to
      // 'finished' (3) the convoy passes 'on move', which sets the plow's start and speed.
      for (let step = from + 1; step <= to; step += 1) {
        this.enterStatus(convoy, CONVOY_LIFE[step]!);
        // enterStatus() writes to the table and not to this object, and the next step needs the
        // plow columns just written.
        convoy = this.q.convoy.get(convoyId)!;
      }
      return this.convoyView(convoy, this.now);
    });
  }

  /** Resolves every open emergency of a convoy; its plow drives on if it is on the move. */
  resolveConvoy(convoyId: number, by = 'dispatcher') {
    return this.tx(() => {
      const convoy = this.q.convoy.get(convoyId);
      if (!convoy) throw new ApiError(404, PELLAVIN_ERROR.WRONG_CONVOY_DATA);
      // `changes` counts the emergencies that were open. With none, the plow is left as it is.
      const resolved = this.q.resolveConvoyEmergencies.run(this.now, by, convoyId).changes;
      if (resolved > 0 && convoy.status === 'on move') this.startPlow(convoy, this.now);
      return { resolved, convoy: this.convoyView(this.q.convoy.get(convoyId)!, this.now) };
    });
  }

  resolveEmergency(emergencyId: number, by = 'dispatcher') {
    return this.tx(() => {
      const e = this.q.emergency.get(emergencyId);
      if (!e) throw new ApiError(404, SERVER_ERROR.NOT_FOUND);
      // The statement matches open rows only, so resolving twice gives 0 and keeps the first time
      // and name.
      const resolved = this.q.resolveEmergency.run(this.now, by, emergencyId).changes;
      const convoy = this.q.convoy.get(e.convoy_id)!;
      // The plow waits for the last open emergency of the convoy: with two open, resolving the
      // first leaves it standing.
      if (resolved > 0 && convoy.status === 'on move' && !this.q.convoyInEmergency.get(convoy.id)) {
        this.startPlow(convoy, this.now);
      }
      // Read again, because startPlow() changed the table and not the row in hand.
      return { resolved, convoy: this.convoyView(this.q.convoy.get(convoy.id)!, this.now) };
    });
  }

  /** Changes a convoy's car limit; drivers past a lower limit go with the next convoy. */
  setCarLimit(convoyId: number, carLimit: number) {
    return this.tx(() => {
      const convoy = this.q.convoy.get(convoyId);
      if (!convoy) throw new ApiError(404, PELLAVIN_ERROR.WRONG_CONVOY_DATA);
      if (convoy.status === 'finished') throw new ApiError(400, PELLAVIN_ERROR.CONVOY_FINISHED);
      this.q.setCarLimit.run(carLimit, convoyId);
      this.convoysChanged();
      // Members come in the order they joined, so the latest ones are moved: five drivers and a
      // new limit of 3 move the fourth and fifth. Raising the limit moves nobody.
      const overflow = this.q.members.all(convoyId).slice(carLimit);
      if (overflow.length > 0) {
        const next = this.nextConvoyAfter(convoy);
        // The move sets the next-convoy flag but keeps joined_at, so these drivers stand by their
        // original joining time in the other convoy too.
        for (const a of overflow) this.q.moveAssignment.run(next, a.id);
      }
      return this.convoyView(this.q.convoy.get(convoyId)!, this.now);
    });
  }

  /** The whole picture for the dispatcher console. */
  state() {
    // One reading of the clock for the whole picture, so plows and time limits agree with each
    // other.
    const now = this.now;
    // Unfinished convoys in id order, then those finished in the last 30 minutes, latest first and
    // at most 20.
    const convoys = [...this.active(), ...this.q.recentlyFinished.all(now - 30 * 60_000)].map((c) =>
      this.convoyView(c, now),
    );
    return {
      now,
      roads: [...this.roads.values()].map((r) => ({
        id: r.id,
        road_name: r.road_name,
        direction: r.direction,
        start: { latitude: r.route.start[0], longitude: r.route.start[1] },
        length_m: Math.round(r.route.length),
        route: r.route.points,
        route_along_m: r.route.cumulative.map(Math.round),
      })),
      convoys,
      emergencies: this.q.openEmergencies.all().map((e) => this.emergencyView(e)),
      recent_emergencies: this.recentEmergencies(now),
      verification_codes: this.q.pendingCodes
        .all(now - this.options.codeTtlMs)
        .map((u) => ({ phone: u.phone, code: u.code, sent_at: u.code_sent_at })),
    };
  }

  /** Emergencies resolved in the last 24 hours, the latest first, with who resolved them and when. */
  private recentEmergencies(now: number) {
    return this.q.recentEmergencies.all(now - 24 * 60 * 60_000).map((e) => ({
      ...this.emergencyView(e),
      resolved_at: e.resolved_at,
      resolved_by: e.resolved_by,
    }));
  }

  /** A driver found by phone number, with their pending code and convoy. */
  driver(phone: string) {
    const found = this.q.userByPhone.get(phone);
    // undefined passes through for an unknown number and ends the method on the next line.
    const user = found && this.withPosition(found);
    if (!user) return undefined;
    const a = this.q.assignment.get(user.id);
    const convoy = a ? this.q.convoy.get(a.convoy_id)! : undefined;
    return {
      user: this.userRecord(user),
      verification_code: this.codeIsLive(user) ? user.code : null,
      assignment: a && convoy ? this.assignmentRecord(a, convoy, user) : null,
      convoy: convoy ? this.convoyView(convoy, this.now) : null,
    };
  }

  /**
   * Finds finished convoys as well, since it reads the table and not the cache.
   */
  convoy(convoyId: number) {
    const convoy = this.q.convoy.get(convoyId);
    return convoy ? this.convoyView(convoy, this.now) : undefined;
  }

  /** Forgets every driver, convoy and emergency; roads and vehicle types stay. */
  reset() {
    this.tx(() => {
      // Rows that refer to others are deleted before the rows they refer to.
      this.db.exec(
        'DELETE FROM emergencies; DELETE FROM assignments; DELETE FROM convoys; DELETE FROM tokens; DELETE FROM users;',
      );
      // The maps in memory must be emptied too, or old tokens would still resolve and a later
      // flush would write positions of forgotten drivers.
      this.positions.clear();
      this.tokens.clear();
      this.convoysChanged();
    });
  }

  // ---- Simulation ---------------------------------------------------------------------------

  /**
   * One step of a convoy day: waiting convoys with drivers get ready, ready ones start, plows
   * that reached the end finish their convoy, and emergencies end after a while.
   */
  simulate(timings: { waitingMs: number; preparingMs: number; emergencyMs: number }) {
    this.tx(() => {
      const now = this.now;
      // Emergencies come first: resolving one may start a plow, and the convoys are read only
      // afterwards, with that plow already moving.
      for (const e of this.q.openEmergencies.all()) {
        if (now - e.opened_at >= timings.emergencyMs) this.resolveEmergency(e.id, 'simulation');
      }
      // The loop keeps the list it began with, although enterStatus() empties the cache. Each
      // convoy is judged by its row from before the loop and takes at most one step per call.
      for (const c of this.active()) {
        const age = now - c.status_at;
        // A convoy without drivers stays waiting however old it is.
        if (
          c.status === 'waiting' &&
          age >= timings.waitingMs &&
          this.q.countMembers.get(c.id)!.n > 0
        ) {
          this.enterStatus(c, 'preparing');
        } else if (c.status === 'preparing' && age >= timings.preparingMs) {
          this.enterStatus(c, 'on move');
        } else if (
          c.status === 'on move' &&
          this.plowAlong(c, now) >= this.roads.get(c.road_id)!.route.length
        ) {
          // plowAlong() is capped at the length of the route, so arrival shows as equality. A plow
          // stopped on the way by an emergency does not get there and its convoy stays on the
          // move.
          this.enterStatus(c, 'finished');
        }
      }
    });
  }

  // ---- Inner workings -----------------------------------------------------------------------

  private requireUser(userId: number): UserRow {
    // A missing driver is answered as unauthorized, for instance when the id comes from a session
    // whose driver has since been deleted.
    const user = this.q.userById.get(userId);
    if (!user) throw new ApiError(401, SERVER_ERROR.UNAUTHORIZED);
    return user;
  }

  /**
   * The comparison is strict: a code exactly codeTtlMs old has expired.
   */
  private codeIsLive(user: UserRow) {
    return (
      user.code !== null &&
      user.code_sent_at !== null &&
      this.now - user.code_sent_at < this.options.codeTtlMs
    );
  }

  private newCode(userId: number) {
    // The upper bound is exclusive, so codes run from 000000 to 999999; 42 becomes '000042'. The
    // padding matters because verify() compares the text, length included.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.q.setCode.run(code, this.now, userId);
  }

  /**
   * With waiting convoys 4 (full) and 7 (room) the answer is 7 with skippedFull true; if 4 has
   * room it is 4 with false. When all are full a new convoy is made, and skippedFull is true only
   * if there was a waiting one to skip.
   */
  private convoyWithRoom(roadId: number) {
    const waiting = this.q.waitingConvoys.all(roadId);
    const open = waiting.find((c) => c.cars < c.car_limit);
    if (open) return { convoyId: open.id, skippedFull: waiting[0]!.id !== open.id };
    return { convoyId: this.createConvoy(roadId), skippedFull: waiting.length > 0 };
  }

  /** A later waiting convoy of the same road with room, or a new one. */
  private nextConvoyAfter(convoy: ConvoyRow) {
    // Only higher ids are considered, so a driver is not moved into an earlier convoy, nor back
    // into the one they overflowed from.
    const later = this.q.waitingConvoys
      .all(convoy.road_id)
      .find((c) => c.id > convoy.id && c.cars < c.car_limit);
    return later ? later.id : this.createConvoy(convoy.road_id);
  }

  private createConvoy(roadId: number) {
    const now = this.now;
    this.convoysChanged();
    // The car limit is copied into the row, so setCarLimit() can later change it for this convoy
    // alone.
    return Number(this.q.insertConvoy.run(roadId, this.options.carLimit, now, now).lastInsertRowid);
  }

  /**
   * Expects the convoy's row as stored just before the change and leaves that object untouched.
   * Callers check that the step is allowed; this method does not.
   */
  private enterStatus(convoy: ConvoyRow, status: ConvoyStatus) {
    const now = this.now;
    this.q.setStatus.run(status, now, convoy.id);
    this.convoysChanged();
    if (status === 'on move') {
      const length = this.roads.get(convoy.road_id)!.route.length;
      // Metres per millisecond times 1000: a route of 12000 m in a tripMs of 60000 gives 200 m/s.
      // Without tripMs the plow speed of the options applies.
      const speed = this.options.tripMs
        ? (length / this.options.tripMs) * 1000
        : this.options.plowSpeed;
      // An emergency opened before the start keeps the plow at 0. Its speed is stored all the
      // same, so that startPlow() can set it going once the emergency is resolved.
      const stopped = Boolean(this.q.convoyInEmergency.get(convoy.id));
      this.q.setPlow.run(0, stopped ? null : now, speed, convoy.id);
      this.convoysChanged();
    } else if (status === 'finished') {
      // Freezes the plow where it is, which may be short of the end if the dispatcher finishes the
      // convoy early. Emergencies still open are closed here without starting the plow again.
      this.stopPlow(convoy, now);
      this.q.resolveConvoyEmergencies.run(now, 'finished', convoy.id);
    }
  }

  /**
   * Stored distance plus what was driven since: 500 m, moving for 30000 ms at 10 m/s, gives 800 m.
   * A clock that runs backwards counts as no time, and the result does not pass the end of the
   * route.
   */
  private plowAlong(convoy: ConvoyRow, now: number) {
    const length = this.roads.get(convoy.road_id)!.route.length;
    const driven =
      convoy.plow_moving_since === null
        ? 0
        : (Math.max(0, now - convoy.plow_moving_since) / 1000) * convoy.plow_speed;
    return Math.min(length, convoy.plow_along_m + driven);
  }

  /**
   * Turns the driven time into a stored distance. The row must be up to date, since its distance
   * and speed are written back.
   */
  private stopPlow(convoy: ConvoyRow, now: number) {
    this.q.setPlow.run(this.plowAlong(convoy, now), null, convoy.plow_speed, convoy.id);
    this.convoysChanged();
  }

  private startPlow(convoy: ConvoyRow, now: number) {
    // A moving plow is left alone: setting a new start time without first storing the distance
    // would throw it back to plow_along_m.
    if (convoy.plow_moving_since !== null) return;
    this.q.setPlow.run(convoy.plow_along_m, now, convoy.plow_speed, convoy.id);
    this.convoysChanged();
  }

  /**
   * Works from the row and the clock alone, so it can be asked at any instant without a write.
   */
  private plow(convoy: ConvoyRow, now: number): SnowPlow {
    const road = this.roads.get(convoy.road_id)!;
    const [latitude, longitude] = road.route.pointAt(this.plowAlong(convoy, now));
    return {
      device_id: `SP-${road.code}-${convoy.id}`,
      latitude: round6(latitude),
      longitude: round6(longitude),
    };
  }

  /**
   * Plows of running convoys within the radius, and always the driver's own convoy's plow. A
   * standing plow is worked out once until the next write empties the cache; a moving one
   * once for each instant.
   */
  private plowsNear(here: LatLng, radiusM: number, ownConvoyId: number, now: number) {
    const near = withinRadius(here, radiusM);
    const active = this.activeConvoys();
    const plows: SnowPlow[] = [];
    for (let i = 0; i < active.list.length; i += 1) {
      const c = active.list[i]!;
      let p = active.plows[i];
      // A standing plow keeps its cached place because stopping or starting it is a write, which
      // empties the cache. A moving one is reused only by reports with the same clock reading.
      if (!p || (p.at !== now && c.plow_moving_since !== null)) {
        const plow = this.plow(c, now);
        // Stored in the shared cache, so other drivers' reports find it too; the distance check
        // uses the rounded coordinates that are sent.
        p = active.plows[i] = { at: now, plow, point: [plow.latitude, plow.longitude] };
      }
      if (c.id === ownConvoyId || near(p.point)) plows.push(p.plow);
    }
    return plows;
  }

  private userStatus(a: AssignmentRow, convoy: ConvoyRow): UserStatus {
    // The flag counts only while the convoy waits; after that its drivers all carry the convoy's
    // own status.
    return convoy.status === 'waiting' && a.next_convoy ? 'next-convoy' : convoy.status;
  }

  private userEmergency(userId: number, convoyId: number): EmergencyStatus {
    return this.emergenciesOf(convoyId).has(userId) ? 'emergency' : 'ok';
  }

  private convoyEmergency(convoyId: number): EmergencyStatus {
    return this.emergenciesOf(convoyId).size > 0 ? 'emergency' : 'ok';
  }

  /**
   * Picks the fields to hand out, leaving the verification code, its attempts and the last
   * position behind.
   */
  private userRecord(u: UserRow) {
    return {
      id: u.id,
      phone: u.phone,
      device_id: u.device_id,
      platform: u.platform,
      verified: u.verified === 1,
      passengers: u.passengers,
      vehicle_type_id: u.vehicle_type_id,
    };
  }

  private assignmentRecord(a: AssignmentRow, convoy: ConvoyRow, user: UserRow) {
    user = this.withPosition(user);
    const road = this.roads.get(convoy.road_id)!;
    // Without a known position the distance is left out altogether, not sent as null or 0.
    const known = user.last_lat !== null && user.last_lng !== null;
    return {
      id: a.id,
      convoy_id: convoy.id,
      road_name: road.road_name,
      direction: road.direction,
      user_status: this.userStatus(a, convoy),
      ...(known
        ? { distance: Math.round(distanceM([user.last_lat!, user.last_lng!], road.route.start)) }
        : {}),
    };
  }

  private convoyView(convoy: ConvoyRow, now: number) {
    const road = this.roads.get(convoy.road_id)!;
    // Drivers are listed in the order they joined, which is also the order setCarLimit() cuts by.
    const drivers = this.q.members.all(convoy.id).map((a) => {
      const u = this.withPosition(this.q.userById.get(a.user_id)!);
      return {
        assignment_id: a.id,
        user_id: u.id,
        phone: u.phone,
        device_id: u.device_id,
        platform: u.platform,
        passengers: u.passengers,
        vehicle_type: u.vehicle_type_id
          ? (this.q.vehicleType.get(u.vehicle_type_id)?.vehicle_type ?? null)
          : null,
        user_status: this.userStatus(a, convoy),
        user_emergency_status: this.userEmergency(u.id, convoy.id),
        latitude: u.last_lat,
        longitude: u.last_lng,
        last_seen_at: u.last_seen_at,
      };
    });
    // The index after 'finished' holds nothing, which becomes null: no further step.
    const next = CONVOY_LIFE[CONVOY_LIFE.indexOf(convoy.status) + 1] ?? null;
    // A driver who has not given a passenger count is taken as one person: 3, null and 2 make 6
    // people. Progress is a share from 0 to 1 with three decimals.
    return {
      id: convoy.id,
      road_id: road.id,
      road_name: road.road_name,
      direction: road.direction,
      status: convoy.status,
      next_status: next,
      car_limit: convoy.car_limit,
      cars: drivers.length,
      people: drivers.reduce((sum, d) => sum + (d.passengers ?? 1), 0),
      created_at: convoy.created_at,
      status_at: convoy.status_at,
      convoy_emergency_status: this.convoyEmergency(convoy.id),
      snow_plows: [this.plow(convoy, now)],
      plow_progress: Math.round((this.plowAlong(convoy, now) / road.route.length) * 1000) / 1000,
      drivers,
    };
  }

  private emergencyView(e: EmergencyRow) {
    const convoy = this.q.convoy.get(e.convoy_id)!;
    const road = this.roads.get(convoy.road_id)!;
    // May find nobody, in which case the phone is null and the emergency is still shown.
    const user = this.q.userById.get(e.user_id);
    return {
      id: e.id,
      convoy_id: e.convoy_id,
      road_name: road.road_name,
      direction: road.direction,
      user_id: e.user_id,
      phone: user?.phone ?? null,
      latitude: e.latitude,
      longitude: e.longitude,
      opened_at: e.opened_at,
    };
  }
}
