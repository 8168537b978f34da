import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { doneThen, idOf, listAddress, pagingOf, render } from '../render';
import { MissingError } from '../service/errors';
import { listMembers, setMemberDisabled } from '../service/members';
import { actorOf } from './actor';

export function memberPages(app: FastifyInstance, ctx: AppContext) {
  const csrf = app.csrfProtection;
  const owners = { access: 'owner' as const };

  app.get('/members', { config: owners }, async (request, reply) => {
    const { page, search } = pagingOf(request);
    return render(ctx, request, reply, 'members', {
      title: 'Members',
      nav: 'members',
      members: await listMembers(ctx, page, search),
      search,
    });
  });

  for (const [path, disabled] of [
    ['disable', true],
    ['enable', false],
  ] as const) {
    app.post(
      `/members/:id/${path}`,
      { config: owners, preHandler: csrf },
      async (request, reply) => {
        const id = idOf(request);
        if (id === undefined) throw new MissingError('There is no such member.');
        const member = await setMemberDisabled(ctx, actorOf(request), id, disabled);
        return doneThen(
          ctx,
          reply,
          listAddress('/admin/members', request),
          disabled
            ? `${member.email} is disabled and logged out everywhere.`
            : `${member.email} may log in again.`,
        );
      },
    );
  }
}
