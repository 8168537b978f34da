/*
 * Runs the command-line work on community posts and the media feed. The commands that write first
 * turn their option strings into checked values and only then call a service, so wrong input ends
 * in a UsageError before anything is stored. Pictures and videos travel as a path plus the
 * extension that checkedFile matched against the content, not as bytes. The writing commands also
 * pass cliActor(), which names the command line as the one acting.
 */
import { addPhoto, addVideo } from '../admin/service/media';
import { approvePost, listPosts, rejectPost } from '../admin/service/posts';
import { recordAudit } from '../admin/service/audit';
import { createPost } from '../blog/posts';
import { cliActor, parseDate, parseWhole, requireString, type Command } from './common';
import { checkedFile, IMAGE_EXTENSIONS } from './files';

export const contentCommands: Record<string, Command> = {
  'list-posts': {
    summary: 'list community posts (waiting ones first)',
    options: {},
    async run(ctx) {
      const waiting = await listPosts(ctx, 'waiting', 1, '', 500);
      const others = await listPosts(ctx, 'all', 1, '', 500);
      // The second query returns posts of every state, so waiting ones are dropped from it to
      // avoid printing them twice. With 3 waiting posts and 10 in the second list, 3 of them the
      // same, 3 + 7 = 10 rows remain.
      const rows = [...waiting.rows, ...others.rows.filter((post) => post.state !== 'waiting')];
      // Two joined lists can exceed 500 rows. The cut takes from the end, so the waiting posts in
      // front survive it.
      for (const row of rows.slice(0, 500)) {
        console.log(
          `${row.id}\t${row.state}\t${row.created_at}\t${row.email ?? '-'}\t${row.title}`,
        );
      }
      // Counts the printed rows, so 500 can also mean that there are more.
      console.log(`${Math.min(rows.length, 500)} post(s).`);
    },
  },
  'approve-post': {
    summary: 'approve a waiting community post, so it is listed',
    options: { id: { type: 'string', help: 'post id', required: true } },
    async run(ctx, values) {
      // Digits only: "-1" and "1.5" are refused by the pattern and "0" by the minimum. The upper
      // bound keeps out ids that a JavaScript number could not hold exactly.
      const id = parseWhole(requireString(values, 'id'), 'id', 1, Number.MAX_SAFE_INTEGER);
      await approvePost(ctx, cliActor(), id);
      console.log(`Post ${id} approved; it is listed now.`);
    },
  },
  'reject-post': {
    summary: 'reject a waiting community post; it is never listed',
    options: { id: { type: 'string', help: 'post id', required: true } },
    async run(ctx, values) {
      const id = parseWhole(requireString(values, 'id'), 'id', 1, Number.MAX_SAFE_INTEGER);
      await rejectPost(ctx, cliActor(), id);
      console.log(`Post ${id} rejected.`);
    },
  },
  'add-post': {
    summary: 'add an active community post in the name of the organisation',
    options: {
      title: { type: 'string', help: 'title', required: true },
      content: { type: 'string', help: 'Markdown text', required: true },
      image: { type: 'string', help: 'a .png or .jpg picture' },
    },
    async run(ctx, values) {
      const title = requireString(values, 'title');
      const content = requireString(values, 'content');
      const image =
        typeof values.image === 'string'
          ? checkedFile(values.image, IMAGE_EXTENSIONS, 'picture')
          : undefined;
      // No member owns this post, and active is set from the start, so it does not wait for
      // approve-post.
      const id = await createPost(ctx, {
        ownerId: null,
        title,
        content,
        active: true,
        image: image && { ext: image.ext, content: { path: image.path } },
      });
      // createPost is given no actor, unlike approvePost and addPhoto, so the audit entry is
      // written here. It has to follow the insert because it quotes the new id.
      await recordAudit(ctx.db, ctx, cliActor(), 'add post', `post ${id} "${title}"`);
      console.log(`Added post ${id} "${title}"${image ? ' with a picture' : ''}.`);
    },
  },
  'add-photo': {
    summary: 'add a photo item to the media feed (no, one or several pictures)',
    options: {
      title: { type: 'string', help: 'caption', required: true },
      files: { type: 'string', help: 'comma-separated .png/.jpg files, in display order' },
      date: { type: 'string', help: 'publication time (default now)' },
    },
    async run(ctx, values) {
      const title = requireString(values, 'title');
      // Empty pieces are dropped, so "a.png,,b.png," gives two files; without the option the item
      // has no pictures. A comma cannot be part of a file name here.
      const files = typeof values.files === 'string' ? values.files.split(',').filter(Boolean) : [];
      // The whole list is checked before addPhoto runs, so one bad file stops the command with
      // nothing added. The order of the list is kept.
      const pictures = files.map((file) => checkedFile(file.trim(), IMAGE_EXTENSIONS, 'picture'));
      // The default comes from the context's clock, not the system's, so a moved clock applies
      // here too. An empty date is refused, not treated as missing.
      const createdAt = parseDate(values.date as string | undefined, 'date', ctx.now());
      const id = await addPhoto(
        ctx,
        cliActor(),
        title,
        pictures.map((p) => ({ ext: p.ext, content: { path: p.path } })),
        createdAt,
      );
      console.log(`Added photo item ${id} "${title}" with ${pictures.length} picture(s).`);
    },
  },
  'add-video': {
    summary: 'add a video item to the media feed',
    options: {
      title: { type: 'string', help: 'caption', required: true },
      video: { type: 'string', help: 'an .mp4 or .webm file', required: true },
      thumbnail: { type: 'string', help: 'a .png or .jpg still', required: true },
      date: { type: 'string', help: 'publication time (default now)' },
    },
    async run(ctx, values) {
      const title = requireString(values, 'title');
      const video = checkedFile(requireString(values, 'video'), ['mp4', 'webm'], 'video');
      const thumbnail = checkedFile(
        requireString(values, 'thumbnail'),
        IMAGE_EXTENSIONS,
        'thumbnail',
      );
      const createdAt = parseDate(values.date as string | undefined, 'date', ctx.now());
      const id = await addVideo(
        ctx,
        cliActor(),
        title,
        { ext: video.ext, content: { path: video.path } },
        { ext: thumbnail.ext, content: { path: thumbnail.path } },
        createdAt,
      );
      console.log(`Added video item ${id} "${title}".`);
    },
  },
};
