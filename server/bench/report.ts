// The bench's table and its closing summary of what misses the goal.
import type { Compared } from './measure';

export const GOAL_RATIO = 0.5;
export const GOAL_P99_MS = 20;

export interface Row {
  engine: string;
  size: string;
  name: string;
  /**
   * Both flag and text: any non-empty value takes the route out of the goal check, and printTable
   * prints it as the reason.
   */
  exempt?: string;
  /** One per connection level, in the order of `levels`. */
  figures: Compared[];
}

export function printTable(engine: string, rows: Row[], levels: number[], about: string) {
  // Must stay in step with the cells built below: two levels give 2 + 2 * 4 + 1 = 11 columns in
  // both.
  const header = [
    'data',
    'route',
    ...levels.flatMap((c) => [`req/s @${c}`, `bare @${c}`, `ratio @${c}`, `p99 ms @${c}`]),
    `bare p99 @${levels[levels.length - 1]}`,
  ];
  // Ratios under 0.01 get four decimals, so 0.0042 does not print as 0.00.
  const table = rows.map((r) => [
    r.size,
    r.exempt ? `${r.name} *` : r.name,
    ...r.figures.flatMap((f) => [
      f.rps.toFixed(0),
      f.bareRps.toFixed(0),
      f.ratio.toFixed(f.ratio < 0.01 ? 4 : 2),
      f.p99.toFixed(1),
    ]),
    r.figures[r.figures.length - 1].bareP99.toFixed(1),
  ]);
  // Each column is as wide as its longest cell or heading, which keeps the Markdown table readable
  // as plain text too.
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${engine}: ${about}\n`);
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  table.forEach((row) => console.log(line(row)));
  const exempt = rows.filter((r) => r.exempt);
  for (const row of exempt)
    console.log(`* bounded by ${row.exempt} on purpose: not held to the goal`);
}

/** The routes below the ratio goal at any level, or at or over the p99 goal at the highest. */
export function shortOf(rows: Row[], levels: number[]): string[] {
  // Found by value, so the highest level need not come last; figures[i] must still belong to
  // levels[i].
  const top = levels.indexOf(Math.max(...levels));
  return rows
    .filter((r) => !r.exempt)
    .flatMap((r) => {
      const misses = levels
        .map((c, i) =>
          r.figures[i].ratio < GOAL_RATIO ? `${r.figures[i].ratio.toFixed(2)} @${c}` : '',
        )
        .filter(Boolean);
      const p99 = r.figures[top].p99;
      const bareP99 = r.figures[top].bareP99;
      if (p99 >= GOAL_P99_MS) {
        misses.push(`p99 ${p99.toFixed(1)} ms @${levels[top]}, its bare ${bareP99.toFixed(1)} ms`);
      }
      // One line per route however many misses it has; the empty array makes flatMap leave out a
      // route that meets both goals.
      return misses.length ? [`${r.engine} ${r.size}: ${r.name} (${misses.join(', ')})`] : [];
    });
}

export function printSummary(rows: Row[], levels: number[]) {
  const short = shortOf(rows, levels);
  // The Set names each engine once, in the order its first row appears.
  const engines = [...new Set(rows.map((r) => r.engine))].join(' and ');
  console.log(
    short.length
      ? `\nSummary (${engines}): ${short.length} below ${GOAL_RATIO} or with p99 >= ${GOAL_P99_MS} ms:\n  ${short.join('\n  ')}`
      : `\nSummary (${engines}): every route at ${GOAL_RATIO} or better, p99 under ${GOAL_P99_MS} ms at ${Math.max(...levels)} connections`,
  );
}
