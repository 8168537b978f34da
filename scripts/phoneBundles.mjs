// Exports what a phone build would run, the Android and the iOS bundle (Hermes
// bytecode), into a throwaway folder, so an import that does not resolve on a
// phone or code Hermes cannot compile fails here; prints each bundle's size.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

// A release bundle refuses a Backend without TLS; the demo's is http, so the check builds
// against a stand-in https address unless one is given.
const releaseApi = /^https:\/\//i.test(process.env.EXPO_PUBLIC_API_URL ?? '')
  ? {}
  : { EXPO_PUBLIC_API_URL: 'https://backend.orvelta.example/' };

/** Exports one platform; returns its JavaScript bundles with their sizes. */
function exportPlatform(platform, outputDir) {
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'scripts', 'withEnv.mjs'),
      'npx',
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      // Metro's cache does not key on the build settings; a bundle must never carry stale ones.
      '--clear',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', ...releaseApi },
    },
  );
  if (result.status !== 0) throw new Error(`the ${platform} bundle did not build (see above)`);
  const bundles = filesUnder(outputDir)
    .filter((file) => /\.(hbc|js)$/.test(file))
    .map((file) => ({ file: path.relative(outputDir, file), bytes: statSync(file).size }));
  if (bundles.length === 0) throw new Error(`the ${platform} export holds no bundle`);
  return { bundles, ms: Date.now() - started };
}

const work = mkdtempSync(path.join(tmpdir(), 'emervanta-phone-'));
try {
  const lines = [];
  for (const platform of PLATFORMS) {
    const { bundles, ms } = exportPlatform(platform, path.join(work, platform));
    const total = bundles.reduce((sum, bundle) => sum + bundle.bytes, 0);
    lines.push(`${platform}: ${kb(total)} in ${bundles.length} file(s), built in ${ms} ms`);
    for (const bundle of bundles) lines.push(`  ${bundle.file}: ${kb(bundle.bytes)}`);
  }
  console.log('\n' + lines.join('\n'));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
