/**
 * Where login failures and the addresses members logged in from are kept. In memory for now,
 * so both reset with the process; a shared store (the database) can stand in for it.
 */
export interface AttemptStore {
  /** Failures recorded under `key` at or after `sinceMs`. */
  failures(key: string, sinceMs: number): number;
  addFailure(key: string, atMs: number): void;
  /** Takes back one failure recorded at `atMs`. */
  removeFailure(key: string, atMs: number): void;
  clearFailures(key: string): void;
  /** Whether a success was recorded under `key` at or after `sinceMs`. */
  succeededSince(key: string, sinceMs: number): boolean;
  addSuccess(key: string, atMs: number): void;
}

/** Bounds the maps under a spray of addresses or e-mails; the oldest keys go first. */
const MAX_KEYS = 100_000;

function bounded<V>(map: Map<string, V>, key: string, value: V) {
  map.delete(key);
  map.set(key, value);
  if (map.size > MAX_KEYS) {
    const oldest = map.keys().next().value;
    if (oldest !== undefined) map.delete(oldest);
  }
}

export class MemoryAttemptStore implements AttemptStore {
  private readonly failureTimes = new Map<string, number[]>();
  private readonly successTimes = new Map<string, number>();

  /** `keepPerKey`: no limit counts further than this, so older failures can go. */
  constructor(private readonly keepPerKey: number) {}

  failures(key: string, sinceMs: number) {
    return (this.failureTimes.get(key) ?? []).filter((t) => t >= sinceMs).length;
  }

  addFailure(key: string, atMs: number) {
    const times = [...(this.failureTimes.get(key) ?? []), atMs].slice(-this.keepPerKey);
    bounded(this.failureTimes, key, times);
  }

  removeFailure(key: string, atMs: number) {
    const times = this.failureTimes.get(key);
    const at = times?.indexOf(atMs) ?? -1;
    if (times && at >= 0) times.splice(at, 1);
  }

  clearFailures(key: string) {
    this.failureTimes.delete(key);
  }

  succeededSince(key: string, sinceMs: number) {
    return (this.successTimes.get(key) ?? -Infinity) >= sinceMs;
  }

  addSuccess(key: string, atMs: number) {
    bounded(this.successTimes, key, atMs);
  }
}
