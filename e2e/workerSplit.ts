/** Prints, after a run, how the journeys' time fell to each worker. */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class WorkerSplit implements Reporter {
  /**
   * Keyed by parallel index, which stays below the worker count even when a failed test makes
   * Playwright start a new worker process.
   */
  private readonly workers = new Map<number, { journeys: number; ms: number }>();
  private startedAt = Date.now();

  onBegin() {
    this.startedAt = Date.now();
  }

  /**
   * Called once per attempt, so a journey retried once counts as two and adds both durations.
   */
  onTestEnd(_test: TestCase, result: TestResult) {
    const worker = this.workers.get(result.parallelIndex) ?? { journeys: 0, ms: 0 };
    worker.journeys += 1;
    worker.ms += result.duration;
    this.workers.set(result.parallelIndex, worker);
  }

  onEnd() {
    const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;
    const rows = [...this.workers.entries()].sort(([a], [b]) => a - b);
    // Summed across workers, so it can exceed the elapsed time: two workers busy 30 s each give 60
    // s.
    const total = rows.reduce((sum, [, w]) => sum + w.ms, 0);
    console.log(
      [
        `Journey time by worker (${seconds(total)} of journeys in ${seconds(Date.now() - this.startedAt)}):`,
        ...rows.map(([i, w]) => `  worker ${i}: ${w.journeys} journeys, ${seconds(w.ms)}`),
      ].join('\n'),
    );
  }

  printsToStdio() {
    return false;
  }
}
