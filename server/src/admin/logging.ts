import type { FastifyRequest } from 'fastify';

/** An address without the secrets some carry: a password link's token. */
export function withoutSecrets(url: string): string {
  return url
    .replace(/^(\/admin\/password\/)[^/?#]+/, '$1[redacted]')
    .replace(/([?&]token=)[^&#]*/g, '$1[redacted]');
}

/** What the log keeps of a request: Fastify's usual fields, the address without secrets. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: withoutSecrets(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
