import type { FastifyReply, FastifyRequest } from 'fastify';

export const DEVICE_COOKIE = 'emervanta_device';

/** The device cookie's value, if the request carries a well-formed one. */
export function deviceOf(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const pair of header.split(';')) {
    const [name, value] = pair.trim().split('=', 2);
    if (name === DEVICE_COOKIE && value && /^[A-Za-z0-9_-]{43}$/.test(value)) return value;
  }
  return undefined;
}

/**
 * Kept by the phone's HTTP stack and by a browser on the service's own origin; never readable
 * by a script, and sent back only to the login routes.
 */
export function setDevice(reply: FastifyReply, value: string, maxAgeMs: number, secure: boolean) {
  const attributes = [
    `${DEVICE_COOKIE}=${value}`,
    'Path=/auth/',
    `Max-Age=${Math.floor(maxAgeMs / 1000)}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ];
  reply.header('Set-Cookie', attributes.join('; '));
}
