import { REQUEST_TIMEOUTS } from '@/api/config';

/** A regular report is due every 2000 ms. */
export const REPORT_INTERVAL_MS = 2000;
/** The convoy's status is read this often during the driver's own emergency. */
export const POLL_INTERVAL_MS = 2000;
/** How long the service may stay silent before the driver is told. */
export const NO_ANSWER_NOTICE_MS = 6000;
/**
 * A gap this long between two of the engine's events means nothing drove it (timers paused with
 * the screen locked, the task's deliveries held back): nothing was sent in it either, so its
 * silence is not the service's.
 */
export const UNDRIVEN_GAP_MS = 2 * REPORT_INTERVAL_MS + 1000;
/** Waits before the next try of an unreadable assignment read; then every 30 s. */
export const ASSIGNMENT_RETRY_MS = [2000, 4000, 8000, 16000] as const;
export const ASSIGNMENT_RETRY_LATER_MS = 30_000;

/**
 * How long after it was sent a request counts as lost by the wall clock, whatever its own
 * timer says (a timer paused with the screen locked never fires): its deadline and a second.
 */
export const lostAfterMs = (request: 'report' | 'read' | 'poll'): number =>
  1000 +
  (request === 'report'
    ? REQUEST_TIMEOUTS.positionReport
    : request === 'poll'
      ? REQUEST_TIMEOUTS.convoyStatus
      : REQUEST_TIMEOUTS.other);

export const retryDelayMs = (failures: number): number =>
  ASSIGNMENT_RETRY_MS[failures - 1] ?? ASSIGNMENT_RETRY_LATER_MS;

/** The first due time after `now` on the 2000 ms grid that starts at `due`: no burst. */
export function nextDueAfter(due: number, now: number, interval = REPORT_INTERVAL_MS): number {
  if (now < due) return due;
  return due + interval * (Math.floor((now - due) / interval) + 1);
}
