/*
 * Shows owners the audit log, page by page and searchable, with each entry's stored JSON turned
 * into one readable line by a function handed to the template.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { pagingOf, render } from '../render';
import { listAudit } from '../service/audit';

/** "status: submitted → running; reason: ..." from the stored JSON of what changed. */
export function describeChange(details: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(details);
  } catch {
    // Text that is not JSON is shown as it stands, so one odd entry cannot break the page.
    return details;
  }
  if (!parsed || typeof parsed !== 'object') return '';
  // Any list of exactly two counts as old and new value; a list of three is printed as JSON.
  return Object.entries(parsed as Record<string, unknown>)
    .map(([key, value]) =>
      Array.isArray(value) && value.length === 2
        ? `${key}: ${String(value[0])} → ${String(value[1])}`
        : `${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`,
    )
    .join('; ');
}

export function auditPages(app: FastifyInstance, ctx: AppContext) {
  app.get('/audit', { config: { access: 'owner' } }, async (request, reply) => {
    const { page, search } = pagingOf(request);
    return render(ctx, request, reply, 'audit', {
      title: 'Audit log',
      nav: 'audit',
      entries: await listAudit(ctx, page, search),
      search,
      describe: describeChange,
    });
  });
}
