import { USER_STATUS, type UserStatus } from '@/api/codes';
import type { Assignment } from '@/api/roads';
import { trackingEngine } from '@/tracking/trackingEngine';

/** What the clock looks at in each published tracking state. */
export type WaitingSeen = {
  assignment: Assignment | null;
  lastValidStatus: UserStatus | undefined;
};

const keyOf = (assignment: Assignment) =>
  `${String(assignment.id)}|${assignment.road_name}|${assignment.direction}`;

/**
 * When the driver began to wait: the first "waiting" reply of this run for the assignment
 * (the assignment carries no time of joining). It holds through "preparing" and back; another
 * assignment, or none, starts it over.
 */
export function createWaitingClock(now: () => number = Date.now) {
  let started: { key: string; at: number } | null = null;
  return {
    note({ assignment, lastValidStatus }: WaitingSeen): void {
      if (!assignment) {
        started = null;
        return;
      }
      const key = keyOf(assignment);
      if (started && started.key !== key) started = null;
      if (!started && lastValidStatus === USER_STATUS.WAITING) started = { key, at: now() };
    },
    since: (): number | null => started?.at ?? null,
  };
}

/** The app's clock of the wait, kept up to date with every state the tracking engine publishes. */
export const waitingClock = createWaitingClock();
const noteNow = () => waitingClock.note(trackingEngine.getSnapshot());
noteNow();
trackingEngine.subscribe(noteNow);

/** Subscribes a reader to the engine after the clock, so the clock has seen each state first. */
export const subscribeWaitingClock = trackingEngine.subscribe;
