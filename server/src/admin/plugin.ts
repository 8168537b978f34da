/*
 * Builds the admin console as one Fastify plugin: cookies, form tokens, uploads, templates, error
 * pages, static files and then the page routes. A request first gets its headers and, from the
 * session cookie, an admin; the access check reads that result before any body is parsed, and the
 * token check and the route come later. What they throw ends in one error handler, which picks a
 * status and renders a page. Routes are written without /admin while redirects carry it, so the
 * plugin has to be mounted under that prefix.
 */
import fs from 'node:fs';
import path from 'node:path';
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import multipart from '@fastify/multipart';
import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { LoginGuard } from '../auth/loginGuard';
import type { AppContext } from '../context';
import { mailerFromSettings, type Mailer } from '../mail/mailer';
import { senderFromSettings, type PushSender } from '../push/sender';
import { checkAccess, cookieOptions, ForbiddenError, SESSION_COOKIE } from './access';
import { render } from './render';
import { adPages } from './routes/ads';
import { adminPages } from './routes/admins';
import { announcementPages } from './routes/announcements';
import { auditPages } from './routes/audit';
import { magazinePages } from './routes/magazines';
import { mediaPages } from './routes/media';
import { memberPages } from './routes/members';
import { postPages } from './routes/posts';
import { sessionPages } from './routes/session';
import { MissingError, RefusedError } from './service/errors';
import { resolveSession } from './service/sessions';
import { MAX_UPLOAD_FILE, removeUpload } from './uploads';

/**
 * Both folders are looked up beside the running module, so a build has to carry them along.
 */
const TEMPLATES = path.join(__dirname, 'templates');
const STATIC = path.join(__dirname, 'static');
/**
 * An extension missing here is served as application/octet-stream, and with nosniff a browser will
 * not run or apply such a file as script or style.
 */
const STATIC_TYPES: Record<string, string> = { '.css': 'text/css', '.js': 'text/javascript' };
/**
 * 65,536 bytes, for urlencoded forms only; multipart uploads have their own limits below.
 */
const FORM_BODY_LIMIT = 64 * 1024;

/** What the routes of the console share. */
export interface ConsoleTools {
  guard: LoginGuard;
  /** The push sender, made at first use: a missing service-account file fails that push only. */
  sender: () => PushSender;
  /** Where the members' password-reset links go out. */
  mailer: Mailer;
}

function securityHeaders(ctx: AppContext) {
  // Only scheme, host and port go into the policy: a path in the public URL is dropped, so
  // pictures load from anywhere on that host.
  const files = new URL(ctx.settings.publicUrl).origin;
  return {
    'Content-Security-Policy': [
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self'",
      `img-src 'self' ${files}`,
      "connect-src 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
      "base-uri 'none'",
    ].join('; '),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    // Password links are in addresses: none may leave in a Referer.
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  };
}

/** The page a refusal leads back to: the list the action belongs to. */
const backOf = (request: FastifyRequest) => {
  // /admin/ads/12/approve gives /admin/ads; an address with no area after /admin/ gives the login
  // page.
  const area = /^\/admin\/([a-z]+)/.exec(request.url)?.[1];
  return area && area !== 'login' ? `/admin/${area}` : '/admin/login';
};

/**
 * The console's own error classes come first because their messages are written for the admin to
 * read. Other errors get a fixed text, so no internal detail reaches the page.
 */
function statusOf(error: FastifyError | Error): { status: number; message: string } {
  if (error instanceof MissingError) return { status: 404, message: error.message };
  if (error instanceof RefusedError) return { status: 422, message: error.message };
  if (error instanceof ForbiddenError) return { status: 403, message: error.message };
  // A plain Error has neither property; both are then undefined and the error falls through to the
  // 500.
  const { code, statusCode } = error as FastifyError;
  if (code === 'FST_CSRF_MISSING_SECRET' || code === 'FST_CSRF_INVALID_TOKEN') {
    return {
      status: 403,
      message:
        'This form has expired or did not come from the console. Go back, reload the page and send it again.',
    };
  }
  // Has to stand before the general 4xx case, which would otherwise take a 413 and give it the
  // vaguer message.
  if (statusCode === 413 || code === 'FST_REQ_FILE_TOO_LARGE') {
    return { status: 413, message: 'The upload is too large.' };
  }
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) {
    return { status: statusCode, message: 'The request could not be understood.' };
  }
  return {
    status: 500,
    message: 'Something went wrong on the server; the action may not have been done.',
  };
}

/** The admin console at /admin: server-rendered pages over the same service as the command line. */
export const adminConsole =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app: FastifyInstance) => {
    let sender: PushSender | undefined;
    const tools: ConsoleTools = {
      guard: new LoginGuard(ctx.db),
      // If making the sender throws, the variable stays undefined and the next call tries again;
      // once made, the same sender is reused.
      sender: () => (sender ??= senderFromSettings(ctx.settings)),
      mailer: mailerFromSettings(ctx.settings),
    };
    // The token plugin keeps its secret in a cookie, so the cookie plugin must be registered
    // before it.
    await app.register(cookie);
    await app.register(csrf, {
      cookieKey: 'emv_admin_csrf',
      cookieOpts: cookieOptions(ctx.settings),
      // An upload's fields are in request.upload, an ordinary form's in the body. For an upload
      // the token is found only once the route's upload handler has run.
      getToken: (request) => {
        const form = (request.upload?.fields ?? request.body ?? {}) as Record<string, unknown>;
        return typeof form._csrf === 'string' ? form._csrf : '';
      },
    });
    // 400 files and 20 fields add up to the 420 parts. A file over the limit throws instead of
    // being cut short, and the admin sees a 413.
    await app.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_FILE, files: 400, fields: 20, parts: 420, fieldSize: 64_000 },
      throwFileSizeLimit: true,
    });
    await app.register(view, {
      engine: { eta: new Eta({ views: TEMPLATES, cache: true }) },
      root: TEMPLATES,
      layout: 'layout.eta',
      viewExt: 'eta',
    });
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_request, body, done) => {
        const fields: Record<string, string> = {};
        // The first value of a repeated name wins: a=1&a=2 gives a the value 1.
        for (const [key, value] of new URLSearchParams(body as string)) {
          if (!(key in fields)) fields[key] = value;
        }
        done(null, fields);
      },
    );
    // Declared before any request with plain starting values; the hooks and the upload handler
    // fill them in for each request.
    app.decorateRequest('admin', null);
    app.decorateRequest('hadEndedSession', false);
    app.decorateRequest('upload', null);
    app.decorateRequest('uploadDir', null);

    const headers = securityHeaders(ctx);
    app.addHook('onRequest', async (request, reply) => {
      reply.headers(headers);
      const token = request.cookies[SESSION_COOKIE];
      if (!token) return;
      // A token that resolves to no session is remembered for the login notice, and its cookie is
      // cleared so that the browser stops sending it.
      const session = await resolveSession(ctx, token);
      if (session) request.admin = session;
      else {
        request.hadEndedSession = true;
        reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx.settings));
      }
    });
    // Hooks run in the order they are added: placed before the session hook, this check would find
    // admin still null and send everyone to the login page.
    app.addHook('onRequest', checkAccess(ctx.settings));
    // Runs once the reply is sent, or when the client goes away early, so a route must be done
    // with its uploaded files before it replies.
    app.addHook('onResponse', removeUpload);
    app.addHook('onRequestAbort', removeUpload);

    app.setErrorHandler(async (error: FastifyError | Error, request, reply) => {
      const { status, message } = statusOf(error);
      // Refusals and bad requests are not logged as errors here; only failures of the server are.
      if (status >= 500) request.log.error({ err: error }, 'admin console request failed');
      reply.status(status);
      return render(ctx, request, reply, 'error', {
        title: 'Not done',
        message,
        back: backOf(request),
      });
    });
    app.setNotFoundHandler(async (request, reply) => {
      reply.status(404);
      return render(ctx, request, reply, 'error', {
        title: 'Not found',
        message: 'There is no such page in the console.',
        back: '/admin/',
      });
    });

    // Read once at start: a changed or new file needs a restart, and a subfolder in here would
    // make the start fail.
    const statics = new Map(
      fs.readdirSync(STATIC).map((name) => [name, fs.readFileSync(path.join(STATIC, name))]),
    );
    app.get<{ Params: { file: string } }>(
      '/static/:file',
      { config: { access: 'public' } },
      async (request, reply) => {
        const file = statics.get(request.params.file);
        if (!file) return reply.callNotFound();
        return reply
          .header('Cache-Control', 'public, max-age=3600')
          .type(STATIC_TYPES[path.extname(request.params.file)] ?? 'application/octet-stream')
          .send(file);
      },
    );
    // Has no access setting, so it needs a session like any editor page.
    app.get('/', async (_request, reply) => reply.redirect('/admin/ads', 303));

    // The page functions take app.csrfProtection when called, so they must come after the token
    // plugin is registered.
    sessionPages(app, ctx, tools);
    adPages(app, ctx);
    postPages(app, ctx);
    announcementPages(app, ctx, tools);
    magazinePages(app, ctx);
    mediaPages(app, ctx);
    memberPages(app, ctx, tools);
    adminPages(app, ctx);
    auditPages(app, ctx);
  };
