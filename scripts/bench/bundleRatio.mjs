// Gzip size of what a web export runs before its first screen: the entry bundle (the
// `index-*.js` the page names last) and every script the page loads at start, against the
// same figures of a baseline export built in the same run.
//
//   node scripts/bench/bundleRatio.mjs <app export> <baseline export>
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** At most this many times the baseline's entry bundle, gzip. */
export const ENTRY_RATIO_GOAL = 1.3;

const gzipBytes = (bytes) => gzipSync(bytes, { level: 9 }).length;

/** The scripts the exported page loads by itself, in its order, with their gzip sizes. */
export function startScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => {
    const file = path.join(dir, ...src.split('?')[0].split('/').filter(Boolean));
    const bytes = readFileSync(file);
    return { src, raw: bytes.length, gzip: gzipBytes(bytes) };
  });
}

/** The entry bundle: the page's own `index-*.js` (the runtime and shared chunks come before it). */
export function entryBundle(scripts) {
  const entries = scripts.filter((s) => /\/index-[0-9a-f]+\.js$/.test(s.src));
  if (entries.length !== 1) {
    throw new Error(`expected one entry bundle in the page, found ${entries.length}`);
  }
  return entries[0];
}

/** Both exports' figures and their ratios. */
export function bundleRatio(appDir, baseDir) {
  const figures = (dir) => {
    const scripts = startScripts(dir);
    const entry = entryBundle(scripts);
    return { entry, startGzip: scripts.reduce((sum, s) => sum + s.gzip, 0), scripts };
  };
  const app = figures(appDir);
  const base = figures(baseDir);
  return {
    app,
    base,
    entryRatio: app.entry.gzip / base.entry.gzip,
    startRatio: app.startGzip / base.startGzip,
  };
}

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';

export function printBundleRatio(appDir, baseDir, log = console.log) {
  const { app, base, entryRatio, startRatio } = bundleRatio(appDir, baseDir);
  log('\nentry bundle, gzip:');
  log(`  app: ${kb(app.entry.gzip)} (${kb(app.entry.raw)} raw)`);
  log(`  bare page: ${kb(base.entry.gzip)} (${kb(base.entry.raw)} raw)`);
  log(
    `  scripts loaded at start: app ${kb(app.startGzip)} in ${app.scripts.length}, ` +
      `bare page ${kb(base.startGzip)} in ${base.scripts.length} (ratio ${startRatio.toFixed(2)})`,
  );
  log(
    `entry bundle ratio: ${entryRatio.toFixed(2)} (goal: at most ${ENTRY_RATIO_GOAL.toFixed(2)})`,
  );
  return { entryRatio, startRatio };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [appDir, baseDir] = process.argv.slice(2);
  if (!appDir || !baseDir) {
    console.error('usage: node scripts/bench/bundleRatio.mjs <app export> <baseline export>');
    process.exit(2);
  }
  printBundleRatio(path.resolve(appDir), path.resolve(baseDir));
}
