/** Convoys and their plows: finding a convoy with room, moving one on, where its plow stands. */
import {
  CONVOY_EMERGENCY_STATUS,
  USER_STATUS,
  type ConvoyEmergencyStatus as EmergencyStatus,
  type ConvoyStatus,
  type UserStatus,
} from '../../../protocol/codes';
import { withinRadius, type LatLng } from '../geo';
import type { SnowPlow, StoreCore } from './core';
import type { AssignmentRow, ConvoyRow } from './statements';

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** How long the record of who crossed with a finished convoy is kept. */
export const CROSSINGS_KEPT_MS = 24 * 60 * 60_000;

export class Convoys {
  constructor(private readonly core: StoreCore) {}

  /** The first waiting convoy of the road with room, or a new one. */
  withRoom(roadId: number) {
    const waiting = this.core.q.waitingConvoys.all(roadId);
    const open = waiting.find((c) => c.cars < c.car_limit);
    if (open) return { convoyId: open.id, skippedFull: waiting[0]!.id !== open.id };
    return { convoyId: this.create(roadId), skippedFull: waiting.length > 0 };
  }

  /** A later waiting convoy of the same road with room, or a new one. */
  nextAfter(convoy: ConvoyRow) {
    const later = this.core.q.waitingConvoys
      .all(convoy.road_id)
      .find((c) => c.id > convoy.id && c.cars < c.car_limit);
    return later ? later.id : this.create(convoy.road_id);
  }

  private create(roadId: number) {
    const { core } = this;
    const now = core.now;
    core.invalidate();
    return Number(core.q.insertConvoy.run(roadId, core.options.carLimit, now, now).lastInsertRowid);
  }

  /** Moves a convoy into a status: its plow sets off, or it ends with its emergencies. */
  enterStatus(convoy: ConvoyRow, status: ConvoyStatus) {
    const { core } = this;
    const now = core.now;
    core.q.setStatus.run(status, now, convoy.id);
    core.invalidate();
    if (status === 'on move') {
      const length = core.roads.get(convoy.road_id).route.length;
      const speed = core.options.tripMs
        ? (length / core.options.tripMs) * 1000
        : core.options.plowSpeed;
      const stopped = Boolean(core.q.convoyInEmergency.get(convoy.id));
      core.q.setPlow.run(0, stopped ? null : now, speed, convoy.id);
      core.invalidate();
    } else if (status === 'finished') {
      this.stopPlow(convoy, now);
      core.q.forgetCrossings.run(now - CROSSINGS_KEPT_MS);
      core.q.recordCrossings.run(now, convoy.id);
      core.q.resolveConvoyEmergencies.run(now, 'finished', convoy.id);
    }
  }

  /** How far along its route the plow is, in metres. */
  plowAlong(convoy: ConvoyRow, now: number) {
    const length = this.core.roads.get(convoy.road_id).route.length;
    const driven =
      convoy.plow_moving_since === null
        ? 0
        : (Math.max(0, now - convoy.plow_moving_since) / 1000) * convoy.plow_speed;
    return Math.min(length, convoy.plow_along_m + driven);
  }

  stopPlow(convoy: ConvoyRow, now: number) {
    this.core.q.setPlow.run(this.plowAlong(convoy, now), null, convoy.plow_speed, convoy.id);
    this.core.invalidate();
  }

  startPlow(convoy: ConvoyRow, now: number) {
    if (convoy.plow_moving_since !== null) return;
    this.core.q.setPlow.run(convoy.plow_along_m, now, convoy.plow_speed, convoy.id);
    this.core.invalidate();
  }

  plow(convoy: ConvoyRow, now: number): SnowPlow {
    const road = this.core.roads.get(convoy.road_id);
    const [latitude, longitude] = road.route.pointAt(this.plowAlong(convoy, now));
    return {
      device_id: `SP-${road.code}-${convoy.id}`,
      latitude: round6(latitude),
      longitude: round6(longitude),
    };
  }

  /**
   * Plows of running convoys within the radius, and always the driver's own convoy's plow, marked
   * `own_convoy`. A
   * standing plow is worked out once until the next write empties the cache; a moving one
   * once for each instant.
   */
  plowsNear(here: LatLng, radiusM: number, ownConvoyId: number, now: number) {
    const near = withinRadius(here, radiusM);
    const active = this.core.activeConvoys();
    const plows: SnowPlow[] = [];
    for (let i = 0; i < active.list.length; i += 1) {
      const c = active.list[i]!;
      let p = active.plows[i];
      if (!p || (p.at !== now && c.plow_moving_since !== null)) {
        const plow = this.plow(c, now);
        p = active.plows[i] = { at: now, plow, point: [plow.latitude, plow.longitude] };
      }
      if (c.id === ownConvoyId) plows.push({ ...p.plow, own_convoy: true });
      else if (near(p.point)) plows.push(p.plow);
    }
    return plows;
  }

  userStatus(a: AssignmentRow, convoy: ConvoyRow): UserStatus {
    return convoy.status === USER_STATUS.WAITING && a.next_convoy
      ? USER_STATUS.NEXT_CONVOY
      : convoy.status;
  }

  userEmergency(userId: number, convoyId: number): EmergencyStatus {
    return this.core.emergenciesOf(convoyId).has(userId)
      ? CONVOY_EMERGENCY_STATUS.EMERGENCY
      : CONVOY_EMERGENCY_STATUS.OK;
  }

  convoyEmergency(convoyId: number): EmergencyStatus {
    return this.core.emergenciesOf(convoyId).size > 0
      ? CONVOY_EMERGENCY_STATUS.EMERGENCY
      : CONVOY_EMERGENCY_STATUS.OK;
  }
}
