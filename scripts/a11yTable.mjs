// Prints the accessibility findings of the last browser run, one row per scene.
import { existsSync, readFileSync } from 'node:fs';

/**
 * A path on the command line wins over the environment variable, which wins over the default.
 */
const file =
  process.argv[2] ?? process.env.A11Y_FINDINGS_FILE ?? 'test-results/a11y-findings.jsonl';
if (!existsSync(file)) {
  console.log('No accessibility findings recorded (' + file + ').');
  // Having no findings file is not an error, so the exit code stays 0.
  process.exit(0);
}

/**
 * Fixes the column order; each name must also be a counter in the row below.
 */
const impacts = ['critical', 'serious', 'moderate', 'minor'];
const scenes = new Map();
const row = (scene) => {
  if (!scenes.has(scene))
    scenes.set(scene, {
      critical: 0,
      serious: 0,
      moderate: 0,
      minor: 0,
      allowed: 0,
      rules: new Set(),
    });
  return scenes.get(scene);
};

for (const line of readFileSync(file, 'utf8').split('\n')) {
  if (!line.trim()) continue;
  let record;
  try {
    record = JSON.parse(line);
  } catch {
    // A line that is not valid JSON is skipped and the rest still count.
    continue;
  }
  // The row is made before the audited check, so a scene audited without findings still appears,
  // with zeros.
  const counts = row(record.scene);
  if (record.audited) continue;
  if (record.allowed) {
    counts.allowed += record.nodes;
    continue;
  }
  // An impact outside the four known ones counts as minor. The sum is of elements, not of
  // findings.
  counts[impacts.includes(record.impact) ? record.impact : 'minor'] += record.nodes;
  counts.rules.add(record.colours ? `${record.rule} (${record.colours.join(', ')})` : record.rule);
}

// A scene audited more than once (by several suites) adds up its findings.
const header = ['scene', ...impacts, 'allowed colours', 'rules'];
const rows = [...scenes.entries()]
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([scene, c]) => [
    scene,
    ...impacts.map((impact) => String(c[impact])),
    String(c.allowed),
    [...c.rules].sort().join(' '),
  ]);
/**
 * Each column is as wide as its longest cell or its heading.
 */
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const format = (cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
console.log('\nAccessibility findings per scene (elements):');
console.log(format(header));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const r of rows) console.log(format(r));
