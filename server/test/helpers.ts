import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import pg from 'pg';
import type { AppContext } from '../src/context';
import { seedDemo } from '../src/demo/seed';
import { buildServer } from '../src/http/server';
import { loadSettings, type Settings } from '../src/settings';

export const REQUEST_TOKEN = '246810';
export const DEMO = { email: 'demo@orvelta.test', password: 'demo-pass-2026' };

export interface TestServer {
  url: string;
  ctx: AppContext;
  settings: Settings;
  dataDir: string;
  /** Moves the server's clock by this many milliseconds. */
  clock: { offsetMs: number };
  /** The service's log records, when started with `captureLogs`. */
  logs: { level: number; msg?: string; err?: { message?: string } }[];
  api: (method: string, route: string, options?: CallOptions) => Promise<Reply>;
  login: (email?: string, password?: string) => Promise<string>;
  close: () => Promise<void>;
}

export interface CallOptions {
  body?: unknown;
  rawBody?: string | Buffer;
  bearer?: string;
  token?: string | null;
  headers?: Record<string, string>;
}

export interface Reply {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
  text: string;
}

const madeDirs: string[] = [];

export function tempDataDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'emervanta-test-'));
  madeDirs.push(dir);
  return dir;
}

// The folders a test file made go with it, also those no stopped server removed.
afterAll(() => {
  for (const dir of madeDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * With DATABASE_URL set (the PostgreSQL run), each data folder gets a database of its own on
 * that server, named after the folder, so a restart on the same folder finds its data again.
 */
const SERVER_URL = process.env.DATABASE_URL || null;
export const onPostgres = SERVER_URL !== null;

function databaseName(dataDir: string) {
  return `t_${path
    .basename(dataDir)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '_')}`;
}

async function onServer(sql: string) {
  const client = new pg.Client({ connectionString: SERVER_URL ?? '' });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** The DATABASE_URL of a data folder's database ('' on SQLite), made when missing. */
export async function testDatabaseUrl(dataDir: string): Promise<string> {
  if (!SERVER_URL) return '';
  const name = databaseName(dataDir);
  try {
    await onServer(`CREATE DATABASE ${name}`);
  } catch (error) {
    if ((error as { code?: string }).code !== '42P04') throw error;
  }
  const url = new URL(SERVER_URL);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropTestDatabase(dataDir: string) {
  if (SERVER_URL) await onServer(`DROP DATABASE IF EXISTS ${databaseName(dataDir)} WITH (FORCE)`);
}

/** The service as `npm run server` starts it, in a process of its own; `onLine` gets each line it prints. */
export function spawnService(
  env: Record<string, string>,
  onLine: (line: string) => void,
): ChildProcess {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '../src/main.ts')],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, PORT: '0', PASSWORD_HASH_COST: '14', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  readline.createInterface({ input: child.stdout }).on('line', onLine);
  return child;
}

export async function startServer(
  options: {
    env?: Record<string, string>;
    seed?: boolean;
    dataDir?: string;
    now?: Date;
    captureLogs?: boolean;
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDataDir();
  // The real hash cost takes a quarter of a second a hash; one test keeps it (accounts).
  const settings = loadSettings({
    PORT: '0',
    DATA_DIR: dataDir,
    DATABASE_URL: await testDatabaseUrl(dataDir),
    PASSWORD_HASH_COST: '14',
    ...options.env,
  });
  const clock = { offsetMs: 0 };
  const base = options.now?.getTime();
  const now = () => new Date((base ?? Date.now()) + clock.offsetMs);
  const logs: TestServer['logs'] = [];
  const logStream = options.captureLogs
    ? { write: (line: string) => void logs.push(JSON.parse(line)) }
    : undefined;
  const { app, ctx } = await buildServer(settings, { now, logStream });
  if (options.seed) await seedDemo(ctx);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `${address}/`;
  settings.publicUrl = url;

  const api = async (method: string, route: string, call: CallOptions = {}): Promise<Reply> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...call.headers };
    if (call.token !== null) headers.token = call.token ?? REQUEST_TOKEN;
    if (call.bearer) headers.Authorization = `Bearer ${call.bearer}`;
    let body: string | Buffer | undefined = call.rawBody;
    if (call.body !== undefined) body = JSON.stringify(call.body);
    if (body !== undefined && !headers['Content-Type'])
      headers['Content-Type'] = 'application/json';
    const payload = Buffer.isBuffer(body) ? new Uint8Array(body) : body;
    const response = await fetch(url + route, { method, headers, body: payload });
    const text = await response.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: the test looks at `text`.
    }
    return { status: response.status, headers: response.headers, body: parsed, text };
  };

  const login = async (email = DEMO.email, password = DEMO.password) => {
    const reply = await api('POST', 'auth/login', { body: { email, password } });
    if (reply.status !== 200) throw new Error(`login failed: ${reply.text}`);
    return (reply.body.data as { token: string }).token;
  };

  return {
    url,
    ctx,
    settings,
    dataDir,
    clock,
    logs,
    api,
    login,
    close: async () => {
      await app.close();
      // A folder the caller handed in may be reused after a restart.
      if (!options.dataDir) {
        fs.rmSync(dataDir, { recursive: true, force: true });
        await dropTestDatabase(dataDir);
      }
    },
  };
}

/** An error reply in the common form: JSON, same status in the body, a message. */
export function expectJsonError(reply: Reply, status: number) {
  expect(reply.status).toBe(status);
  expect(reply.headers.get('content-type')).toMatch(/application\/json/);
  expect(reply.body.status).toBe(status);
  expect(typeof reply.body.message).toBe('string');
  expect(reply.text).not.toMatch(/<html|at .*\.ts:\d+/i);
}

export const validSignup = (overrides: Record<string, unknown> = {}) => ({
  koperasi_name: 'Koperasi Ujian',
  name: 'Ali Bakar',
  mobile_number: '0123456789',
  address: '3 Jalan Ujian',
  state: 'Perak',
  city: 'Ipoh',
  postcode: '30000',
  email: `member${Math.random().toString(36).slice(2)}@orvelta.test`,
  password: 'secret-123',
  confirm_password: 'secret-123',
  ...overrides,
});
