// Self time of a V8 CPU profile (`node --cpu-prof`, or the inspector's Profiler.stop) per
// function and per module: `tsx bench/profileSummary.ts <file.cpuprofile> [top]`.
import fs from 'node:fs';
import path from 'node:path';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node seen executing and
 * timeDeltas[i] the microseconds charged to it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A file's module: its package under node_modules, else its path inside the project. */
function moduleOf(url: string): string {
  if (!url) return '(native / V8)';
  const file = url.replace(/^file:\/\//, '');
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  if (packaged) return packaged[1];
  if (file.startsWith('node:')) return file;
  const inProject = /\/server\/(src|bench)\/(.*)$/.exec(file);
  return inProject ? `${inProject[1]}/${inProject[2]}` : path.basename(file);
}

function table(title: string, totals: Map<string, number>, all: number, top: number) {
  console.log(`  ${title}`);
  [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .forEach(([name, micros]) =>
      console.log(
        `    ${((100 * micros) / all).toFixed(1).padStart(5)} %  ${(micros / 1000).toFixed(0).padStart(6)} ms  ${name}`,
      ),
    );
}

/**
 * Charges each sample's time to the one function it landed in, never to its callers, which is what
 * makes the figures self time.
 */
export function summarise(file: string, top = 20) {
  const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as Profile;
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const functions = new Map<string, number>();
  const modules = new Map<string, number>();
  let all = 0;
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    const micros = profile.timeDeltas[i] ?? 0;
    // A sample without a node is dropped before its time reaches the total, so the shares still
    // add up to 100 %.
    if (!node) return;
    all += micros;
    const { functionName, url, lineNumber } = node.callFrame;
    const where = moduleOf(url);
    // V8 counts lines from zero, hence the + 1. Entries without a url get no line suffix, and the
    // '(idle) (native / V8)' lookup below depends on that exact spelling.
    const name = `${functionName || '(anonymous)'} ${where}${url ? `:${lineNumber + 1}` : ''}`;
    functions.set(name, (functions.get(name) ?? 0) + micros);
    modules.set(where, (modules.get(where) ?? 0) + micros);
  });
  table('self time by function', functions, all, top);
  table('self time by module', modules, all, Math.min(top, 12));
  // Time the process spent on requests: neither waiting nor serving the profiler itself.
  const idle = functions.get('(idle) (native / V8)') ?? 0;
  // Matches on the module part of the key, so this finds the inspector's functions whatever their
  // own names.
  const profiler = [...functions].filter(([name]) => name.includes('node:inspector'));
  return { busyMicros: all - idle - profiler.reduce((sum, [, micros]) => sum + micros, 0) };
}

if (require.main === module) {
  const [file, top] = process.argv.slice(2);
  if (!file) {
    console.error('usage: profileSummary <file.cpuprofile> [top]');
    process.exit(2);
  }
  summarise(file, Number(top ?? 20));
}
