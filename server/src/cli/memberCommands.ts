import { ANNOUNCEMENT_LIMITS, createAnnouncement } from '../announcements/announcements';
import { pushToAllDevices, senderFromSettings } from '../push/sender';
import { issuePasswordReset } from '../auth/passwordReset';
import { normaliseEmail } from '../routes/auth';
import { parseDate, requireString, UsageError, type Command } from './common';
import { checkedFile, IMAGE_EXTENSIONS } from './files';

function withinLimit(text: string, name: keyof typeof ANNOUNCEMENT_LIMITS): string {
  const max = ANNOUNCEMENT_LIMITS[name];
  if ([...text].length > max) throw new UsageError(`--${name} is at most ${max} characters`);
  return text;
}

export const memberCommands: Record<string, Command> = {
  'list-members': {
    summary: 'list the registered members',
    options: {},
    async run(ctx) {
      const rows = await ctx.db.all<{
        id: number;
        email: string;
        koperasi_name: string;
        name: string;
        state: string;
        created_at: string;
      }>('SELECT id, email, koperasi_name, name, state, created_at FROM users ORDER BY id');
      for (const row of rows) {
        console.log(
          `${row.id}\t${row.email}\t${row.koperasi_name}\t${row.name}\t${row.state}\t${row.created_at}`,
        );
      }
      console.log(`${rows.length} member(s).`);
    },
  },
  'reset-password': {
    summary: "print a one-time link (valid an hour) to set a member's password",
    options: { email: { type: 'string', help: "the member's e-mail", required: true } },
    async run(ctx, values) {
      const email = normaliseEmail(requireString(values, 'email'));
      const user = await ctx.db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [
        email,
      ]);
      if (!user) throw new UsageError(`No member has the e-mail ${email}`);
      const link = await issuePasswordReset(ctx, Number(user.id));
      console.log(`One-time link to reset the password of ${email}, valid for an hour:`);
      console.log(link);
    },
  },
  'post-announcement': {
    summary: 'post an announcement to the inbox',
    options: {
      title: { type: 'string', help: 'headline', required: true },
      content: { type: 'string', help: 'plain text', required: true },
      image: { type: 'string', help: 'a .png or .jpg picture' },
      start: { type: 'string', help: 'when it shows (default now)' },
      'no-push': { type: 'boolean', help: 'do not send the push message' },
    },
    async run(ctx, values) {
      const title = withinLimit(requireString(values, 'title'), 'title');
      const content = withinLimit(requireString(values, 'content'), 'content');
      const image =
        typeof values.image === 'string'
          ? checkedFile(values.image, IMAGE_EXTENSIONS, 'picture')
          : undefined;
      const startedAt = parseDate(values.start as string | undefined, 'start', ctx.now());
      const id = await createAnnouncement(ctx, {
        title,
        content,
        startedAt,
        image: image && { ext: image.ext, content: { path: image.path } },
      });
      console.log(
        `Posted announcement ${id} "${title}"${image ? ' with a picture' : ''}, shown from ${startedAt.toISOString()}.`,
      );
      if (values['no-push']) return;
      const sender = senderFromSettings(ctx.settings);
      const result = await pushToAllDevices(ctx, sender, {
        title,
        body: content.slice(0, 200),
        data: { announcement_id: String(id) },
      });
      console.log(
        `Push through the ${sender.name} sender: ${result.sent} sent, ${result.failed} failed, ${result.unregistered.length} unregistered device(s) removed.`,
      );
    },
  },
};
