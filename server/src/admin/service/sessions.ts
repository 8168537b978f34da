import { hash, randomBytes } from 'node:crypto';
import { setTimeout } from 'node:timers/promises';
import type { LoginGuard } from '../../auth/loginGuard';
import { dummyPasswordHash, hashPassword, needsRehash, verifyPassword } from '../../auth/passwords';
import type { AppContext } from '../../context';
import { normaliseEmail } from '../../routes/auth';
import { recordAudit } from './audit';
import { MAX_ADMIN_PASSWORD, type Role } from './accounts';

export interface AdminSession {
  sessionId: number;
  adminId: number;
  email: string;
  role: Role;
}

const sha256 = (text: string) => hash('sha256', text, 'hex');
const nowSeconds = (ctx: AppContext) => Math.floor(ctx.now().getTime() / 1000);
/** A session's last use is written at most this often: a page's requests cost one write. */
const TOUCH_EVERY_S = 30;

export type LoginOutcome =
  | { kind: 'ok'; token: string; session: AdminSession }
  | { kind: 'wrong' }
  | { kind: 'limited'; retryAfterSeconds: number };

/**
 * Checks an admin's password under the members' login limits (their own buckets, the
 * address's shared) and starts a session; the token goes into the cookie, its hash into the
 * database.
 */
export async function logIn(
  ctx: AppContext,
  guard: LoginGuard,
  emailText: string,
  password: string,
  ip: string,
): Promise<LoginOutcome> {
  const email = normaliseEmail(emailText).slice(0, 254);
  const key = `admin ${email}`;
  const nowMs = ctx.now().getTime();
  // Admins keep no device cookie: every attempt counts against the address and the e-mail.
  const begun = await guard.begin(key, ip, undefined, nowMs);
  if ('blocked' in begun) return { kind: 'limited', retryAfterSeconds: begun.retryAfterSeconds };
  const { attempt } = begun;
  if (attempt.waitMs > 0) await setTimeout(attempt.waitMs);
  const admin = await ctx.db.get<{ id: number; role: Role; password_hash: string | null }>(
    'SELECT id, role, password_hash FROM admins WHERE email = ? AND disabled_at IS NULL',
    [email],
  );
  const stored = admin?.password_hash ?? (await dummyPasswordHash(ctx.settings.passwordHashCost));
  const matches = await verifyPassword(password.slice(0, MAX_ADMIN_PASSWORD), stored);
  if (!admin?.password_hash || !matches || password.length > MAX_ADMIN_PASSWORD) {
    await guard.failed(key, ip, nowMs);
    return { kind: 'wrong' };
  }
  await guard.succeeded(attempt, key, ip, undefined, nowMs);
  if (needsRehash(admin.password_hash, ctx.settings.passwordHashCost)) {
    const rehashed = await hashPassword(password, ctx.settings.passwordHashCost);
    await ctx.db.run('UPDATE admins SET password_hash = ? WHERE id = ? AND password_hash = ?', [
      rehashed,
      admin.id,
      admin.password_hash,
    ]);
  }
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds(ctx);
  const session = await ctx.db.transaction(async (tx) => {
    const row = await tx.get<{ id: number }>(
      'INSERT INTO admin_sessions (admin_id, token_hash, created_at, seen_at) VALUES (?, ?, ?, ?) RETURNING id',
      [admin.id, sha256(token), now, now],
    );
    await recordAudit(tx, ctx, { adminId: admin.id, label: email }, 'log in', `admin ${email}`);
    return { sessionId: row?.id ?? 0, adminId: admin.id, email, role: admin.role };
  });
  return { kind: 'ok', token, session };
}

/**
 * The live session of a cookie's token: not ended, its admin not disabled, and used within
 * the idle time. Read from the database each time, so a logout or a disabling holds at once
 * in every process.
 */
export async function resolveSession(
  ctx: AppContext,
  token: string,
): Promise<AdminSession | undefined> {
  const now = nowSeconds(ctx);
  const row = await ctx.db.get<{
    id: number;
    admin_id: number;
    email: string;
    role: Role;
    seen_at: number;
  }>(
    `SELECT s.id, s.admin_id, a.email, a.role, s.seen_at FROM admin_sessions s
     JOIN admins a ON a.id = s.admin_id
     WHERE s.token_hash = ? AND s.ended_at IS NULL AND a.disabled_at IS NULL AND s.seen_at > ?`,
    [sha256(token), now - ctx.settings.adminIdleMinutes * 60],
  );
  if (!row) return undefined;
  if (now - row.seen_at >= TOUCH_EVERY_S) {
    await ctx.db.run('UPDATE admin_sessions SET seen_at = ? WHERE id = ?', [now, row.id]);
  }
  return { sessionId: row.id, adminId: row.admin_id, email: row.email, role: row.role };
}

export async function logOut(ctx: AppContext, session: AdminSession) {
  await ctx.db.transaction(async (tx) => {
    await tx.run('UPDATE admin_sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL', [
      nowSeconds(ctx),
      session.sessionId,
    ]);
    await recordAudit(
      tx,
      ctx,
      { adminId: session.adminId, label: session.email },
      'log out',
      `admin ${session.email}`,
    );
  });
}
