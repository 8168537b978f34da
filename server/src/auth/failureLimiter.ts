/** Counts failures per key in a sliding window; in memory, so it resets with the process. */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, nowMs: number) {
    const list = (this.failures.get(key) ?? []).filter((t) => t > nowMs - this.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  isBlocked(key: string, nowMs: number) {
    return this.recent(key, nowMs).length >= this.max;
  }

  record(key: string, nowMs: number) {
    const list = this.recent(key, nowMs);
    list.push(nowMs);
    this.failures.set(key, list);
    // Keeps the map from growing without bound under a spray of addresses or e-mails.
    if (this.failures.size > 50_000) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  reset(key: string) {
    this.failures.delete(key);
  }
}
