/*
 * Serves the members and the announcements from the command line: listing members, making reset
 * links, posting and pushing. Posting and pushing are two steps that may fall apart in time:
 * post-announcement sends the push itself if the service reports one, and otherwise prints the
 * push-announcement command to run once the start has come. Both take their sender from the
 * settings and share pushReport for the result.
 */
import { postAnnouncement, pushAnnouncement } from '../admin/service/announcements';
import { issueMemberReset, listMembers } from '../admin/service/members';
import { ANNOUNCEMENT_LIMITS } from '../announcements/announcements';
import type { PushResult } from '../push/sender';
import { senderFromSettings } from '../push/sender';
import { normaliseEmail } from '../routes/auth';
import { cliActor, parseDate, parseWhole, requireString, UsageError, type Command } from './common';
import { checkedFile, IMAGE_EXTENSIONS } from './files';

/**
 * Counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts as 1 where
 * text.length would say 2. The text is returned unchanged, which lets the check wrap
 * requireString.
 */
function withinLimit(text: string, name: keyof typeof ANNOUNCEMENT_LIMITS): string {
  const max = ANNOUNCEMENT_LIMITS[name];
  if ([...text].length > max) throw new UsageError(`--${name} is at most ${max} characters`);
  return text;
}

const pushReport = (sender: string, result: PushResult) =>
  `Push through the ${sender} sender: ${result.sent} sent, ${result.failed} failed, ${result.unregistered.length} unregistered device(s) removed.`;

export const memberCommands: Record<string, Command> = {
  'list-members': {
    summary: 'list the registered members',
    options: {
      search: { type: 'string', help: 'only those whose e-mail, cooperative or name holds this' },
    },
    async run(ctx, values) {
      const search = typeof values.search === 'string' ? values.search : '';
      // Asks for a single very large page, so that the list and its count come from one call.
      const { rows } = await listMembers(ctx, 1, search, 1_000_000);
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
      // Normalised before the lookup, which compares e-mails exactly; the messages below show this
      // form too.
      const email = normaliseEmail(requireString(values, 'email'));
      const user = await ctx.db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [
        email,
      ]);
      if (!user) throw new UsageError(`No member has the e-mail ${email}`);
      // Ids are 64-bit in PostgreSQL, which a driver may hand over as strings, hence the
      // conversion.
      const { link } = await issueMemberReset(ctx, cliActor(), Number(user.id));
      console.log(`One-time link to reset the password of ${email}, valid for an hour:`);
      console.log(link);
    },
  },
  'post-announcement': {
    summary: 'post an announcement to the inbox (and push it, once its start has come)',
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
      // A null sender means no push at all, and then neither of the push messages below is
      // printed.
      const sender = values['no-push'] ? null : senderFromSettings(ctx.settings);
      const posted = await postAnnouncement(
        ctx,
        cliActor(),
        {
          title,
          content,
          startedAt,
          image: image && { ext: image.ext, content: { path: image.path } },
        },
        sender,
      );
      console.log(
        `Posted announcement ${posted.id} "${title}"${image ? ' with a picture' : ''}, shown from ${startedAt.toISOString()}.`,
      );
      // Three outcomes: a push was sent and is reported, a sender exists but nothing was pushed
      // yet, or there is no sender and nothing more to say.
      if (sender && posted.push) console.log(pushReport(sender.name, posted.push));
      else if (sender) {
        console.log(`Its start is to come: push it then with push-announcement --id ${posted.id}.`);
      }
    },
  },
  'push-announcement': {
    summary: 'send the push of an announcement whose start has come (once)',
    options: { id: { type: 'string', help: 'announcement id', required: true } },
    async run(ctx, values) {
      const id = parseWhole(requireString(values, 'id'), 'id', 1, Number.MAX_SAFE_INTEGER);
      const sender = senderFromSettings(ctx.settings);
      // The push is awaited while the arguments are built, so if it is refused the error leaves
      // run and no report is printed.
      console.log(pushReport(sender.name, await pushAnnouncement(ctx, cliActor(), id, sender)));
    },
  },
};
