import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resolveLogin } from '../auth/tokens';
import {
  isWebLoginRequest,
  loginCookie,
  type WebLoginPolicy,
  webLoginPolicy,
} from '../auth/webLogin';
import type { AppContext } from '../context';
import { ApiError, notLoggedIn } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
  }
  interface FastifyContextConfig {
    /** The route reads the login it is sent itself (logging in, logging out): never refused for it. */
    ownLogin?: boolean;
  }
}

function sameBytes(left: Buffer, right: Buffer) {
  return left.length === right.length && timingSafeEqual(left, right);
}

// 437 tells the app to drop its stored login.
const expired = () => new ApiError(437, 'Login expired, please log in again');

/** The login a request carries: the phone's bearer header, or the web app's cookie. */
export type PresentedLogin =
  { kind: 'none' } | { kind: 'malformed' } | { kind: 'bearer' | 'cookie'; token: string };

export function presentedLogin(request: FastifyRequest, web: WebLoginPolicy): PresentedLogin {
  const authorization = request.headers.authorization;
  if (authorization !== undefined) {
    const token = /^Bearer (\S+)$/.exec(authorization)?.[1];
    return token ? { kind: 'bearer', token } : { kind: 'malformed' };
  }
  if (!isWebLoginRequest(request, web)) return { kind: 'none' };
  const token = loginCookie(request, web);
  // The page counts itself logged in; without its cookie it is not.
  return token ? { kind: 'cookie', token } : { kind: 'malformed' };
}

/** The request-token check and the login, for the JSON API only. */
export function installApiGuard(api: FastifyInstance, ctx: AppContext) {
  const expected = Buffer.from(ctx.settings.requestToken);
  const web = webLoginPolicy(ctx.settings);
  // A callback hook: a guest's request, the most common, then costs no promise.
  api.addHook('onRequest', (request, _reply, done) => {
    // Preflights carry no custom headers; CORS has answered them before this hook.
    if (request.method === 'OPTIONS') return done();
    const requestToken = request.headers.token;
    if (typeof requestToken !== 'string' || !sameBytes(Buffer.from(requestToken), expected)) {
      return done(new ApiError(403, 'Invalid request token'));
    }
    if (request.routeOptions.config.ownLogin) return done();
    const login = presentedLogin(request, web);
    if (login.kind === 'none') return done();
    // A 437 leaves the cookie as it is: it may arrive after a newer login has set
    // another. The page forgets its mark on the 437 and presents no cookie without one.
    if (login.kind === 'malformed') return done(expired());
    resolveLogin(ctx, login.token).then((userId) => {
      if (userId === undefined) return done(expired());
      request.userId = userId;
      done();
    }, done);
  });
}

/** A route's preValidation: a guest is refused before the input is looked at. */
export function loginRequired(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: (error?: Error) => void,
) {
  done(request.userId === null ? notLoggedIn() : undefined);
}
