/*
 * Lets owners list admins, add one, issue a new password link, and disable or enable an account.
 * Every route carries the owner setting that the console's access check reads, and each change
 * also passes the form token check. The account service does the work; the routes translate form
 * fields and show the outcome.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { doneThen, fieldOf, idOf, render } from '../render';
import {
  createAdmin,
  findAdmin,
  listAdmins,
  newLink,
  ROLES,
  setAdminDisabled,
} from '../service/accounts';
import { MissingError, RefusedError } from '../service/errors';
import { actorOf } from './actor';

export function adminPages(app: FastifyInstance, ctx: AppContext) {
  const csrf = app.csrfProtection;
  const owners = { access: 'owner' as const };

  // Read anew at each call, so a refused form comes back with the current admins and the values
  // that were typed.
  const list = async (values: Record<string, string>, error?: string) => ({
    title: 'Admins',
    nav: 'admins',
    admins: await listAdmins(ctx),
    roles: ROLES,
    values,
    ...(error && { error }),
  });

  app.get('/admins', { config: owners }, async (request, reply) =>
    render(ctx, request, reply, 'admins', await list({ email: '', role: 'editor' })),
  );

  app.post('/admins', { config: owners, preHandler: csrf }, async (request, reply) => {
    const values = { email: fieldOf(request, 'email'), role: fieldOf(request, 'role') };
    try {
      const { link } = await createAdmin(ctx, actorOf(request), values.email, values.role);
      // The link is shown in this reply itself, with no redirect, which keeps it out of the notice
      // cookie and the address.
      return render(ctx, request, reply, 'admin-link', {
        title: 'Admin added',
        nav: 'admins',
        email: values.email.trim().toLowerCase(),
        link,
      });
    } catch (error) {
      // Only a refusal returns to the form; anything else goes on to the console's error handler.
      if (!(error instanceof RefusedError)) throw error;
      reply.status(422);
      return render(ctx, request, reply, 'admins', await list(values, error.message));
    }
  });

  app.post('/admins/:id/link', { config: owners, preHandler: csrf }, async (request, reply) => {
    const id = idOf(request);
    const admin = id === undefined ? undefined : await findAdmin(ctx, id);
    if (!admin) throw new MissingError('There is no such admin.');
    return render(ctx, request, reply, 'admin-link', {
      title: 'New password link',
      nav: 'admins',
      email: admin.email,
      link: await newLink(ctx, actorOf(request), admin.id),
    });
  });

  // The word serves as both path and notice: "disable" plus "d" reads "disabled".
  for (const [path, disabled] of [
    ['disable', true],
    ['enable', false],
  ] as const) {
    app.post(
      `/admins/:id/${path}`,
      { config: owners, preHandler: csrf },
      async (request, reply) => {
        const id = idOf(request);
        if (id === undefined) throw new MissingError('There is no such admin.');
        await setAdminDisabled(ctx, actorOf(request), id, disabled);
        return doneThen(ctx, reply, '/admin/admins', `The admin is ${path}d.`);
      },
    );
  }
}
