/*
 * Manages admin console accounts from the command line: adds one, makes a new password link for
 * one, or lists them. Changes go through the account service with the command-line actor, and the
 * results are printed as text. No command takes a password; the printed link is where it gets set.
 */
import {
  createAdmin,
  findAdminByEmail,
  listAdmins,
  newLink,
  ROLES,
} from '../admin/service/accounts';
import { cliActor, requireString, UsageError, type Command } from './common';

export const adminCommands: Record<string, Command> = {
  'create-admin': {
    summary: 'add an account of the admin console; prints a one-time link to set its password',
    options: {
      email: { type: 'string', help: 'e-mail address', required: true },
      role: {
        type: 'string',
        help: `${ROLES.join(' or ')} (an owner also manages admins)`,
        required: true,
      },
    },
    async run(ctx, values) {
      const email = requireString(values, 'email');
      const role = requireString(values, 'role');
      const { id, link } = await createAdmin(ctx, cliActor(), email, role);
      // The service gets the address as typed; this line trims and lowercases its own copy for
      // display.
      console.log(`Added admin ${id} ${email.trim().toLowerCase()} (${role}).`);
      console.log(`Link to set the password (once, within 72 hours): ${link}`);
    },
  },
  'admin-link': {
    summary: "print a new one-time link to set an admin's password",
    options: { email: { type: 'string', help: 'e-mail address', required: true } },
    async run(ctx, values) {
      const email = requireString(values, 'email');
      // Links are made by account id, so the address is looked up first; an unknown one stops
      // here, before a link is made.
      const admin = await findAdminByEmail(ctx, email);
      if (!admin) throw new UsageError(`no admin ${email}`);
      console.log(
        `Link to set the password (once, within 72 hours): ${await newLink(ctx, cliActor(), admin.id)}`,
      );
    },
  },
  'list-admins': {
    summary: 'list the accounts of the admin console',
    options: {},
    async run(ctx) {
      const admins = await listAdmins(ctx);
      for (const admin of admins) {
        // Disabled is tested first: a disabled account that has a password shows as `disabled`,
        // not `active`.
        const state = admin.disabled_at
          ? 'disabled'
          : admin.has_password
            ? 'active'
            : 'no password yet';
        console.log(`${admin.id}\t${admin.email}\t${admin.role}\t${state}`);
      }
      console.log(`${admins.length} admin(s).`);
    },
  },
};
