// Runs expo-doctor and passes when every check passes but those that must
// reach Expo's servers, which this network does not (they fail here by design).
import { spawnSync } from 'node:child_process';

const NEEDS_THE_INTERNET = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

// Some checks read `npm explain --json`, which prints nothing under `npm run --silent`.
const env = { ...process.env };
delete env.npm_config_loglevel;
const result = spawnSync('npx', ['expo-doctor', '--verbose'], {
  encoding: 'utf8',
  env: { ...env, EXPO_NO_TELEMETRY: '1' },
});
const output = (result.stdout ?? '') + (result.stderr ?? '');
process.stdout.write(output);

const summary = /(\d+)\/(\d+) checks passed/.exec(output);
const failed = [...new Set([...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim()))];
const unexpected = failed.filter((name) => !NEEDS_THE_INTERNET.includes(name));

if (!summary && result.status !== 0) {
  console.error('\nexpo-doctor did not run its checks (see above).');
  process.exit(1);
}
for (const name of failed.filter((name) => NEEDS_THE_INTERNET.includes(name))) {
  console.log(`allowed to fail, needs the internet: ${name}`);
}
if (unexpected.length > 0) {
  console.error(`\nexpo-doctor: ${unexpected.length} check(s) failed:`);
  for (const name of unexpected) console.error(`  ${name}`);
  process.exit(1);
}
const [, passed, total] = summary ?? [null, '?', '?'];
console.log(`expo-doctor: ${passed} of ${total} checks passed, the rest need the internet`);
