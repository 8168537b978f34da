// Builds the native addons (better-sqlite3) for the Node that runs the project:
// its own Node 24 from node_modules/.bin, which every npm script puts first on
// PATH. npm skips the addon's own install script (allowScripts in package.json)
// because that one builds against the headers npm's `nodedir` setting names,
// which on these machines are the system Node's (20), not ours.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const requireFromServer = createRequire(path.join(root, 'server', 'package.json'));
const MIN_NODE = [22, 13];

function nodeIsRecentEnough() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  return major > MIN_NODE[0] || (major === MIN_NODE[0] && minor >= MIN_NODE[1]);
}

/** Whether the addon opens a database in a fresh process of this Node. */
function loads(addonDir) {
  const probe = `new (require(${JSON.stringify(addonDir)}))(':memory:').close()`;
  const result = spawnSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
  return { ok: result.status === 0, error: (result.stderr || '').trim().split('\n')[0] };
}

/** The Node's own headers: <prefix>/include/node beside <prefix>/bin/node. */
function headersOfThisNode() {
  const prefix = path.resolve(path.dirname(process.execPath), '..');
  return existsSync(path.join(prefix, 'include', 'node', 'node.h')) ? prefix : undefined;
}

function nodeGyp() {
  if (process.env.npm_config_node_gyp) return process.env.npm_config_node_gyp;
  // Outside npm: npm's own copy, found from npm's install folder.
  const npmCli = spawnSync('npm', ['root', '-g'], { encoding: 'utf8' }).stdout?.trim();
  const bundled =
    npmCli && path.join(npmCli, 'npm', 'node_modules', 'node-gyp', 'bin', 'node-gyp.js');
  if (bundled && existsSync(bundled)) return bundled;
  throw new Error('node-gyp was not found: run this through npm (npm rebuild / npm ci)');
}

function main() {
  console.log(`native addons for Node ${process.version} (${process.execPath})`);
  if (!nodeIsRecentEnough()) {
    console.warn(
      `This project runs on Node ${MIN_NODE.join('.')} or later and brings Node 24 for Linux ` +
        '(x64, arm64) itself; on this system install Node 24 (see .nvmrc) and run npm ci again.',
    );
  }
  const addonDir = path.dirname(requireFromServer.resolve('better-sqlite3/package.json'));
  if (loads(addonDir).ok) {
    console.log('better-sqlite3: already built for this Node');
    return;
  }
  const headers = headersOfThisNode();
  console.log(`better-sqlite3: building against ${headers ?? "npm's nodedir setting"} ...`);
  // node-gyp takes npm_config_* from the environment over its own arguments.
  const env = headers ? { ...process.env, npm_config_nodedir: headers } : process.env;
  // The compiler's warnings on SQLite's sources are shown only when the build fails.
  const build = spawnSync(process.execPath, [nodeGyp(), 'rebuild', '--release'], {
    cwd: addonDir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env,
  });
  if (build.status !== 0) {
    process.stderr.write((build.stdout ?? '') + (build.stderr ?? ''));
    throw new Error('building better-sqlite3 failed (see above)');
  }
  const after = loads(addonDir);
  if (!after.ok) throw new Error('better-sqlite3 was built but does not load: ' + after.error);
  console.log('better-sqlite3: built and loads');
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
