/** What the dispatcher does: moves convoys on, resolves emergencies, changes car limits, resets. */
import { CONVOY_LIFE, type ConvoyStatus } from '../../../protocol/codes';
import { ApiError, PELLAVIN_ERROR, SERVER_ERROR } from '../errors';
import type { Convoys } from './convoys';
import type { StoreCore } from './core';
import type { Drivers } from './drivers';
import type { Views } from './views';

export class Dispatcher {
  constructor(
    private readonly core: StoreCore,
    private readonly convoys: Convoys,
    private readonly drivers: Drivers,
    private readonly views: Views,
  ) {}

  /** Moves a convoy on by one step, or forward to `target`. */
  advance(convoyId: number, target?: ConvoyStatus) {
    const { core } = this;
    return core.tx(() => {
      let convoy = core.q.convoy.get(convoyId);
      if (!convoy) throw new ApiError(404, PELLAVIN_ERROR.WRONG_CONVOY_DATA);
      const from = CONVOY_LIFE.indexOf(convoy.status);
      const to = target ? CONVOY_LIFE.indexOf(target) : from + 1;
      if (convoy.status === 'finished') throw new ApiError(400, PELLAVIN_ERROR.CONVOY_FINISHED);
      if (to <= from) throw new ApiError(400, PELLAVIN_ERROR.WRONG_CONVOY_DATA);
      for (let step = from + 1; step <= to; step += 1) {
        this.convoys.enterStatus(convoy, CONVOY_LIFE[step]!);
        convoy = core.q.convoy.get(convoyId)!;
      }
      return this.views.convoyView(convoy, core.now);
    });
  }

  /** Resolves every open emergency of a convoy; its plow drives on if it is on the move. */
  resolveConvoy(convoyId: number, by = 'dispatcher') {
    const { core } = this;
    return core.tx(() => {
      if (!core.q.convoy.get(convoyId)) throw new ApiError(404, PELLAVIN_ERROR.WRONG_CONVOY_DATA);
      const resolved = core.q.resolveConvoyEmergencies.run(core.now, by, convoyId).changes;
      return this.afterResolving(convoyId, resolved);
    });
  }

  resolveEmergency(emergencyId: number, by = 'dispatcher') {
    const { core } = this;
    return core.tx(() => {
      const e = core.q.emergency.get(emergencyId);
      if (!e) throw new ApiError(404, SERVER_ERROR.NOT_FOUND);
      const resolved = core.q.resolveEmergency.run(core.now, by, emergencyId).changes;
      return this.afterResolving(e.convoy_id, resolved);
    });
  }

  /** The plow of a convoy on the move drives on once no emergency of it is left open. */
  private afterResolving(convoyId: number, resolved: number) {
    const { core } = this;
    const convoy = core.q.convoy.get(convoyId)!;
    if (resolved > 0 && convoy.status === 'on move' && !core.q.convoyInEmergency.get(convoyId)) {
      this.convoys.startPlow(convoy, core.now);
    }
    return { resolved, convoy: this.views.convoyView(core.q.convoy.get(convoyId)!, core.now) };
  }

  /** Changes a convoy's car limit; drivers past a lower limit go with the next convoy. */
  setCarLimit(convoyId: number, carLimit: number) {
    const { core } = this;
    return core.tx(() => {
      const convoy = core.q.convoy.get(convoyId);
      if (!convoy) throw new ApiError(404, PELLAVIN_ERROR.WRONG_CONVOY_DATA);
      if (convoy.status === 'finished') throw new ApiError(400, PELLAVIN_ERROR.CONVOY_FINISHED);
      core.q.setCarLimit.run(carLimit, convoyId);
      core.invalidate();
      const overflow = core.q.members.all(convoyId).slice(carLimit);
      if (overflow.length > 0) {
        const next = this.convoys.nextAfter(convoy);
        for (const a of overflow) core.q.moveAssignment.run(next, a.id);
      }
      return this.views.convoyView(core.q.convoy.get(convoyId)!, core.now);
    });
  }

  /** Forgets every driver, convoy and emergency; roads and vehicle types stay. */
  reset() {
    const { core } = this;
    core.tx(() => {
      core.db.exec(
        'DELETE FROM crossings; DELETE FROM emergencies; DELETE FROM known_devices; DELETE FROM assignments; DELETE FROM convoys; DELETE FROM tokens; DELETE FROM users;',
      );
      core.positions.clear();
      this.drivers.forgetAll();
    });
  }
}
