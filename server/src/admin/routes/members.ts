/*
 * Serves the console's member list and the actions on one member: disabling, enabling and mailing
 * a password-reset link. Its routes are marked for owners, and the posting ones run the CSRF check
 * before their handler. A POST reads the id, has the member service act in the name of the admin
 * given by actorOf, and ends in doneThen with the list's address and a message.
 */
import type { FastifyInstance } from 'fastify';
import { mailResetLinkTo } from '../../auth/forgotPassword';
import type { AppContext } from '../../context';
import type { ConsoleTools } from '../plugin';
import { doneThen, idOf, listAddress, pagingOf, render } from '../render';
import { MissingError } from '../service/errors';
import { issueMemberReset, listMembers, setMemberDisabled } from '../service/members';
import { actorOf } from './actor';

export function memberPages(app: FastifyInstance, ctx: AppContext, tools: ConsoleTools) {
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

  // One handler serves both routes: /members/7/disable passes true to setMemberDisabled and
  // /members/7/enable passes false.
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

  // The link goes to the member's own mailbox only: the console never shows it, so no admin
  // can take over an account with it.
  app.post('/members/:id/reset', { config: owners, preHandler: csrf }, async (request, reply) => {
    const id = idOf(request);
    if (id === undefined) throw new MissingError('There is no such member.');
    const member = await issueMemberReset(ctx, actorOf(request), id);
    // The mail has to wait for issueMemberReset, whose result carries the link. If mailing fails,
    // the error leaves the handler and the success message is not given.
    await mailResetLinkTo(tools.mailer, member, member.link, 'staff');
    return doneThen(
      ctx,
      reply,
      listAddress('/admin/members', request),
      `A password-reset link was mailed to ${member.email}; it works once, within an hour.`,
    );
  });
}
