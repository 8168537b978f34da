import { createHash } from 'node:crypto';
import type { AppContext } from '../context';
import { fileUrl } from '../files/urls';

/**
 * The demo's stand-in for the organisation's video playlist, answered in the
 * form of the YouTube Data API's `playlistItems`, so the app's playlist screen
 * works without reaching YouTube.
 */
export const DEMO_PLAYLIST_SIZE = 45;
export const DEMO_PLAYLIST_ID = 'PLdemoTradeviaORVELTAcoop000000001';
export const DEMO_CHANNEL = { id: 'UCdemoTradeviaORVELTA0001', title: 'ORVELTA Tradevia' };

const TOPICS = [
  'Pasar tani koperasi',
  'Usahawan muda',
  'Eksport produk tempatan',
  'Koperasi sekolah',
  'Pemasaran digital',
  'Perladangan moden',
  'Kraf tangan Terengganu',
  'Pelancongan desa',
  'Koperasi nelayan',
];

/** Newest first; dates step back by 3 days and 7 hours, so some fall late in the UTC day. */
const NEWEST = Date.UTC(2026, 10, 30, 20, 0, 0);
const STEP_MS = (3 * 24 + 7) * 3600_000;

export const THUMBNAIL_PREFIX = 'tradevia';

export interface PlaylistEntry {
  position: number;
  videoId: string;
  title: string;
  publishedAt: string;
  etag: string;
  itemId: string;
}

const digest = (text: string) => createHash('sha256').update(text).digest('base64url');

let entries: readonly PlaylistEntry[] | undefined;

/** The same every time: made at the first request, not at each. */
export function demoPlaylist(): readonly PlaylistEntry[] {
  entries ??= Array.from({ length: DEMO_PLAYLIST_SIZE }, (_, position) => ({
    position,
    videoId: digest(`video ${position}`).slice(0, 11),
    title: `Tradevia ${String(position + 1).padStart(2, '0')}: ${TOPICS[position % TOPICS.length]}`,
    publishedAt: new Date(NEWEST - position * STEP_MS).toISOString().replace('.000Z', 'Z'),
    etag: digest(`etag ${position}`).slice(0, 27),
    itemId: digest(`item ${position}`).slice(0, 40),
  }));
  return entries;
}

/** Name prefix of an entry's thumbnail in the file store. */
export const thumbnailPrefix = (position: number) =>
  `${THUMBNAIL_PREFIX}-${String(position + 1).padStart(2, '0')}`;

const complete = new WeakMap<AppContext, Map<number, string>>();

/**
 * Thumbnail addresses by position, for the entries whose picture the seed stored. Once every
 * entry has one the set cannot change (stored files are never replaced), so it is kept.
 */
export async function playlistThumbnails(ctx: AppContext): Promise<Map<number, string>> {
  const kept = complete.get(ctx);
  if (kept) return kept;
  const rows = await ctx.db.all<{ name: string }>(
    "SELECT name FROM stored_files WHERE name LIKE ? ESCAPE '\\' ORDER BY name",
    [`${THUMBNAIL_PREFIX}-%`],
  );
  const found = new Map<number, string>();
  for (const { name } of rows) {
    const match = /^tradevia-(\d{2})-/.exec(name);
    if (match) found.set(Number(match[1]) - 1, fileUrl(ctx.settings, name));
  }
  if (found.size === DEMO_PLAYLIST_SIZE) complete.set(ctx, found);
  return found;
}

export interface PlaylistItem {
  kind: 'youtube#playlistItem';
  etag: string;
  id: string;
  snippet?: {
    publishedAt: string;
    channelId: string;
    title: string;
    description: string;
    thumbnails: Record<string, { url: string; width: number; height: number }>;
    channelTitle: string;
    playlistId: string;
    position: number;
    resourceId: { kind: 'youtube#video'; videoId: string };
    videoOwnerChannelTitle: string;
    videoOwnerChannelId: string;
  };
}

export function playlistItem(
  entry: PlaylistEntry,
  thumbnail: string | undefined,
  withSnippet: boolean,
): PlaylistItem {
  const item: PlaylistItem = {
    kind: 'youtube#playlistItem',
    etag: entry.etag,
    id: entry.itemId,
  };
  if (!withSnippet) return item;
  item.snippet = {
    publishedAt: entry.publishedAt,
    channelId: DEMO_CHANNEL.id,
    title: entry.title,
    description: `${entry.title}. Rakaman demo ORVELTA.`,
    // Only the medium size is served; the app reads no other.
    thumbnails: thumbnail ? { medium: { url: thumbnail, width: 640, height: 360 } } : {},
    channelTitle: DEMO_CHANNEL.title,
    playlistId: DEMO_PLAYLIST_ID,
    position: entry.position,
    resourceId: { kind: 'youtube#video', videoId: entry.videoId },
    videoOwnerChannelTitle: DEMO_CHANNEL.title,
    videoOwnerChannelId: DEMO_CHANNEL.id,
  };
  return item;
}

/** Page tokens are opaque to clients; here they carry the offset of the page. */
export const pageToken = (offset: number) => Buffer.from(`offset:${offset}`).toString('base64url');

export function offsetOfToken(token: string): number | undefined {
  const match = /^offset:(\d{1,4})$/.exec(Buffer.from(token, 'base64url').toString('utf8'));
  return match ? Number(match[1]) : undefined;
}
