import net from 'node:net';
import path from 'node:path';

export type PushSenderKind = 'log' | 'fcm';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL's address (postgres://...); null: SQLite in `dataDir`. */
  databaseUrl: string | null;
  /** Base address the app and the file host are reached at; always ends with "/". */
  publicUrl: string;
  requestToken: string;
  tokenTtlDays: number;
  corsOrigins: string[];
  /** The app's web build, served from the service's own origin when given (WEB_DIR). */
  webDir?: string;
  appTimeZone: string;
  demoPassword: string;
  /** New community posts are listed without an administrator's approval. */
  autoApprovePosts: boolean;
  pushSender: PushSenderKind;
  fcmServiceAccountFile: string;
  fcmEndpoint: string;
  logRequests: boolean;
  timeouts: Timeouts;
  /** scrypt's N for new password hashes, as a power of two. */
  passwordHashCost: number;
  /**
   * Addresses or CIDR ranges of the reverse proxies in front (TRUST_PROXY); a request from one
   * of them has its client's address taken from X-Forwarded-For. Empty: the socket's address.
   */
  trustProxy: string[];
  /** Where mail goes out (smtp:// or smtps://, with the account in it); null: to the log. */
  smtpUrl: string | null;
  mailFrom: string;
  /** An admin console session ends after this long without a request. */
  adminIdleMinutes: number;
}

/** How long the service waits on a client; a slow phone passes, a trickling client does not. */
export interface Timeouts {
  headersMs: number;
  /** The whole request, body included. */
  requestMs: number;
  keepAliveMs: number;
  /** A body may start slowly for this long... */
  bodyGraceMs: number;
  /** ...and must then have come at this average rate since the headers. */
  bodyMinBytesPerSecond: number;
}

export class SettingsError extends Error {}

const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} must be from ${min} to ${max}`);
  return value;
}

function boolSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|yes)$/i.test(raw)) return true;
  if (/^(0|false|no)$/i.test(raw)) return false;
  throw new SettingsError(`${name} must be true or false, got "${raw}"`);
}

function withSlash(url: string) {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Each entry an IPv4 or IPv6 address, optionally with a prefix length. */
function proxyList(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, prefix, extra] = entry.split('/');
    const family = net.isIP(address);
    const maxPrefix = family === 4 ? 32 : 128;
    const prefixOk =
      prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= maxPrefix);
    if (!family || !prefixOk || extra !== undefined) {
      throw new SettingsError(`TRUST_PROXY: "${entry}" is not an address or CIDR range`);
    }
  }
  return entries;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = intSetting(env, 'PORT', 3000, 0, 65535);
  const host = env.HOST || '127.0.0.1';
  const publicUrl = withSlash(env.PUBLIC_URL || `http://127.0.0.1:${port}/`);
  try {
    new URL(publicUrl);
  } catch {
    throw new SettingsError(`PUBLIC_URL is not an address: "${publicUrl}"`);
  }
  const requestToken = env.REQUEST_TOKEN ?? '246810';
  if (!/^\d{6}$/.test(requestToken)) throw new SettingsError('REQUEST_TOKEN must be six digits');
  const appTimeZone = env.APP_TIME_ZONE || 'Asia/Kuala_Lumpur';
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: appTimeZone });
  } catch {
    throw new SettingsError(`APP_TIME_ZONE is not a known time zone: "${appTimeZone}"`);
  }
  const pushSender = env.PUSH_SENDER || 'log';
  if (pushSender !== 'log' && pushSender !== 'fcm') {
    throw new SettingsError('PUSH_SENDER must be "log" or "fcm"');
  }
  const fcmServiceAccountFile = env.FCM_SERVICE_ACCOUNT_FILE || '';
  if (pushSender === 'fcm' && !fcmServiceAccountFile) {
    throw new SettingsError('PUSH_SENDER=fcm needs FCM_SERVICE_ACCOUNT_FILE');
  }
  const databaseUrl = env.DATABASE_URL || null;
  if (databaseUrl && !/^postgres(ql)?:\/\/./.test(databaseUrl)) {
    // The address may carry a password: it is not repeated.
    throw new SettingsError('DATABASE_URL must start with postgres:// or postgresql://');
  }
  const smtpUrl = env.SMTP_URL || null;
  if (smtpUrl && !/^smtps?:\/\/./.test(smtpUrl)) {
    // The address may carry a password: it is not repeated.
    throw new SettingsError('SMTP_URL must start with smtp:// or smtps://');
  }
  const timeouts: Timeouts = {
    headersMs: intSetting(env, 'HEADERS_TIMEOUT_MS', 15_000, 100, 600_000),
    requestMs: intSetting(env, 'REQUEST_TIMEOUT_MS', 600_000, 100, 3_600_000),
    keepAliveMs: intSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', 10_000, 100, 600_000),
    bodyGraceMs: intSetting(env, 'BODY_GRACE_MS', 20_000, 100, 600_000),
    bodyMinBytesPerSecond: intSetting(env, 'BODY_MIN_RATE', 500, 1, 10_000_000),
  };
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new SettingsError('HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  }
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR || DEFAULT_DATA_DIR),
    databaseUrl,
    publicUrl,
    requestToken,
    tokenTtlDays: intSetting(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    corsOrigins: (env.CORS_ORIGINS ?? 'http://127.0.0.1:8081,http://localhost:8081')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    appTimeZone,
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
    demoPassword: env.DEMO_PASSWORD || 'demo-pass-2026',
    autoApprovePosts: boolSetting(env, 'AUTO_APPROVE_POSTS', false),
    pushSender,
    fcmServiceAccountFile,
    fcmEndpoint: withSlash(env.FCM_ENDPOINT || 'https://fcm.googleapis.com/'),
    logRequests: boolSetting(env, 'LOG_REQUESTS', false),
    timeouts,
    // 17 is today's recommendation; below 14 (the first release's) it is too weak to allow.
    passwordHashCost: intSetting(env, 'PASSWORD_HASH_COST', 17, 14, 20),
    trustProxy: proxyList(env.TRUST_PROXY),
    smtpUrl,
    mailFrom: env.MAIL_FROM || `eMERVANTA <no-reply@${new URL(publicUrl).hostname}>`,
    adminIdleMinutes: intSetting(env, 'ADMIN_IDLE_MINUTES', 30, 1, 24 * 60),
  };
}
