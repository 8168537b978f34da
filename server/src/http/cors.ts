import type { FastifyInstance } from 'fastify';

export interface CorsPolicy {
  /** Origins allowed to read the API's answers, as the browser sends them. */
  origins: readonly string[];
  methods: readonly string[];
  allowedHeaders: readonly string[];
  exposedHeaders: readonly string[];
  maxAgeSeconds: number;
}

/**
 * Cross-origin reads of the API for the listed origins, with credentials (the web app's login
 * cookie). A fixed policy decided once: per request it costs a header lookup, where the general
 * plugin's resolution of its options cost every request a seventh of its time. Every answer
 * says it varies by Origin, so a cache never hands one origin's answer to another.
 */
export function installCors(app: FastifyInstance, policy: CorsPolicy) {
  const allowed = new Set(policy.origins);
  const methods = policy.methods.join(', ');
  const allowedHeaders = policy.allowedHeaders.join(', ');
  const exposed = policy.exposedHeaders.join(', ');
  const maxAge = String(policy.maxAgeSeconds);
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) {
      // A preflight from elsewhere is answered without a grant, which the browser refuses.
      if (request.method === 'OPTIONS') return void reply.code(204).send();
      return done();
    }
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    if (request.method !== 'OPTIONS') {
      reply.header('access-control-expose-headers', exposed);
      return done();
    }
    // Only preflights come this far as OPTIONS: the error hook refused any other before.
    reply
      .header('access-control-allow-methods', methods)
      .header('access-control-allow-headers', allowedHeaders)
      .header('access-control-max-age', maxAge)
      .header('content-length', '0')
      .code(204)
      .send();
  });
  // Routes for the preflights, which the hook answers before they are reached.
  app.options('*', (_request, reply) => reply.code(204).send());
}
