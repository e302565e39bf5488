/** A convoy day that runs by itself, one step at a time. */
import type { Convoys } from './convoys';
import type { StoreCore } from './core';
import type { Dispatcher } from './dispatcher';

export interface SimulationStepTimings {
  waitingMs: number;
  preparingMs: number;
  emergencyMs: number;
}

export class Simulation {
  constructor(
    private readonly core: StoreCore,
    private readonly convoys: Convoys,
    private readonly dispatcher: Dispatcher,
  ) {}

  /**
   * One step: waiting convoys with drivers get ready, ready ones start, plows that reached the
   * end finish their convoy, and emergencies end after a while.
   */
  step(timings: SimulationStepTimings) {
    const { core, convoys } = this;
    core.tx(() => {
      const now = core.now;
      for (const e of core.q.openEmergencies.all()) {
        if (now - e.opened_at >= timings.emergencyMs) {
          this.dispatcher.resolveEmergency(e.id, 'simulation');
        }
      }
      for (const c of core.activeConvoys().list) {
        const age = now - c.status_at;
        if (
          c.status === 'waiting' &&
          age >= timings.waitingMs &&
          core.q.countMembers.get(c.id)!.n > 0
        ) {
          convoys.enterStatus(c, 'preparing');
        } else if (c.status === 'preparing' && age >= timings.preparingMs) {
          convoys.enterStatus(c, 'on move');
        } else if (
          c.status === 'on move' &&
          convoys.plowAlong(c, now) >= core.roads.get(c.road_id).route.length
        ) {
          convoys.enterStatus(c, 'finished');
        }
      }
    });
  }
}
