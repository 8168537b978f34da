/*
 * Provides the device's clock and a manual one, both returning a cancel function from
 * `setTimeout`. Manual timers store an absolute due time and run only inside `advance`.
 */
import type { Clock } from './types';

export const systemClock = {
  now: () => new Date(),
  setTimeout: (run: () => void, ms: number) => {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
} satisfies Clock;

/** A clock whose time and timers a test moves by hand. */
export class ManualClock implements Clock {
  private timers: { at: number; run: () => void; id: number }[] = [];
  private nextId = 1;

  constructor(
    private current: Date = new Date('2026-06-15T09:00:00Z'),
    /** Pins the calendar of date tests, whatever zone the test machine is in. */
    public timeZone?: string,
  ) {}

  now(): Date {
    // A copy, so a caller changing the returned date cannot move the clock.
    return new Date(this.current.getTime());
  }

  set(date: Date): void {
    this.current = date;
  }

  setTimeout(run: () => void, ms: number): () => void {
    const id = this.nextId++;
    this.timers.push({ at: this.current.getTime() + ms, run, id });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }

  advance(ms: number): void {
    const target = this.current.getTime() + ms;
    for (;;) {
      // Looked up afresh on each pass, so timers set by a callback count too: in `advance(100)`,
      // one due at 30 that sets another for 50 ms later sees that run at 80.
      const due = this.timers.filter((t) => t.at <= target).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t.id !== due.id);
      this.current = new Date(due.at);
      due.run();
    }
    this.current = new Date(target);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }
}

export type { Clock };
