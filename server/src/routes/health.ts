import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

const HealthReply = Type.Object({ status: Type.Literal('ok') });

/**
 * A route that costs nothing and needs no token: the app's network check asks
 * it (with HEAD) whether the Backend can be reached.
 */
export function healthRoutes(app: FastifyInstance) {
  app.get('/health', { schema: { response: { 200: HealthReply } } }, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { status: 'ok' as const };
  });
}
