// The web build: Expo's export into a folder, then the service worker over
// what it wrote. Build settings come from the environment (see withEnv.mjs).
//
//   node scripts/buildWeb.mjs <output folder>
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { writeServiceWorker } from './serviceWorker.mjs';

const dir = path.resolve(process.argv[2] ?? 'dist');
// --clear: Metro's cache does not key on the EXPO_PUBLIC_* settings.
const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      // Unused exports are dropped from the bundles (their importers are ES modules).
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);
const { count, size } = await writeServiceWorker(dir);
console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
