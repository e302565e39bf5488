/**
 * What every room of the store shares: the database and its statements, the roads, the
 * position buffer, the read caches and the one transaction helper that empties them.
 */
import type { Db } from '../db';
import type { LatLng } from '../geo';
import type { SignInLimits as SignInLimitOptions } from '../options';
import { PositionBuffer } from './positions';
import { RoadBook } from './roads';
import {
  prepareStatements,
  type AssignmentRow,
  type ConvoyRow,
  type Statements,
} from './statements';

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
  /** How long a token stays valid after its last use. */
  tokenIdleMs: number;
  /** How long a token stays valid after it was issued, however often it is used. */
  tokenMaxAgeMs: number;
  /** Tokens an account keeps: signing in once more drops those idle for an hour. */
  tokensKept: number;
  /** Tokens an account may have at most, in use or not. */
  tokensMax: number;
  limits: SignInLimitOptions;
  /** Whether a sign-in waits for its code before its token works. */
  codeRequired: boolean;
  /** A driver of a convoy not finished is silent once their last contact is older than this. */
  silentAfterMs: number;
  now: () => number;
  /** Never steps back: the sign-in windows and quiet times run on it. */
  monotonic: () => number;
}

export interface SnowPlow {
  device_id: string;
  latitude: number;
  longitude: number;
  /** In a report's reply: the plow that leads the driver's own convoy. */
  own_convoy?: true;
}

/** A plow where it stands at `at`, with its point for distances. */
export interface PlowAt {
  at: number;
  plow: SnowPlow;
  point: LatLng;
}

/** Convoys not yet finished, in id order and by id, as every report reads them. */
export interface ActiveConvoys {
  list: ConvoyRow[];
  byId: Map<number, ConvoyRow>;
  /** The plow of each convoy of the list, where it was last worked out. */
  plows: (PlowAt | undefined)[];
}

export class StoreCore {
  readonly q: Statements;
  readonly roads: RoadBook;
  readonly positions = new PositionBuffer();
  /**
   * Each driver's last authenticated request since the server started, on the monotonic clock:
   * during their own emergency the app only reads the convoy's status, and that counts as
   * contact too.
   */
  readonly contacts = new Map<number, number>();
  /**
   * What every report reads, kept from one write to the next: convoys not yet finished (with
   * their plows), assignments by driver, and the drivers with an open emergency by convoy.
   * Any write transaction empties them.
   */
  private activeCache: ActiveConvoys | null = null;
  private readonly assignmentCache = new Map<number, AssignmentRow | null>();
  private readonly emergencyCache = new Map<number, Set<number | null>>();

  constructor(
    readonly db: Db,
    readonly options: StoreOptions,
  ) {
    this.roads = new RoadBook(db);
    this.q = prepareStatements(db);
  }

  get now() {
    return this.options.now();
  }

  /**
   * How long the driver has been without contact, never below zero: measured on the monotonic
   * clock for contact since the start, else from the wall-clock time stored (a report, the
   * joining), so that a clock stepped back hides nobody.
   */
  quietMs(userId: number, storedAt: number): number {
    const contact = this.contacts.get(userId);
    if (contact !== undefined) return Math.max(0, this.options.monotonic() - contact);
    return Math.max(0, this.now - storedAt);
  }

  /** Runs `fn` in one transaction, after which (committed or not) the caches are read anew. */
  tx<T>(fn: () => T): T {
    try {
      return this.db.transaction(fn)();
    } finally {
      this.invalidate();
    }
  }

  /** Empties the read caches; a write inside a transaction calls it for the reads that follow. */
  invalidate() {
    this.activeCache = null;
    this.assignmentCache.clear();
    this.emergencyCache.clear();
  }

  assignmentOf(userId: number): AssignmentRow | undefined {
    let a = this.assignmentCache.get(userId);
    if (a === undefined) {
      a = this.q.assignment.get(userId) ?? null;
      this.assignmentCache.set(userId, a);
    }
    return a ?? undefined;
  }

  /** Drivers of the convoy whose emergency is open (null: a deleted account's). */
  emergenciesOf(convoyId: number): Set<number | null> {
    let users = this.emergencyCache.get(convoyId);
    if (!users) {
      users = new Set(this.q.emergencyUsers.all(convoyId).map((r) => r.user_id));
      this.emergencyCache.set(convoyId, users);
    }
    return users;
  }

  activeConvoys(): ActiveConvoys {
    if (!this.activeCache) {
      const list = this.q.activeConvoys.all();
      this.activeCache = { list, byId: new Map(list.map((c) => [c.id, c])), plows: [] };
    }
    return this.activeCache;
  }

  /**
   * Writes every buffered position, in one transaction. Tells how many it wrote. Should the
   * transaction fail, the positions go back to the buffer (behind any newer one) for the next
   * flush: they were acknowledged.
   */
  flushPositions(): number {
    if (this.positions.size === 0) return 0;
    const batch = this.positions.takeAll();
    try {
      this.db.transaction(() => {
        for (const [userId, [lat, lng, at]] of batch)
          this.q.setLastPosition.run(lat, lng, at, userId);
      })();
    } catch (err) {
      this.positions.putBack(batch);
      throw err;
    }
    return batch.size;
  }
}
