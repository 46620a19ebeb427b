/**
 * Counts events per key in fixed windows, in this process's memory only; the map is swept so
 * it cannot grow without bound. Every limit of the API uses the database-backed `Limits`
 * (ctx.limits) instead, which holds across several processes.
 */
export class WindowLimiter {
  private readonly hits = new Map<string, { start: number; count: number }>();
  private lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly nowMs: () => number = Date.now,
  ) {}

  /** Records one event; false when the key is over its limit for this window. */
  take(key: string): boolean {
    const now = this.nowMs();
    this.sweep(now);
    const entry = this.hits.get(key);
    if (!entry || now - entry.start >= this.windowMs) {
      this.hits.set(key, { start: now, count: 1 });
      return true;
    }
    if (entry.count >= this.limit) return false;
    entry.count += 1;
    return true;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const [key, entry] of this.hits) {
      if (now - entry.start >= this.windowMs) this.hits.delete(key);
    }
  }
}
