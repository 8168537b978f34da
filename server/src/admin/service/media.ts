import type { AppContext } from '../../context';
import { addPhotoItem, addVideoItem } from '../../media/feed';
import { recordAudit, type Actor } from './audit';
import { RefusedError } from './errors';

type Content = { ext: string; content: Buffer | { path: string } };

const checkTitle = (title: string) => {
  const trimmed = title.trim();
  if (!trimmed) throw new RefusedError('Give the item a caption.');
  if (trimmed.length > 255) throw new RefusedError('The caption is longer than 255 characters.');
  return trimmed;
};

export async function addPhoto(
  ctx: AppContext,
  actor: Actor,
  title: string,
  pictures: Content[],
  createdAt: Date,
) {
  const caption = checkTitle(title);
  const id = await addPhotoItem(ctx, caption, pictures, createdAt);
  await recordAudit(ctx.db, ctx, actor, 'add photo', `photo item ${id} "${caption}"`, {
    pictures: pictures.length,
  });
  return id;
}

export async function addVideo(
  ctx: AppContext,
  actor: Actor,
  title: string,
  video: Content,
  thumbnail: Content,
  createdAt: Date,
) {
  const caption = checkTitle(title);
  const id = await addVideoItem(ctx, caption, video, thumbnail, createdAt);
  await recordAudit(ctx.db, ctx, actor, 'add video', `video item ${id} "${caption}"`);
  return id;
}
