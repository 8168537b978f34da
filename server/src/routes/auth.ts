import type { FastifyInstance } from 'fastify';
import { LoginGuard } from '../auth/loginGuard';
import { dummyPasswordHash, hashPassword, needsRehash, verifyPassword } from '../auth/passwords';
import { issueToken, revokeAllTokens } from '../auth/tokens';
import type { AppContext } from '../context';
import { ApiError, refused } from '../http/errors';
import { requireUser } from '../http/guard';
import { asRecord, FieldCheck } from '../http/input';
import { ok } from '../http/reply';

export const STATES = [
  'Johor',
  'Kedah',
  'Kuala Lumpur',
  'Kelantan',
  'Melaka',
  'Negeri Sembilan',
  'Pahang',
  'Penang',
  'Perak',
  'Perlis',
  'Sabah',
  'Sarawak',
  'Selangor',
  'Terengganu',
];

export const MIN_PASSWORD = 8;
const MAX_PASSWORD = 200;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

export interface NewMember {
  koperasi_name: string;
  name: string;
  mobile_number: string;
  address: string;
  state: string;
  city: string;
  postcode: string;
  email: string;
  password: string;
}

/** Shared by sign-up and the demo content; gives the new user's id, or undefined when the e-mail is taken. */
export async function createMember(
  ctx: AppContext,
  member: NewMember,
): Promise<number | undefined> {
  const passwordHash = await hashPassword(member.password, ctx.settings.passwordHashCost);
  const row = await ctx.db.get<{ id: number }>(
    `INSERT INTO users (email, password_hash, koperasi_name, name, mobile_number, address, state, city, postcode, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING RETURNING id`,
    [
      normaliseEmail(member.email),
      passwordHash,
      member.koperasi_name,
      member.name,
      member.mobile_number,
      member.address,
      member.state,
      member.city,
      member.postcode,
      ctx.now().toISOString(),
    ],
  );
  return row?.id;
}

export function authRoutes(api: FastifyInstance, ctx: AppContext) {
  const guard = new LoginGuard(ctx.db);

  api.post('/auth/signup', async (request) => {
    const body = asRecord(request.body);
    const check = new FieldCheck();
    const member: NewMember = {
      koperasi_name: check.text(body, 'koperasi_name', 255),
      name: check.text(body, 'name', 255),
      mobile_number: check.text(body, 'mobile_number', 20),
      address: check.text(body, 'address', 500),
      state: check.text(body, 'state', 50),
      city: check.text(body, 'city', 100),
      postcode: check.text(body, 'postcode', 10),
      email: check.text(body, 'email', 254),
      password: check.text(body, 'password', MAX_PASSWORD),
    };
    const confirmation = check.text(body, 'confirm_password', MAX_PASSWORD);
    if (member.email && !EMAIL.test(member.email.trim())) check.fail('email', 'invalid_email');
    if (member.state && !STATES.includes(member.state)) check.fail('state', 'invalid_state');
    if (member.password && member.password.length < MIN_PASSWORD)
      check.fail('password', 'too_short');
    if (confirmation && member.password && confirmation !== member.password) {
      check.fail('confirm_password', 'not_match');
    }
    check.done();
    const exists = await ctx.db.get('SELECT 1 AS found FROM users WHERE email = ?', [
      normaliseEmail(member.email),
    ]);
    if (exists || (await createMember(ctx, member)) === undefined) {
      throw refused({ email: 'is_exist' });
    }
    return ok({ message: 'Sign up success' });
  });

  api.post('/auth/login', async (request) => {
    const body = asRecord(request.body);
    const email = typeof body.email === 'string' ? normaliseEmail(body.email) : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) {
      throw refused({
        ...(!email && { email: 'required' }),
        ...(!password && { password: 'required' }),
      });
    }
    const nowMs = ctx.now().getTime();
    const emailKey = email.slice(0, 254);
    const attempt = await guard.begin(emailKey, request.ip, nowMs);
    if (!attempt) throw new ApiError(429, 'Too many failed logins, please try again later');
    const user = await ctx.db.get<{ id: number; password_hash: string }>(
      'SELECT id, password_hash FROM users WHERE email = ?',
      [email],
    );
    const matches = await verifyPassword(
      password.slice(0, MAX_PASSWORD),
      user?.password_hash ?? (await dummyPasswordHash(ctx.settings.passwordHashCost)),
    );
    if (!user || !matches || password.length > MAX_PASSWORD) {
      await guard.failed(emailKey, request.ip, nowMs);
      throw new ApiError(401, 'Wrong email or password');
    }
    await guard.succeeded(attempt, emailKey, request.ip, nowMs);
    if (needsRehash(user.password_hash, ctx.settings.passwordHashCost)) {
      // Moves an account made under weaker parameters over without a reset; unless the
      // password was changed meanwhile.
      const rehashed = await hashPassword(password, ctx.settings.passwordHashCost);
      await ctx.db.run('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?', [
        rehashed,
        user.id,
        user.password_hash,
      ]);
    }
    return ok({ token: await issueToken(ctx.db, user.id, ctx.settings.tokenTtlDays, ctx.now()) });
  });

  api.patch('/auth/change-password', async (request) => {
    const userId = requireUser(request);
    const body = asRecord(request.body);
    const check = new FieldCheck();
    const oldPassword = check.text(body, 'old_password', MAX_PASSWORD);
    const newPassword = check.text(body, 'new_password', MAX_PASSWORD);
    const confirmation = check.text(body, 'new_password_confirmation', MAX_PASSWORD);
    if (newPassword && newPassword.length < MIN_PASSWORD) check.fail('new_password', 'too_short');
    if (newPassword && confirmation && newPassword !== confirmation) {
      check.fail('new_password_confirmation', 'not_match');
    }
    check.done();
    const user = await ctx.db.get<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE id = ?',
      [userId],
    );
    if (!user || !(await verifyPassword(oldPassword, user.password_hash))) {
      throw refused({ old_password: 'incorrect' });
    }
    const newHash = await hashPassword(newPassword, ctx.settings.passwordHashCost);
    await ctx.db.transaction(async (tx) => {
      await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [newHash, userId]);
      await revokeAllTokens(tx, userId, ctx.now());
    });
    return ok({ message: 'Password changed, please log in again' });
  });
}
