/*
 * Handles sign-up, login, the request for a reset link and the change of password. The e-mail in
 * its normalised form ties these together: users are stored and looked up under it, and the login
 * guard and the reset limit are given it as well. A login has a fixed order: ask the guard, wait
 * if told to, verify the password, report the outcome to the guard, then issue a token. Hashing
 * follows the cost in the settings, and a login renews hashes that no longer match it.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { setTimeout } from 'node:timers/promises';
import { deviceOf, setDevice } from '../auth/deviceCookie';
import { allowResetRequest, FORGOT_LIMITS, mailResetLink } from '../auth/forgotPassword';
import { LOGIN_LIMITS, LoginGuard } from '../auth/loginGuard';
import { dummyPasswordHash, hashPassword, needsRehash, verifyPassword } from '../auth/passwords';
import { issueToken, revokeAllTokens } from '../auth/tokens';
import { handOverWebLogin, isWebLoginRequest, webLoginPolicy } from '../auth/webLogin';
import type { AppContext } from '../context';
import { ApiError, refused } from '../http/errors';
import { loginRequired } from '../http/guard';
import { ok } from '../http/reply';
import { mailerFromSettings } from '../mail/mailer';
import { fieldCheck, text } from '../http/schema';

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

/**
 * Not part of the schemas: sign-up and password change test it themselves to answer 'too_short'.
 * Login doesn't apply it, so a shorter password already stored would still work.
 */
export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 200;

/**
 * Worded as a condition because the same text goes out whether or not the e-mail belongs to a
 * member.
 */
export const RESET_REQUESTED =
  'If this e-mail belongs to a member, a link to reset the password has been sent to it';

/**
 * Has to be applied wherever an e-mail is stored or looked up; the SQL compares the text exactly,
 * so a capital letter or a space would otherwise miss the account.
 */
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
  // A taken e-mail makes the insert do nothing and return no row, so the caller gets undefined
  // instead of a database error. This needs a unique constraint on users.email.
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

const MEMBER_FIELDS = {
  koperasi_name: text(255),
  name: text(255),
  mobile_number: text(20),
  address: text(500),
  state: Type.Unsafe<string>({
    type: 'string',
    minLength: 1,
    maxLength: 50,
    enum: STATES,
    codes: { enum: 'invalid_state' },
  }),
  city: text(100),
  postcode: text(10),
  // Spaces around the address are allowed: it is trimmed before use.
  email: Type.String({
    minLength: 1,
    maxLength: 254,
    pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
    codes: { pattern: 'invalid_email' },
  }),
  password: text(MAX_PASSWORD),
};
const SignupBody = Type.Object({ ...MEMBER_FIELDS, confirm_password: text(MAX_PASSWORD) });

// Anything but a text counts as no e-mail or password at all, as it always did.
const loginText = Type.String({ minLength: 1, codes: { type: 'required' } });
const LoginBody = Type.Object({ email: loginText, password: loginText });

const ForgotBody = Type.Object({ email: MEMBER_FIELDS.email });

const PasswordBody = Type.Object({
  old_password: text(MAX_PASSWORD),
  new_password: text(MAX_PASSWORD),
  new_password_confirmation: text(MAX_PASSWORD),
});

/**
 * With fieldChecks on, a body the schema refused still reaches the handler. Until check.done() has
 * passed, the declared types prove nothing and values have to be tested.
 */
const isText = (value: unknown): value is string => typeof value === 'string';

export const authRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (api) => {
    // Made once when the routes are registered and shared by all their requests.
    const guard = new LoginGuard(ctx.db);
    const mailer = mailerFromSettings(ctx.settings);
    const web = webLoginPolicy(ctx.settings);

    api.post<{ Body: Static<typeof SignupBody> }>(
      '/auth/signup',
      { schema: { body: SignupBody }, config: { fieldChecks: true } },
      async (request) => {
        const body = request.body;
        const check = fieldCheck(request);
        const { password, confirm_password: confirmation } = body;
        // Seven characters fail, eight pass. A password that already has a refusal keeps that
        // code.
        if (isText(password) && !check.has('password') && password.length < MIN_PASSWORD) {
          check.fail('password', 'too_short');
        }
        if (isText(confirmation) && isText(password) && password && confirmation !== password) {
          check.fail('confirm_password', 'not_match');
        }
        check.done();
        const member: NewMember = {
          koperasi_name: body.koperasi_name,
          name: body.name,
          mobile_number: body.mobile_number,
          address: body.address,
          state: body.state,
          city: body.city,
          postcode: body.postcode,
          email: body.email,
          password,
        };
        // Saves the costly hash when the e-mail is already taken. It can't replace the check on
        // createMember's result: another sign-up may take the e-mail between this query and the
        // insert.
        const exists = await ctx.db.get('SELECT 1 AS found FROM users WHERE email = ?', [
          normaliseEmail(member.email),
        ]);
        if (exists || (await createMember(ctx, member)) === undefined) {
          throw refused({ email: 'is_exist' });
        }
        return ok({ message: 'Sign up success' });
      },
    );

    api.post<{ Body: Static<typeof LoginBody> }>(
      '/auth/login',
      { schema: { body: LoginBody }, config: { fieldChecks: true, ownLogin: true } },
      async (request, reply) => {
        const body = request.body;
        const check = fieldCheck(request);
        const email = isText(body.email) ? normaliseEmail(body.email) : '';
        const password = isText(body.password) ? body.password : '';
        // An e-mail of spaces passes the schema's minimum length but is empty once trimmed, so it
        // is caught here.
        if (!email) check.fail('email', 'required');
        if (!password) check.fail('password', 'required');
        check.done();
        const nowMs = ctx.now().getTime();
        // Bounds the key the guard works with, at the same 254 characters sign-up allows. The user
        // query below still takes the whole e-mail.
        const emailKey = email.slice(0, 254);
        const device = deviceOf(request);
        // Comes before the user query and the hashing, so a blocked attempt costs neither.
        const begun = await guard.begin(emailKey, request.ip, device, nowMs);
        if ('blocked' in begun) {
          reply.header('Retry-After', String(begun.retryAfterSeconds));
          throw new ApiError(429, 'Too many failed logins, please try again later');
        }
        const { attempt } = begun;
        if (attempt.waitMs > 0) await setTimeout(attempt.waitMs);
        const user = await ctx.db.get<{ id: number; password_hash: string }>(
          'SELECT id, password_hash FROM users WHERE email = ? AND disabled_at IS NULL',
          [email],
        );
        // An unknown or disabled account is verified against a dummy hash, so that the answer
        // takes about as long as for a real one. The cut keeps the hashing work bounded for very
        // long input.
        const matches = await verifyPassword(
          password.slice(0, MAX_PASSWORD),
          user?.password_hash ?? (await dummyPasswordHash(ctx.settings.passwordHashCost)),
        );
        // The length counts as well because only the first 200 characters were verified: a text of
        // 201 whose first 200 match must still fail. All the causes share one answer, which
        // doesn't tell whether the account exists.
        if (!user || !matches || password.length > MAX_PASSWORD) {
          // Given the time read before the wait, the same moment that begin was given.
          await guard.failed(emailKey, request.ip, nowMs);
          throw new ApiError(401, 'Wrong email or password');
        }
        const fresh = await guard.succeeded(attempt, emailKey, request.ip, device, nowMs);
        if (fresh) {
          setDevice(
            reply,
            fresh,
            LOGIN_LIMITS.deviceMs,
            ctx.settings.publicUrl.startsWith('https:'),
          );
        }
        // Possible at this point because the plain password is at hand and has just been verified.
        // It is at most MAX_PASSWORD long here, so the text hashed is exactly the text that
        // matched.
        if (needsRehash(user.password_hash, ctx.settings.passwordHashCost)) {
          // Moves an account made under weaker parameters over without a reset; unless the
          // password was changed meanwhile.
          const rehashed = await hashPassword(password, ctx.settings.passwordHashCost);
          await ctx.db.run(
            'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
            [rehashed, user.id, user.password_hash],
          );
        }
        const token = await issueToken(ctx.db, user.id, ctx.settings.tokenTtlDays, ctx.now());
        // For a web login the token field carries what handOverWebLogin returns; other clients get
        // the token itself.
        if (isWebLoginRequest(request, web))
          return ok({ token: handOverWebLogin(reply, web, token) });
        return ok({ token });
      },
    );

    api.post<{ Body: Static<typeof ForgotBody> }>(
      '/auth/forgot-password',
      { schema: { body: ForgotBody } },
      async (request, reply) => {
        const email = normaliseEmail(request.body.email);
        if (!(await allowResetRequest(ctx, email, request.ip, ctx.now().getTime()))) {
          // The header counts in seconds: a window of 60,000 ms would give 60. It names the whole
          // window, not what is left of it.
          reply.header('Retry-After', String(FORGOT_LIMITS.windowMs / 1000));
          throw new ApiError(429, 'Too many requests, please try again later');
        }
        // Not awaited: the reply comes as soon for a stranger's e-mail as for a member's.
        mailResetLink(ctx, mailer, email).catch((error: unknown) =>
          request.log.error({ err: error }, 'password reset mail failed'),
        );
        return ok({ message: RESET_REQUESTED });
      },
    );

    api.patch<{ Body: Static<typeof PasswordBody> }>(
      '/auth/change-password',
      {
        schema: { body: PasswordBody },
        config: { fieldChecks: true },
        preValidation: loginRequired,
      },
      async (request) => {
        const userId = request.userId as number;
        const check = fieldCheck(request);
        const {
          old_password: oldPassword,
          new_password: newPassword,
          new_password_confirmation: confirmation,
        } = request.body;
        if (
          isText(newPassword) &&
          !check.has('new_password') &&
          newPassword.length < MIN_PASSWORD
        ) {
          check.fail('new_password', 'too_short');
        }
        // Compared only when both are non-empty texts, so a missing field isn't reported as a
        // mismatch too.
        if (
          isText(newPassword) &&
          isText(confirmation) &&
          newPassword &&
          confirmation &&
          newPassword !== confirmation
        ) {
          check.fail('new_password_confirmation', 'not_match');
        }
        check.done();
        const user = await ctx.db.get<{ password_hash: string }>(
          'SELECT password_hash FROM users WHERE id = ?',
          [userId],
        );
        // Waits until check.done() has passed, since before that the old password might not be a
        // text.
        if (!user || !(await verifyPassword(oldPassword, user.password_hash))) {
          throw refused({ old_password: 'incorrect' });
        }
        // Hashed before the transaction opens, so the slow work doesn't hold it open.
        const newHash = await hashPassword(newPassword, ctx.settings.passwordHashCost);
        // The new hash and the revoking of tokens succeed or fail together; otherwise old logins
        // could outlive the password they were made with.
        await ctx.db.transaction(async (tx) => {
          await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [newHash, userId]);
          await revokeAllTokens(tx, userId, ctx.now());
        });
        // Also drops a copy cached between the raise and the commit.
        ctx.lists.wrote('logins');
        return ok({ message: 'Password changed, please log in again' });
      },
    );
  };
