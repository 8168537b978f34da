export const PROGRESS_REPORTS = 10;

/** Turns byte counts into at most ten reports, one per tenth reached. */
export function tenthReporter(total: number, report?: (fraction: number) => void) {
  let reported = 0;
  return {
    received(bytes: number): void {
      if (!report || !(total > 0)) return;
      const tenth = Math.min(PROGRESS_REPORTS, Math.floor((bytes / total) * PROGRESS_REPORTS));
      if (tenth > reported) {
        reported = tenth;
        report(tenth / PROGRESS_REPORTS);
      }
    },
    finished(): void {
      if (report && reported < PROGRESS_REPORTS) {
        reported = PROGRESS_REPORTS;
        report(1);
      }
    },
  };
}
