/*
 * Lets someone with a reset link choose a new password in a browser. GET looks the token up and
 * shows the form, which carries the token back in a hidden field; POST looks it up again, checks
 * the two passwords and then completes the reset. No state is held here between the two requests,
 * and both answer through the same helper, with 410 for a token that is not found.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { completePasswordReset, findPasswordReset, RESET_PAGE_PATH } from '../auth/passwordReset';
import type { AppContext } from '../context';
import { MAX_PASSWORD, MIN_PASSWORD } from './auth';
import { escapeHtml, htmlPage, pageHeaders } from './pages';

interface ResetForm {
  token?: unknown;
  password?: unknown;
  password_confirmation?: unknown;
}

const FORM_BYTES = 4096;
/**
 * A field that is missing or repeated in the query (a list) becomes empty text, which the handlers
 * treat as no token.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Sets status and headers on the reply but only returns the HTML; the handler must return it in
 * turn for Fastify to send it.
 */
function send(reply: FastifyReply, status: number, body: string) {
  pageHeaders(reply, "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    // The page holds a live link's secret: kept by no cache.
    .header('Cache-Control', 'no-store')
    .status(status);
  return htmlPage('Reset password', body);
}

const gone = () => `<h1>Reset password</h1>
<p>This link is no longer valid: it was used already, or it is more than an hour old.
Ask for a new one with "Forgot password?" on the app's login screen.</p>`;

/**
 * The token comes from the request, so it is escaped before it goes into the attribute. The
 * passwords are not filled in again after a refusal.
 */
function form(token: string, problem?: string) {
  return `<h1>Reset password</h1>
${problem ? `<p role="alert"><strong>${escapeHtml(problem)}</strong></p>` : ''}
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<p><label>New password<br><input type="password" name="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" maxlength="${MAX_PASSWORD}" required></label></p>
<p><label>Retype new password<br><input type="password" name="password_confirmation" autocomplete="new-password" minlength="${MIN_PASSWORD}" maxlength="${MAX_PASSWORD}" required></label></p>
<p><button type="submit">Set new password</button></p>
</form>`;
}

/**
 * Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as one character,
 * where length would give 2.
 */
function problemOf(password: string, confirmation: string) {
  if ([...password].length < MIN_PASSWORD) {
    return `The password must have at least ${MIN_PASSWORD} characters.`;
  }
  if ([...password].length > MAX_PASSWORD) {
    return `The password may have at most ${MAX_PASSWORD} characters.`;
  }
  if (password !== confirmation) return 'The two passwords are not the same.';
  return undefined;
}

/** The page a reset link opens: a plain form with no script, beside the public post pages. */
export const resetPageRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (pages) => {
    // Fastify itself parses only JSON and plain text, so without this the form's post would be
    // refused with 415. If a field is repeated, its last value wins.
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BYTES },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    pages.get<{ Querystring: { token?: string } }>(
      `/${RESET_PAGE_PATH}`,
      async (request, reply) => {
        const token = text(request.query.token);
        if (!token || (await findPasswordReset(ctx, token)) === undefined) {
          return send(reply, 410, gone());
        }
        return send(reply, 200, form(token));
      },
    );

    pages.post<{ Body: ResetForm }>(`/${RESET_PAGE_PATH}`, async (request, reply) => {
      const body = (request.body ?? {}) as ResetForm;
      const token = text(body.token);
      const password = text(body.password);
      // Checked before the passwords, so a dead link gets the 410 page rather than a form that
      // could not succeed.
      if (!token || (await findPasswordReset(ctx, token)) === undefined) {
        return send(reply, 410, gone());
      }
      const problem = problemOf(password, text(body.password_confirmation));
      if (problem) return send(reply, 422, form(token, problem));
      // Two posts of one link may both pass the lookup above, so the outcome of the reset itself
      // decides which page is shown.
      if (!(await completePasswordReset(ctx, token, password))) return send(reply, 410, gone());
      return send(
        reply,
        200,
        `<h1>Password changed</h1>
<p>Your password has been changed, and every login with the old one has ended.
Log in with the new password in the eMERVANTA app.</p>`,
      );
    });
  };
