/**
 * Positions reported but not yet written, by driver: reports only read the database, and the
 * positions go to it in batches.
 */
import type { UserRow } from './statements';

type Buffered = [latitude: number, longitude: number, at: number, since: number];

export class PositionBuffer {
  /** Oldest first: kept in the order of first report since the last write. */
  private readonly positions = new Map<number, Buffered>();

  get size() {
    return this.positions.size;
  }

  put(userId: number, latitude: number, longitude: number, at: number) {
    const entry = this.positions.get(userId);
    if (entry) {
      entry[0] = latitude;
      entry[1] = longitude;
      entry[2] = at;
    } else {
      this.positions.set(userId, [latitude, longitude, at, at]);
    }
  }

  /**
   * Takes out at most `limit` positions, the oldest first, and only those buffered since `since`
   * or earlier.
   */
  take(
    limit: number,
    since: number,
  ): [userId: number, latitude: number, longitude: number, at: number][] {
    const batch: [number, number, number, number][] = [];
    for (const [userId, [lat, lng, at, first]] of this.positions) {
      if (batch.length >= limit || first > since) break;
      batch.push([userId, lat, lng, at]);
    }
    for (const [userId] of batch) this.positions.delete(userId);
    return batch;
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
