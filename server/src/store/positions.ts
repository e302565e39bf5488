/**
 * Positions reported but not yet written, by driver: reports only read the database, and the
 * positions go to it together, in one transaction, at the next flush.
 */
import type { UserRow } from './statements';

type Buffered = [latitude: number, longitude: number, at: number];

export class PositionBuffer {
  private positions = new Map<number, Buffered>();

  get size() {
    return this.positions.size;
  }

  put(userId: number, latitude: number, longitude: number, at: number) {
    this.positions.set(userId, [latitude, longitude, at]);
  }

  /** Takes out every position buffered. */
  takeAll(): Map<number, Buffered> {
    const all = this.positions;
    this.positions = new Map();
    return all;
  }

  /** Puts back positions taken out, where no newer one has come in meanwhile. */
  putBack(taken: Map<number, Buffered>) {
    for (const [userId, position] of taken) {
      if (!this.positions.has(userId)) this.positions.set(userId, position);
    }
  }

  /** A driver's row with their latest position, buffered or stored. */
  withPosition(user: UserRow): UserRow {
    const buffered = this.positions.get(user.id);
    return buffered
      ? { ...user, last_lat: buffered[0], last_lng: buffered[1], last_seen_at: buffered[2] }
      : user;
  }

  forget(userId: number) {
    this.positions.delete(userId);
  }

  clear() {
    this.positions.clear();
  }
}
