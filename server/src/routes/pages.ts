import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function htmlPage(title: string, body: string) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:720px;margin:2em auto;padding:0 1em;line-height:1.5}img{max-width:100%}</style>
</head><body>${body}</body></html>`;
}

/**
 * The headers of every page the service writes itself: its policy, no framing, no sniffing,
 * and no address handed on to the sites its links lead to.
 */
export function pageHeaders(reply: FastifyReply, policy: string, framedBy = "'none'") {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', `${policy}; frame-ancestors ${framedBy}; base-uri 'none'`)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer');
}

/** Public web pages: no API headers, plain HTML with no script. */
export function pageRoutes(app: FastifyInstance, ctx: AppContext) {
  // The app shows the policy in a frame, on the web from its own origins.
  const appOrigins = ["'self'", ...ctx.settings.corsOrigins].join(' ');
  app.get('/privacy-policy', async (request, reply) => {
    pageHeaders(reply, "default-src 'none'; style-src 'unsafe-inline'", appOrigins);
    return htmlPage(
      'Privacy policy',
      `<h1>eMERVANTA privacy policy</h1>
<p>ORVELTA keeps the account details a cooperative gives at sign-up, the ads and posts its members
send, and the push registration of each device, only to run the eMERVANTA app.
They are not sold or shared.</p>`,
    );
  });
}
