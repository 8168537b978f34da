// Start time of the web app against a bare Expo app with React Navigation.
//
// Builds both into a temporary folder, starts the Backend service with its
// demo content, and loads each page alternately in headless Chromium. Prints
// the median time from navigation to the dashboard's five tiles, divided by
// the median first paint of the bare page. It measures; it never fails a run
// over the figures.
//
// Every load starts with empty caches. It measures on this machine as it is, then with the
// processor slowed four times, then with that processor on a phone's link.
// BENCH_RUNS (default 9) sets the loads per page unthrottled, BENCH_THROTTLED_RUNS (5) under
// the other two; BENCH_DETAIL=1 prints the requests of each load with their start and end times.
// BENCH_TILES_ONLY=1 measures only the tiles under the two slowed conditions (no lists), to iterate.
// BENCH_LISTS_ONLY=1 leaves out the bare start page, the bundle sizes and the start runs: only
// the lists are measured (see bench/lists.mjs).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { writeBareExpoProject } from './bench/bareProject.mjs';
import { printBundleRatio } from './bench/bundleRatio.mjs';
import { prepareListBench } from './bench/lists.mjs';
import { serveWeb } from './serveWeb.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const throttledRuns = Math.max(1, Number(process.env.BENCH_THROTTLED_RUNS ?? 5));
const isTilesOnly = process.env.BENCH_TILES_ONLY === '1';
const isListsOnly = process.env.BENCH_LISTS_ONLY === '1';
const TILES = [
  'Wadah Mervanta',
  'Selara Bulletin',
  'Mervanta KHAS',
  'Tradevia',
  'Kabarnova Koperasi',
];
const BARE_TEXT = 'Bare first screen';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(command, args, options) {
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(command + ' ' + args.join(' ') + ' failed');
  return Date.now() - started;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout?.trim();
    if (found && existsSync(found)) return found;
  }
  return '/usr/bin/chromium';
}

/** The bare app: one stack, one screen with a title and a line of text. */
function writeBareProject(dir) {
  writeBareExpoProject(
    dir,
    root,
    'bare-start',
    `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BARE_TEXT}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ title: 'Bare' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`,
  );
}

async function waitForHttp(url, ms, child) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('the Backend service ended early');
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(url + ' did not answer within ' + ms + ' ms');
}

// Installed in each page before its scripts: marks the frame in which the
// awaited content is first on screen, and the first contentful paint. Each page looks only for
// its own content: reading the whole page's text every frame costs a layout the other page
// would not pay.
function markWhenShown({ tiles, bareText, awaited }) {
  const marks = (window.__startMarks = {});
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const visible = (element) => !!element && element.getClientRects().length > 0;
  const isShown = () =>
    awaited === 'tiles'
      ? tiles.every((name) =>
          [...document.querySelectorAll(`[aria-label="${name}"]`)].some(visible),
        )
      : !!document.body?.innerText.includes(bareText);
  const tick = () => {
    if (isShown()) marks[awaited] = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Each load comes in a fresh profile: nothing in the browser's caches, as a first visit. */
async function load(browser, url, mark, condition) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(markWhenShown, {
    tiles: TILES,
    bareText: BARE_TEXT,
    awaited: mark,
  });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (condition.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.latencyMs) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.latencyMs,
        downloadThroughput: condition.downBytesPerSecond,
        uploadThroughput: condition.upBytesPerSecond,
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((name) => window.__startMarks?.[name] !== undefined, mark, {
      timeout: 60_000,
      polling: 50,
    });
    if (process.env.BENCH_DETAIL) {
      const detail = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name}`)
          .join('\n'),
      );
      console.log(url + '\n' + detail);
    }
    return await page.evaluate(() => ({ ...window.__startMarks }));
  } finally {
    await context.close();
  }
}

// What the start is measured under: this machine as it is, a processor four times slower, and
// that processor on a phone's link.
const CONDITIONS = [
  { name: 'unthrottled', runs },
  { name: '4x slower processor', cpu: 4, runs: throttledRuns },
  {
    name: 'phone-like (4x slower processor, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up)',
    cpu: 4,
    latencyMs: 150,
    downBytesPerSecond: 1_600_000 / 8,
    upBytesPerSecond: 750_000 / 8,
    runs: throttledRuns,
  },
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => Math.round(value) + ' ms';

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'emervanta-bench-'));
  const children = [];
  const servers = [];
  let browser;
  try {
    const [apiPort, appPort, barePort] = [await freePort(), await freePort(), await freePort()];
    const apiUrl = `http://127.0.0.1:${apiPort}/`;
    const appOrigin = `http://127.0.0.1:${appPort}`;
    const appDir = path.join(work, 'app');
    const bareDir = path.join(work, 'out-bare');
    // A cache folder of the run's own: Metro's cache does not key on the build settings.
    const buildEnv = { ...process.env, TMPDIR: path.join(work, 'metro-tmp') };
    mkdirSync(buildEnv.TMPDIR);

    console.log('building the app against ' + apiUrl + ' ...');
    const appBuildMs = run(
      'node',
      // The build that ships: tree-shaken, with its service worker.
      ['scripts/withEnv.mjs', 'node', 'scripts/buildWeb.mjs', appDir],
      {
        cwd: root,
        env: {
          ...buildEnv,
          EXPO_PUBLIC_API_URL: apiUrl,
          EXPO_PUBLIC_YOUTUBE_URL: apiUrl + 'demo-youtube/v3/',
        },
      },
    );
    if (!isListsOnly) {
      console.log('building the bare Expo + React Navigation page ...');
      const bareSource = path.join(work, 'src-bare');
      writeBareProject(bareSource);
      const bareBuildMs = run(
        path.join(root, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'web', '--output-dir', bareDir],
        { cwd: bareSource, env: { ...buildEnv, CI: '1' } },
      );
      console.log(`built in ${ms(appBuildMs)} and ${ms(bareBuildMs)}`);
      printBundleRatio(appDir, bareDir);
    }
    const lists = isTilesOnly ? undefined : await prepareListBench({ root, work, buildEnv, run });

    const backend = spawn('npm', ['run', '--silent', 'server'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: {
        ...process.env,
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        DATA_DIR: path.join(work, 'data'),
        PUBLIC_URL: apiUrl,
        CORS_ORIGINS: [appOrigin, ...(lists?.origins ?? [])].join(','),
        // Served from the Backend's own origin as well, where the service can.
        WEB_DIR: appDir,
      },
    });
    children.push(backend);
    await waitForHttp(apiUrl, 120_000, backend);
    lists?.seed(path.join(work, 'data'));
    // The app's policy must name the bench's API address, or every request of the app is refused.
    servers.push(await serveWeb({ dir: appDir, port: appPort, apiUrl }));
    servers.push(await serveWeb({ dir: bareDir, port: barePort }));

    const pages = [
      { name: 'bare page, first paint', url: `http://127.0.0.1:${barePort}/`, mark: 'bare' },
      { name: 'app from its own origin, five tiles', url: appOrigin + '/', mark: 'tiles' },
    ];
    const sameOrigin = await fetch(apiUrl, { headers: { accept: 'text/html' } })
      .then(async (reply) => reply.ok && (await reply.text()).includes('<div id="root"'))
      .catch(() => false);
    if (sameOrigin) {
      pages.push({ name: "app from the Backend's origin, five tiles", url: apiUrl, mark: 'tiles' });
    }

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const bare = pages[0];
    const app = pages[1];
    const startConditions = isTilesOnly ? CONDITIONS.filter((c) => c.cpu) : CONDITIONS;
    for (const condition of isListsOnly ? [] : startConditions) {
      for (const entry of pages) entry.times = [];
      for (let i = 0; i < condition.runs; i++) {
        // Alternate the order so neither page always runs on a warmer machine.
        const order = i % 2 === 0 ? pages : [...pages].reverse();
        for (const entry of order) {
          const marks = await load(browser, entry.url, entry.mark, condition);
          // The bare page's first paint is its first contentful paint, which is its screen.
          entry.times.push(entry.mark === 'bare' ? (marks.fcp ?? marks.bare) : marks.tiles);
        }
      }
      console.log(`\n${condition.name}, ${condition.runs} loads each, empty caches:`);
      for (const entry of pages) {
        console.log(
          `  ${entry.name}: median ${ms(median(entry.times))} (${entry.times.map(ms).join(', ')})`,
        );
      }
      for (const entry of pages.slice(2)) {
        const ratio = median(entry.times) / median(bare.times);
        console.log(
          `  start ratio, ${entry.name.replace(', five tiles', '')}: ${ratio.toFixed(2)}`,
        );
      }
      // The headline: the app served as the bare page is, by the same static server.
      const ratio = median(app.times) / median(bare.times);
      console.log(`start ratio, ${condition.name}: ${ratio.toFixed(2)} (goal: at most 1.30)`);
    }
    await lists?.measure({ browser, apiUrl, appDir });
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('bench:start could not measure: ' + (error?.message ?? error));
  process.exit(1);
});
