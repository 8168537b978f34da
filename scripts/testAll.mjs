// Runs every suite (Jest: app and Backend service, then the service again on PostgreSQL;
// Playwright: end to end) and ends with one line of totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
// Every suite runs on the Node that runs this (the project's own, first on PATH under npm).
console.log(`Node ${process.version} (${process.execPath})`);
const only = process.argv.slice(2);
const wants = (suite) => only.length === 0 || only.includes(suite);
let passed = 0;
let failed = 0;
let skipped = 0;

function run(command, args) {
  console.log('\n$ ' + [command, ...args].join(' '));
  return spawnSync(command, args, { stdio: 'inherit', env: process.env }).status;
}

function postgresInstalled() {
  if (spawnSync('sh', ['-c', 'command -v initdb'], { stdio: 'ignore' }).status === 0) return true;
  const base = '/usr/lib/postgresql';
  return existsSync(base) && readdirSync(base).some((v) => existsSync(`${base}/${v}/bin/initdb`));
}

function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Adds a Jest JSON report to the totals. */
function countJest(file, code) {
  const report = readJson(file);
  if (report) {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    skipped += report.numPendingTests + report.numTodoTests;
    // A suite that fails to load has no failed test of its own; count it once.
    failed += report.testResults.filter(
      (r) => r.status === 'failed' && r.assertionResults.length === 0,
    ).length;
  } else if (code !== 0) {
    failed += 1;
  }
}

if (wants('unit')) {
  rmSync('test-results/jest.json', { force: true });
  const code = run('npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json']);
  countJest('test-results/jest.json', code);
}

// The Backend service's tests once more, on a throwaway PostgreSQL cluster.
if (wants('server-pg')) {
  const file = 'test-results/jest-server-pg.json';
  rmSync(file, { force: true });
  if (!postgresInstalled()) {
    console.log(
      '\nPostgreSQL is not installed (apt-get install -y postgresql): its run is skipped.',
    );
    skipped += 1;
  } else {
    const port = String(55000 + Math.floor(Math.random() * 5000));
    const code = run('node', [
      'scripts/pgCluster.mjs',
      'run',
      '--port',
      port,
      '--',
      'npx',
      'jest',
      '--selectProjects',
      'server',
      '--ci',
      '--json',
      `--outputFile=${file}`,
    ]);
    countJest(file, code);
  }
}

if (wants('e2e')) {
  rmSync('test-results/e2e.json', { force: true });
  rmSync('test-results/a11y-findings.jsonl', { force: true });
  const code = run('npx', ['playwright', 'test']);
  run('node', ['scripts/a11yTable.mjs', 'test-results/a11y-findings.jsonl']);
  const report = readJson('test-results/e2e.json');
  if (report?.stats) {
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected;
    skipped += report.stats.skipped;
    if (code !== 0 && report.stats.unexpected === 0) failed += 1; // set-up or teardown failed
  } else if (code !== 0) {
    failed += 1;
  }
}

console.log('');
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(failed > 0 ? 1 : 0);
