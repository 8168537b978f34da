import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

const isBehindTls = (settings: Settings) => settings.publicUrl.startsWith('https:');

/** Headers of the app's web build: no other site frames it, and its addresses stay on its origin. */
export const APP_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  // For browsers that predate frame-ancestors.
  'x-frame-options': 'DENY',
  // Scene addresses name records (/inbox/12); other sites get no part of them. The player's
  // frame sets its own policy, since embedded players want the app's origin.
  'referrer-policy': 'same-origin',
};

/** Behind TLS the browser is told to come back over TLS only, for a year. */
export function installTransportSecurity(app: FastifyInstance, settings: Settings): void {
  if (!isBehindTls(settings)) return;
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('strict-transport-security', 'max-age=31536000');
    done();
  });
}
