import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

/**
 * The web app's login lives in a cookie scripts cannot read, not in the page's
 * storage. A request asks for it with this header, which a page of another
 * origin cannot send without a preflight that CORS refuses; the Origin check
 * and SameSite=Strict stand behind it.
 */
export const WEB_LOGIN_HEADER = 'x-login';
export const WEB_LOGIN_VALUE = 'cookie';
/** What the web app keeps instead of the token: a mark that it is logged in, worth nothing to anyone. */
export const WEB_LOGIN_MARK_PREFIX = 'cookie:';

const MAX_AGE_SECONDS_PER_DAY = 86400;

export interface WebLoginPolicy {
  cookieName: string;
  isSecure: boolean;
  ttlDays: number;
  /** The origins the app's web build is served from. */
  appOrigins: Set<string>;
}

export function webLoginPolicy(settings: Settings): WebLoginPolicy {
  const publicOrigin = new URL(settings.publicUrl);
  const isSecure = publicOrigin.protocol === 'https:';
  return {
    // The __Host- prefix binds a Secure cookie to this host and path: no subdomain can set it.
    cookieName: isSecure ? '__Host-login' : 'login',
    isSecure,
    ttlDays: settings.tokenTtlDays,
    appOrigins: new Set([publicOrigin.origin, ...settings.corsOrigins]),
  };
}

/** The request asks for the cookie login, from a page of the app's own origins. */
export function isWebLoginRequest(request: FastifyRequest, policy: WebLoginPolicy): boolean {
  if (request.headers[WEB_LOGIN_HEADER] !== WEB_LOGIN_VALUE) return false;
  const origin = request.headers.origin;
  // Browsers leave Origin out of a same-origin GET; the fetch metadata still says where it came from.
  if (origin === undefined) {
    const site = request.headers['sec-fetch-site'];
    return site === undefined || site === 'same-origin';
  }
  return policy.appOrigins.has(origin);
}

export function loginCookie(request: FastifyRequest, policy: WebLoginPolicy): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    if (part.slice(0, at).trim() === policy.cookieName) {
      const value = part.slice(at + 1).trim();
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

function cookie(policy: WebLoginPolicy, value: string, maxAgeSeconds: number) {
  const parts = [
    `${policy.cookieName}=${value}`,
    'Path=/',
    `Max-Age=${maxAgeSeconds}`,
    'HttpOnly',
    'SameSite=Strict',
  ];
  if (policy.isSecure) parts.push('Secure');
  return parts.join('; ');
}

/** Sets the cookie and gives the mark the app keeps in its place. */
export function handOverWebLogin(reply: FastifyReply, policy: WebLoginPolicy, token: string) {
  reply.header('set-cookie', cookie(policy, token, policy.ttlDays * MAX_AGE_SECONDS_PER_DAY));
  return WEB_LOGIN_MARK_PREFIX + randomBytes(12).toString('base64url');
}

export function clearWebLogin(reply: FastifyReply, policy: WebLoginPolicy) {
  reply.header('set-cookie', cookie(policy, '', 0));
}
