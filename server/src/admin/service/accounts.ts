/*
 * Keeps the console's admin accounts: creating, listing and disabling them, and setting their
 * passwords through one-time links. createAdmin and newLink call issueLink inside their own
 * transaction and return the address; its token comes back to adminOfLink, which only looks it up,
 * and to setPasswordByLink, which spends it and stores the new password hash. The state of a link
 * lives in admin_links as a token hash with its expiry and time of use. Each change to an account
 * writes its audit entry through the same transaction as the change.
 */
import { hash, randomBytes } from 'node:crypto';
import { hashPassword } from '../../auth/passwords';
import type { AppContext } from '../../context';
import type { Queryable } from '../../db/database';
import { normaliseEmail } from '../../routes/auth';
import { recordAudit, type Actor } from './audit';
import { MissingError, RefusedError } from './errors';

export const ROLES = ['editor', 'owner'] as const;
export type Role = (typeof ROLES)[number];
/**
 * The cast only satisfies the type of includes; a value of another type, such as 7 or undefined,
 * simply gives false.
 */
export const isRole = (value: unknown): value is Role => ROLES.includes(value as Role);

export const MIN_ADMIN_PASSWORD = 12;
export const MAX_ADMIN_PASSWORD = 200;
/** How long a link to set the password stays usable. */
export const LINK_HOURS = 72;

export interface AdminRow {
  id: number;
  email: string;
  role: Role;
  /**
   * Null until the admin sets a first password through a link.
   */
  password_hash: string | null;
  /**
   * Null while the account is enabled, otherwise the ISO time it was disabled.
   */
  disabled_at: string | null;
  created_at: string;
}

const sha256 = (text: string) => hash('sha256', text, 'hex');
/**
 * Whole seconds, the unit of expires_at, used_at and ended_at here. The created_at and disabled_at
 * columns hold ISO text instead, so the two kinds must not be compared.
 */
const nowSeconds = (ctx: AppContext) => Math.floor(ctx.now().getTime() / 1000);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const linkUrl = (ctx: AppContext, token: string) =>
  `${ctx.settings.publicUrl}admin/password/${token}`;

/** A one-time link to set the password; only its hash is kept, and earlier links stop working. */
async function issueLink(ctx: AppContext, adminId: number, q: Queryable): Promise<string> {
  // 32 random bytes become 43 characters that can stand in a URL path without escaping.
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds(ctx);
  // Must run before the INSERT below: the other way round it would mark the new link as used as
  // well.
  await q.run('UPDATE admin_links SET used_at = ? WHERE admin_id = ? AND used_at IS NULL', [
    now,
    adminId,
  ]);
  await q.run('INSERT INTO admin_links (token_hash, admin_id, expires_at) VALUES (?, ?, ?)', [
    sha256(token),
    adminId,
    now + LINK_HOURS * 3600,
  ]);
  // The plain token survives only in this address. A lost link cannot be rebuilt from the table,
  // so newLink has to issue another.
  return linkUrl(ctx, token);
}

/** A new admin without a password; gives the link that sets it. */
export async function createAdmin(
  ctx: AppContext,
  actor: Actor,
  emailText: string,
  role: string,
): Promise<{ id: number; link: string }> {
  const email = normaliseEmail(emailText);
  // Tested after normalising, so the text that is checked is the text that is stored.
  if (!EMAIL.test(email) || email.length > 254)
    throw new RefusedError('Enter a valid e-mail address.');
  if (!isRole(role)) throw new RefusedError('The role must be editor or owner.');
  return ctx.db.transaction(async (tx) => {
    // When the e-mail is taken, DO NOTHING returns no row, so a duplicate shows up as a missing
    // row and not as a constraint error. The database decides this, so two simultaneous requests
    // cannot both add the address.
    const row = await tx.get<{ id: number }>(
      `INSERT INTO admins (email, role, created_at) VALUES (?, ?, ?)
       ON CONFLICT (email) DO NOTHING RETURNING id`,
      [email, role, ctx.now().toISOString()],
    );
    if (!row) throw new RefusedError(`There is already an admin ${email}.`);
    const link = await issueLink(ctx, row.id, tx);
    await recordAudit(tx, ctx, actor, 'create admin', `admin ${email}`, { role });
    return { id: row.id, link };
  });
}

export async function findAdmin(ctx: AppContext, id: number) {
  return ctx.db.get<AdminRow>(
    'SELECT id, email, role, password_hash, disabled_at, created_at FROM admins WHERE id = ?',
    [id],
  );
}

export async function findAdminByEmail(ctx: AppContext, email: string) {
  return ctx.db.get<AdminRow>(
    'SELECT id, email, role, password_hash, disabled_at, created_at FROM admins WHERE email = ?',
    [normaliseEmail(email)],
  );
}

export async function listAdmins(ctx: AppContext) {
  // The hash itself stays out of the list; has_password is 1 or 0 and tells whether the admin has
  // set one.
  return ctx.db.all<Omit<AdminRow, 'password_hash'> & { has_password: number }>(
    `SELECT id, email, role, disabled_at, created_at,
       CASE WHEN password_hash IS NULL THEN 0 ELSE 1 END AS has_password
     FROM admins ORDER BY email`,
  );
}

/** The admin a live, unused link belongs to. */
export async function adminOfLink(ctx: AppContext, token: string) {
  return ctx.db.get<{ id: number; email: string }>(
    `SELECT a.id, a.email FROM admin_links l JOIN admins a ON a.id = l.admin_id
     WHERE l.token_hash = ? AND l.used_at IS NULL AND l.expires_at > ? AND a.disabled_at IS NULL`,
    [sha256(token), nowSeconds(ctx)],
  );
}

/** Sets the password through a link, which is then spent; every session of the admin ends. */
export async function setPasswordByLink(ctx: AppContext, token: string, password: string) {
  // Both length checks come before the link is touched, so a password of 11 characters is refused
  // and the link can be used again.
  if (password.length < MIN_ADMIN_PASSWORD) {
    throw new RefusedError(`The password needs at least ${MIN_ADMIN_PASSWORD} characters.`);
  }
  if (password.length > MAX_ADMIN_PASSWORD) throw new RefusedError('The password is too long.');
  // Hashed before the transaction opens, so that the transaction does not last as long as the
  // hashing.
  const passwordHash = await hashPassword(password, ctx.settings.passwordHashCost);
  const now = nowSeconds(ctx);
  return ctx.db.transaction(async (tx) => {
    // Spent in the same step as it is checked: two uses at once cannot both pass.
    const spent = await tx.run(
      'UPDATE admin_links SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
      [now, sha256(token), now],
    );
    // Nothing was updated if the token is unknown, used or expired. A disabled admin is filtered
    // out by this query, so no password is written for them either.
    const admin = spent
      ? await tx.get<{ id: number; email: string }>(
          `SELECT a.id, a.email FROM admin_links l JOIN admins a ON a.id = l.admin_id
           WHERE l.token_hash = ? AND a.disabled_at IS NULL`,
          [sha256(token)],
        )
      : undefined;
    if (!admin) throw new MissingError('This link has expired or was used already.');
    await tx.run('UPDATE admins SET password_hash = ? WHERE id = ?', [passwordHash, admin.id]);
    // Sessions opened with the old password stop here; those already ended keep their first
    // ended_at.
    await tx.run('UPDATE admin_sessions SET ended_at = ? WHERE admin_id = ? AND ended_at IS NULL', [
      now,
      admin.id,
    ]);
    // Nobody is logged in on this path, so the admin the link belongs to is recorded as the actor.
    await recordAudit(
      tx,
      ctx,
      { adminId: admin.id, label: admin.email },
      'set password',
      `admin ${admin.email}`,
    );
    return admin;
  });
}

/** A fresh link for an admin who lost it or their password; the old password stays until used. */
export async function newLink(ctx: AppContext, actor: Actor, id: number) {
  // Read first to refuse an unknown id and to have the e-mail for the audit entry.
  const admin = await findAdmin(ctx, id);
  if (!admin) throw new MissingError(`There is no admin ${id}.`);
  return ctx.db.transaction(async (tx) => {
    const link = await issueLink(ctx, id, tx);
    await recordAudit(tx, ctx, actor, 'issue password link', `admin ${admin.email}`);
    return link;
  });
}

/** Disables or enables an admin; disabling ends their sessions at once. No one disables themself. */
export async function setAdminDisabled(
  ctx: AppContext,
  actor: Actor,
  id: number,
  disabled: boolean,
) {
  // An actor on the command line has a null adminId, which equals no id, so this check never stops
  // them.
  if (actor.adminId === id) throw new RefusedError('You cannot disable your own account.');
  const admin = await findAdmin(ctx, id);
  if (!admin) throw new MissingError(`There is no admin ${id}.`);
  await ctx.db.transaction(async (tx) => {
    await tx.run('UPDATE admins SET disabled_at = ? WHERE id = ?', [
      disabled ? ctx.now().toISOString() : null,
      id,
    ]);
    // Enabling only clears disabled_at: sessions ended earlier stay ended and the admin logs in
    // again.
    if (disabled) {
      await tx.run(
        'UPDATE admin_sessions SET ended_at = ? WHERE admin_id = ? AND ended_at IS NULL',
        [nowSeconds(ctx), id],
      );
    }
    await recordAudit(
      tx,
      ctx,
      actor,
      disabled ? 'disable admin' : 'enable admin',
      `admin ${admin.email}`,
    );
  });
}

/** The demo's owner, with a password made up now and printed once: none is built in. */
export async function createDemoOwner(ctx: AppContext, email: string): Promise<string> {
  // 12 random bytes give 16 characters, above the minimum of 12. Only the hash is stored, so the
  // return value is the one chance to show the password.
  const password = randomBytes(12).toString('base64url');
  const passwordHash = await hashPassword(password, ctx.settings.passwordHashCost);
  await ctx.db.transaction(async (tx) => {
    await tx.run(
      'INSERT INTO admins (email, role, password_hash, created_at) VALUES (?, ?, ?, ?)',
      [email, 'owner', passwordHash, ctx.now().toISOString()],
    );
    await recordAudit(
      tx,
      ctx,
      { adminId: null, label: 'demo content' },
      'create admin',
      `admin ${email}`,
      {
        role: 'owner',
      },
    );
  });
  return password;
}
