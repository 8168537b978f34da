import type { FastifyRequest } from 'fastify';
import type { Actor } from '../service/audit';

/** The admin of a request that passed the access check. */
export function actorOf(request: FastifyRequest): Actor {
  const admin = request.admin;
  if (!admin) throw new Error('a console action ran without a session');
  return { adminId: admin.adminId, label: admin.email };
}
