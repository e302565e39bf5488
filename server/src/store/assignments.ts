/** The driver's road: roads nearby, joining and leaving a convoy, its status and the reports. */
import type * as z from 'zod/mini';

import { CONVOY_EMERGENCY_STATUS, USER_STATUS } from '../../../protocol/codes';
import type { PositionReport } from '../../../protocol/positionReport';
import type { positionReplySchema } from '../../../protocol/records';
import { ApiError, PELLAVIN_ERROR } from '../errors';
import { distanceM, type LatLng } from '../geo';
import type { Convoys } from './convoys';
import type { SnowPlow, StoreCore } from './core';
import type { Drivers } from './drivers';
import type { Views } from './views';

export type { PositionReport };
/** The reply to a report, as the protocol writes it. */
type PositionReply = z.output<typeof positionReplySchema>;

export const DEFAULT_RADIUS_M = 50_000;
/**
 * How long after the finish a driver's SOS still belongs to the convoy they crossed with
 * (once its finished reply has ended the assignment, and while they have joined no other).
 */
const JUST_FINISHED_MS = 30 * 60_000;

export class Assignments {
  constructor(
    private readonly core: StoreCore,
    private readonly convoys: Convoys,
    private readonly drivers: Drivers,
    private readonly views: Views,
  ) {}

  /** Serviced roads whose convoy start lies within the radius, nearest first. */
  roadsNear(userId: number, latitude: number, longitude: number, radiusM = DEFAULT_RADIUS_M) {
    this.core.positions.put(userId, latitude, longitude, this.core.now);
    const here: LatLng = [latitude, longitude];
    return this.core.roads
      .all()
      .map((road) => ({
        road_name: road.road_name,
        direction: road.direction,
        distance: Math.round(distanceM(here, road.route.start)),
      }))
      .filter((r) => r.distance <= radiusM)
      .sort((a, b) => a.distance - b.distance);
  }

  /** The driver's assignment; one in a finished convoy is over and removed here. */
  assignment(userId: number) {
    const { core } = this;
    return core.tx(() => {
      const a = core.q.assignment.get(userId);
      if (!a) return null;
      const convoy = core.q.convoy.get(a.convoy_id)!;
      if (convoy.status === 'finished') {
        core.q.deleteAssignment.run(userId);
        return null;
      }
      return this.views.assignmentRecord(a, convoy, core.q.userById.get(userId)!);
    });
  }

  /**
   * Puts the driver into the first waiting convoy of the road that has room; a driver who finds
   * the first one full goes with a later one and is told "next-convoy" until it gets ready.
   */
  join(userId: number, roadName: string, direction: string) {
    const { core } = this;
    return core.tx(() => {
      const road = core.roads.find(roadName, direction);
      if (!road) throw new ApiError(400, PELLAVIN_ERROR.WRONG_ROAD_DATA);
      const user = this.drivers.require(userId);
      const current = core.q.assignment.get(userId);
      if (current) {
        const convoy = core.q.convoy.get(current.convoy_id)!;
        if (convoy.road_id === road.id && convoy.status !== 'finished') {
          return this.views.assignmentRecord(current, convoy, user);
        }
        core.q.deleteAssignment.run(userId);
      }
      const { convoyId, skippedFull } = this.convoys.withRoom(road.id);
      core.q.insertAssignment.run(userId, convoyId, skippedFull ? 1 : 0, core.now);
      return this.views.assignmentRecord(
        core.q.assignment.get(userId)!,
        core.q.convoy.get(convoyId)!,
        user,
      );
    });
  }

  leave(userId: number) {
    this.core.tx(() => this.core.q.deleteAssignment.run(userId));
  }

  /** Emergency state and plows of the driver's own convoy. */
  convoyStatus(userId: number, convoyId: number) {
    const { core, convoys } = this;
    const convoy = core.q.convoy.get(convoyId);
    if (!convoy) throw new ApiError(404, PELLAVIN_ERROR.WRONG_CONVOY_DATA);
    if (convoy.status === 'finished') throw new ApiError(400, PELLAVIN_ERROR.CONVOY_FINISHED);
    const a = core.assignmentOf(userId);
    if (!a || a.convoy_id !== convoyId) {
      throw new ApiError(403, PELLAVIN_ERROR.NOT_AUTHORIZED_CONVOY_USER);
    }
    return {
      convoy_emergency_status: convoys.convoyEmergency(convoyId),
      user_emergency_status: convoys.userEmergency(userId, convoyId),
      snow_plows: [convoys.plow(convoy, core.now)],
    };
  }

  /**
   * Stores a driver's position and answers their place in the convoy. The common case only
   * reads (the position goes to the buffer); writes happen for a new emergency or the end.
   */
  report(userId: number, report: PositionReport): PositionReply {
    const { core, convoys } = this;
    const now = core.now;
    const a = core.assignmentOf(userId);
    const road = core.roads.find(report.road_name, report.direction);
    if (!a) {
      // Without an assignment only an SOS (or a driver whose SOS is open) of the convoy they
      // just crossed with has an answer.
      const crossed = road && this.justFinished(userId, road.id, now);
      const sos =
        crossed !== undefined &&
        (report.user_emergency_status === CONVOY_EMERGENCY_STATUS.EMERGENCY ||
          core.emergenciesOf(crossed).has(userId));
      if (!crossed || !sos) throw new ApiError(400, PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA);
      core.positions.put(userId, report.latitude, report.longitude, now);
      return this.afterFinish(userId, crossed, report, now);
    }
    if (!road) throw new ApiError(400, PELLAVIN_ERROR.WRONG_ROAD_DATA);
    const convoy = core.activeConvoys().byId.get(a.convoy_id) ?? core.q.convoy.get(a.convoy_id)!;
    if (convoy.road_id !== road.id) throw new ApiError(400, PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA);
    core.positions.put(userId, report.latitude, report.longitude, now);

    if (convoy.status === 'finished') {
      core.tx(() => core.q.deleteAssignment.run(userId));
      return this.afterFinish(userId, convoy.id, report, now);
    }
    if (
      report.user_emergency_status === CONVOY_EMERGENCY_STATUS.EMERGENCY &&
      !core.emergenciesOf(convoy.id).has(userId)
    ) {
      core.tx(() => {
        core.q.insertEmergency.run(convoy.id, userId, report.latitude, report.longitude, now);
        convoys.stopPlow(convoy, now);
      });
    }
    return {
      user_status: convoys.userStatus(a, convoy),
      user_emergency_status: convoys.userEmergency(userId, convoy.id),
      convoy_emergency_status: convoys.convoyEmergency(convoy.id),
      convoy_id: convoy.id,
      vehicles_in_area: convoys.plowsNear(
        [report.latitude, report.longitude],
        report.radius ?? DEFAULT_RADIUS_M,
        convoy.id,
        now,
      ),
    };
  }

  /**
   * The convoy on this road the driver crossed with in the last half hour, when it is the last
   * they were in: no assignment since (the caller has none).
   */
  private justFinished(userId: number, roadId: number, now: number): number | undefined {
    const last = this.core.q.lastCrossing.get(userId);
    if (!last || now - last.crossed_at > JUST_FINISHED_MS) return undefined;
    return this.core.q.convoy.get(last.convoy_id)?.road_id === roadId ? last.convoy_id : undefined;
  }

  /**
   * The reply of a convoy that has finished. An SOS sent right after the finish is not dropped:
   * it opens an emergency of that convoy where the report was sent, which only the dispatcher
   * resolves, and the reply says so.
   */
  private afterFinish(
    userId: number,
    convoyId: number,
    report: PositionReport,
    now: number,
  ): PositionReply {
    const { core, convoys } = this;
    if (
      report.user_emergency_status === CONVOY_EMERGENCY_STATUS.EMERGENCY &&
      !core.emergenciesOf(convoyId).has(userId)
    ) {
      core.tx(() =>
        core.q.insertEmergency.run(convoyId, userId, report.latitude, report.longitude, now),
      );
    }
    return {
      user_status: USER_STATUS.FINISHED,
      user_emergency_status: convoys.userEmergency(userId, convoyId),
      convoy_emergency_status: convoys.convoyEmergency(convoyId),
      convoy_id: convoyId,
      vehicles_in_area: [] as SnowPlow[],
    };
  }
}
