// The demo: builds the web app, starts the Backend service with its demo
// content, serves the build, and prints both addresses. The build goes to a
// folder of the demo's own: an export elsewhere (dist/, the phone bundles)
// empties its output folder first, and must never empty what the demo serves.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { serveWeb } from './serveWeb.mjs';

const webDir = path.resolve('dist-demo');
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiPort = Number(process.env.PORT ?? 3000);
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${apiPort}/`;
// The demo runs offline: the Backend's demo playlist answers in YouTube's place.
const youtubeUrl = process.env.EXPO_PUBLIC_YOUTUBE_URL ?? `${apiUrl}demo-youtube/v3/`;

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('node', ['scripts/withEnv.mjs', 'node', 'scripts/buildWeb.mjs', webDir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_YOUTUBE_URL: youtubeUrl },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The Backend serves the build from its own origin too: there the app's
// requests need no cross-origin preflight, and the app starts sooner.
// In a process group of its own: npm passes no signal on to the service under it, so the
// whole group is stopped (a process manager stops the demo by its process id alone).
const backend = spawn('npm', ['run', '--silent', 'server'], {
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, PORT: String(apiPort), WEB_DIR: webDir },
});
const stopBackend = () => {
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
backend.on('exit', (code) => {
  stopBackend();
  process.exit(code ?? 1);
});
process.on('exit', stopBackend);
// From the start: a stop while the Backend is still starting must stop it too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopBackend();
    process.exit(0);
  });
}

await serveWeb({ dir: webDir, port: webPort, apiUrl });
// Print the addresses once the Backend answers, after its own start-up lines.
for (let tries = 0; tries < 240; tries += 1) {
  try {
    await fetch(apiUrl);
    break;
  } catch {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
console.log('');
console.log(`Backend service: ${apiUrl}`);
console.log(`Web app:         ${apiUrl} (also at http://127.0.0.1:${webPort}/)`);
