import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startFakeFcm } from '../../server/test/fakeFcmServer';
import { DEMO_YOUTUBE_PATH, E2E_API_PORT, E2E_API_URL, E2E_WEB_PORT, E2E_WEB_URL } from './ports';

const root = path.resolve(__dirname, '../..');
const webDir = path.join(root, 'dist-e2e', String(E2E_API_PORT));

async function waitForHttp(url: string, ms: number, child?: ChildProcess): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child && child.exitCode !== null) throw new Error(url + ': the process ended early');
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(url + ' did not answer within ' + ms + ' ms');
}

/**
 * Builds the web app against the test Backend, starts that Backend on a fresh
 * data folder with its demo content, and serves the build.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!(process.env.E2E_REUSE_BUILD && existsSync(webDir))) {
    const build = spawnSync(
      'node',
      ['scripts/withEnv.mjs', 'node', 'scripts/buildWeb.mjs', webDir],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_PUBLIC_API_URL: E2E_API_URL,
          // YouTube is out of reach here: the Backend's demo playlist stands in for it.
          EXPO_PUBLIC_YOUTUBE_URL: E2E_API_URL + DEMO_YOUTUBE_PATH,
          EXPO_PUBLIC_PRIVACY_POLICY_URL: E2E_API_URL + 'privacy-policy',
        },
      },
    );
    if (build.status !== 0) throw new Error('web build failed');
  }

  const dataDir = mkdtempSync(path.join(tmpdir(), 'emervanta-e2e-'));
  // Pushes go to a stand-in for FCM on a loopback port; suites read what it got at E2E_FCM_URL.
  const fcm = await startFakeFcm();
  process.env.E2E_FCM_URL = fcm.env.FCM_ENDPOINT;
  // Workers start after this and inherit it: tests that review ads run the admin command line on it.
  process.env.E2E_DATA_DIR = dataDir;
  const backend = spawn('npm', ['run', '--silent', 'server'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      PORT: String(E2E_API_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: E2E_API_URL,
      CORS_ORIGINS: E2E_WEB_URL.replace(/\/$/, ''),
      // The same build from the service's own origin, as a real deployment serves it.
      WEB_DIR: webDir,
      ...fcm.env,
      // The console suite waits out an idle session: one minute.
      ADMIN_IDLE_MINUTES: '1',
    },
  });
  await waitForHttp(E2E_API_URL, 90_000, backend);
  const web = spawn('node', ['scripts/serveWeb.mjs', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, WEB_PORT: String(E2E_WEB_PORT), API_URL: E2E_API_URL },
  });
  await waitForHttp(E2E_WEB_URL, 15_000, web);

  return async () => {
    web.kill('SIGTERM');
    if (backend.pid) {
      try {
        process.kill(-backend.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
    await fcm.close();
  };
}
