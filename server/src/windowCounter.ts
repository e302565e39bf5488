/** Counts events by key in fixed windows of time, on a clock of the caller's. */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Events of the key in the current window. */
  count(key: string): number {
    const w = this.windows.get(key);
    return w && this.now() - w.start < this.windowMs ? w.count : 0;
  }

  /** Counts one more event; answers the count of the window and the time left in it. */
  add(key: string): { count: number; leftMs: number } {
    const now = this.now();
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs) {
      if (!w && this.windows.size >= 50_000) this.sweep(now);
      w = { start: now, count: 0 };
      this.windows.set(key, w);
    }
    w.count += 1;
    return { count: w.count, leftMs: w.start + this.windowMs - now };
  }

  clear() {
    this.windows.clear();
  }

  /** Forgets the windows that are over, a plain bound on the memory it takes. */
  private sweep(now: number) {
    for (const [key, w] of this.windows)
      if (now - w.start >= this.windowMs) this.windows.delete(key);
  }
}
