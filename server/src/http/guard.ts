import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resolveLogin } from '../auth/tokens';
import type { AppContext } from '../context';
import { ApiError, notLoggedIn } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
  }
}

function sameBytes(left: Buffer, right: Buffer) {
  return left.length === right.length && timingSafeEqual(left, right);
}

// 437 tells the app to drop its stored login.
const expired = () => new ApiError(437, 'Login expired, please log in again');

/** The request-token check and the bearer login, for the JSON API only. */
export function installApiGuard(api: FastifyInstance, ctx: AppContext) {
  const expected = Buffer.from(ctx.settings.requestToken);
  // A callback hook: a guest's request, the most common, then costs no promise.
  api.addHook('onRequest', (request, _reply, done) => {
    // Preflights carry no custom headers; CORS has answered them before this hook.
    if (request.method === 'OPTIONS') return done();
    const token = request.headers.token;
    if (typeof token !== 'string' || !sameBytes(Buffer.from(token), expected)) {
      return done(new ApiError(403, 'Invalid request token'));
    }
    const authorization = request.headers.authorization;
    if (authorization === undefined) return done();
    const match = /^Bearer (\S+)$/.exec(authorization);
    if (!match) return done(expired());
    resolveLogin(ctx, match[1]).then((userId) => {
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
