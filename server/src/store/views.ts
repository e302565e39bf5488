/** The records the API and the console send: drivers, assignments, convoys and emergencies. */
import { CONVOY_LIFE } from '../../../protocol/codes';
import { distanceM } from '../geo';
import type { Convoys } from './convoys';
import type { StoreCore } from './core';
import type { AssignmentRow, ConvoyRow, EmergencyRow, UserRow } from './statements';

/** How long a finished convoy stays on the console. */
const FINISHED_SHOWN_MS = 30 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

/**
 * Holds no records of its own: each call builds them afresh from rows, buffered positions and the
 * convoys' state. `state`, `driver` and `convoy` all go through `convoyView`, so a convoy has the
 * same shape wherever it is shown.
 */
export class Views {
  /**
   * `Store` builds this before `Drivers`, which takes it as an argument. That is why `driver` is
   * handed its `codeIsLive` check at the call.
   */
  constructor(
    private readonly core: StoreCore,
    private readonly convoys: Convoys,
  ) {}

  /**
   * Fields are picked one by one, so the confirmation code and the position stay out of the
   * record, and a new column does too until it is added here.
   */
  userRecord(u: UserRow) {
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

  /**
   * The distance runs from the driver's latest position to the start of the road, in whole metres.
   * Without a position the key is absent, not null.
   */
  assignmentRecord(a: AssignmentRow, convoy: ConvoyRow, user: UserRow) {
    // Harmless on a row that already has its buffered position, as the one from `driver` does.
    user = this.core.positions.withPosition(user);
    const road = this.core.roads.get(convoy.road_id);
    // Compared with null because 0 is a valid coordinate and would fail a plain truth test.
    const known = user.last_lat !== null && user.last_lng !== null;
    return {
      id: a.id,
      convoy_id: convoy.id,
      road_name: road.road_name,
      direction: road.direction,
      user_status: this.convoys.userStatus(a, convoy),
      ...(known
        ? { distance: Math.round(distanceM([user.last_lat!, user.last_lng!], road.route.start)) }
        : {}),
    };
  }

  /**
   * The caller passes the time in, so that all convoys of one `state` are measured against the
   * same moment.
   */
  convoyView(convoy: ConvoyRow, now: number) {
    const { core, convoys } = this;
    const road = core.roads.get(convoy.road_id);
    // Drivers of a finished convoy are not marked silent, however long ago they were heard.
    const live = convoy.status !== 'finished';
    const drivers = core.q.members.all(convoy.id).map((a) => {
      // Relies on each assignment having its driver's row; with the row gone, this would throw and
      // take the whole view with it.
      const u = core.positions.withPosition(core.q.userById.get(a.user_id)!);
      // Since a restart, the last report stored or the joining stands in for the last contact.
      const quietMs = core.quietMs(u.id, Math.max(u.last_seen_at ?? 0, a.joined_at));
      // Turns the length of the silence back into a time of day: at 1,000,000 with 45,000 of
      // quiet, the last contact was at 955,000. With `silentAfterMs` at 30,000 that driver is
      // marked silent.
      const lastContact = now - quietMs;
      return {
        assignment_id: a.id,
        user_id: u.id,
        phone: u.phone,
        device_id: u.device_id,
        platform: u.platform,
        passengers: u.passengers,
        vehicle_type: u.vehicle_type_id
          ? (core.q.vehicleType.get(u.vehicle_type_id)?.vehicle_type ?? null)
          : null,
        user_status: convoys.userStatus(a, convoy),
        user_emergency_status: convoys.userEmergency(u.id, convoy.id),
        latitude: u.last_lat,
        longitude: u.last_lng,
        last_seen_at: u.last_seen_at,
        last_contact_at: lastContact,
        silent_for_ms: live && quietMs > core.options.silentAfterMs ? quietMs : null,
        sos_last_24h: core.q.emergenciesOfUserSince.get(u.id, now - DAY_MS)!.n,
      };
    });
    // For the last status the index runs past the end of the list, and the result is null.
    const next = CONVOY_LIFE[CONVOY_LIFE.indexOf(convoy.status) + 1] ?? null;
    // A driver who gave no passengers counts as one person, so 2, null and 4 make 7. The plow's
    // progress is a share of the road kept to three decimals: 1,234 m of 8,000 m gives 0.154.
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
      convoy_emergency_status: convoys.convoyEmergency(convoy.id),
      snow_plows: [convoys.plow(convoy, now)],
      plow_progress: Math.round((convoys.plowAlong(convoy, now) / road.route.length) * 1000) / 1000,
      drivers,
    };
  }

  emergencyView(e: EmergencyRow) {
    const { core } = this;
    // An emergency needs its convoy's row for the road, even long after the convoy finished.
    const convoy = core.q.convoy.get(e.convoy_id)!;
    const road = core.roads.get(convoy.road_id);
    const user = e.user_id === null ? undefined : core.q.userById.get(e.user_id);
    return {
      id: e.id,
      convoy_id: e.convoy_id,
      road_name: road.road_name,
      direction: road.direction,
      user_id: e.user_id,
      // Null for an account deleted since.
      phone: user?.phone ?? null,
      latitude: e.latitude,
      longitude: e.longitude,
      opened_at: e.opened_at,
      // When the server got the SOS, for the console's "received 04:20:39".
      received_at: new Date(e.opened_at).toISOString(),
    };
  }

  /** The whole picture for the dispatcher console. */
  state() {
    const { core } = this;
    const now = core.now;
    // Active convoys come first, by id, then those finished within the last half hour, at most 20
    // of them.
    const convoys = [
      ...core.activeConvoys().list,
      ...core.q.recentlyFinished.all(now - FINISHED_SHOWN_MS),
    ].map((c) => this.convoyView(c, now));
    return {
      now,
      roads: core.roads.all().map((r) => ({
        id: r.id,
        road_name: r.road_name,
        direction: r.direction,
        start: { latitude: r.route.start[0], longitude: r.route.start[1] },
        length_m: Math.round(r.route.length),
        route: r.route.points,
        route_along_m: r.route.cumulative.map(Math.round),
      })),
      convoys,
      emergencies: core.q.openEmergencies.all().map((e) => this.emergencyView(e)),
      recent_emergencies: this.recentEmergencies(now),
      crossings: this.crossings(now),
      verification_codes: core.q.pendingCodes
        .all({
          since: now - core.options.codeTtlMs,
          maxAttempts: core.options.maxCodeAttempts,
          perSignIn: core.options.codeRequired ? 1 : 0,
        })
        .map((u) => ({ phone: u.phone, code: u.code, sent_at: u.code_sent_at })),
    };
  }

  /** Convoys finished in the last 24 hours with who crossed in each, the latest first. */
  private crossings(now: number) {
    // A `Map` keeps the order of insertion. As the rows come latest first, so do the convoys,
    // without another sort.
    const byConvoy = new Map<number, ReturnType<Views['crossingOf']>>();
    for (const row of this.core.q.crossingsSince.all(now - DAY_MS)) {
      let convoy = byConvoy.get(row.convoy_id);
      if (!convoy) {
        // The first row met for a convoy gives its finishing time.
        convoy = this.crossingOf(row.convoy_id, row.crossed_at);
        byConvoy.set(row.convoy_id, convoy);
      }
      convoy.drivers.push({
        user_id: row.user_id,
        // Null for an account deleted since.
        phone: row.phone,
        passengers: row.passengers,
        vehicle_type: row.vehicle_type,
      });
    }
    return [...byConvoy.values()];
  }

  /**
   * Each call makes a new, empty driver list for `crossings` to fill; its return type also types
   * the map there.
   */
  private crossingOf(convoyId: number, finishedAt: number) {
    const road = this.core.roads.get(this.core.q.convoy.get(convoyId)!.road_id);
    return {
      convoy_id: convoyId,
      road_name: road.road_name,
      direction: road.direction,
      finished_at: finishedAt,
      drivers: [] as {
        user_id: number | null;
        phone: string | null;
        passengers: number | null;
        vehicle_type: string | null;
      }[],
    };
  }

  /** Emergencies resolved in the last 24 hours, the latest first, with who resolved them and when. */
  private recentEmergencies(now: number) {
    return this.core.q.recentEmergencies.all(now - 24 * 60 * 60_000).map((e) => ({
      ...this.emergencyView(e),
      resolved_at: e.resolved_at,
      resolved_by: e.resolved_by,
    }));
  }

  /** A driver found by phone number, with their pending code and convoy. */
  driver(phone: string, codeIsLive: (user: UserRow) => boolean) {
    const { core } = this;
    // Matches the number exactly as stored; the same number written another way finds nobody.
    const found = core.q.userByPhone.get(phone);
    if (!found) return undefined;
    const user = core.positions.withPosition(found);
    const a = core.q.assignment.get(user.id);
    const convoy = a ? core.q.convoy.get(a.convoy_id)! : undefined;
    // The phone's own code is shown while it is live; otherwise the newest sign-in code still
    // within its lifetime, or null if there is none.
    return {
      user: this.userRecord(user),
      verification_code: codeIsLive(user)
        ? user.code
        : (core.q.latestTokenCode.get(user.id, core.now - core.options.codeTtlMs)?.code ?? null),
      assignment: a && convoy ? this.assignmentRecord(a, convoy, user) : null,
      convoy: convoy ? this.convoyView(convoy, core.now) : null,
    };
  }

  /**
   * Looks up by id whatever the status, so a finished convoy is found even after it has left the
   * console's list.
   */
  convoy(convoyId: number) {
    const convoy = this.core.q.convoy.get(convoyId);
    return convoy ? this.convoyView(convoy, this.core.now) : undefined;
  }
}
