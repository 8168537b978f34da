import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resolveToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { ApiError, notLoggedIn } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
  }
}

function sameText(a: string, b: string) {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The request-token check and the bearer login, for the JSON API only. */
export function installApiGuard(api: FastifyInstance, ctx: AppContext) {
  api.addHook('onRequest', async (request) => {
    // Preflights carry no custom headers; CORS has answered them before this hook.
    if (request.method === 'OPTIONS') return;
    const token = request.headers.token;
    if (typeof token !== 'string' || !sameText(token, ctx.settings.requestToken)) {
      throw new ApiError(403, 'Invalid request token');
    }
    const authorization = request.headers.authorization;
    if (authorization === undefined) return;
    const match = /^Bearer (\S+)$/.exec(authorization);
    const userId = match ? await resolveToken(ctx.db, match[1], ctx.now()) : undefined;
    // 437 tells the app to drop its stored login.
    if (userId === undefined) throw new ApiError(437, 'Login expired, please log in again');
    request.userId = userId;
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

export function requireUser(request: FastifyRequest): number {
  if (request.userId === null) throw notLoggedIn();
  return request.userId;
}
