import { isRecord } from '../api';

/** One row of the playlist, as far as the app reads a YouTube playlist item. */
export interface PlaylistVideo {
  id: string;
  title: string;
  /** The medium thumbnail; none when the item has none. */
  thumbnail: string | undefined;
  videoId: string;
  publishedAt: string | undefined;
  channelTitle: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function parsePlaylistItem(value: unknown): PlaylistVideo | undefined {
  if (!isRecord(value) || !isRecord(value.snippet)) return undefined;
  const id = text(value.id);
  const { snippet } = value;
  const videoId = isRecord(snippet.resourceId) ? text(snippet.resourceId.videoId) : undefined;
  // Without the video's id there is nothing to play.
  if (!id || !videoId) return undefined;
  const medium = isRecord(snippet.thumbnails) ? snippet.thumbnails.medium : undefined;
  return {
    id,
    title: text(snippet.title) ?? '',
    thumbnail: isRecord(medium) ? text(medium.url) : undefined,
    videoId,
    publishedAt: text(snippet.publishedAt),
    channelTitle: text(snippet.channelTitle) ?? '',
  };
}

/** The `items` of a `playlistItems` reply; undefined when the body has no such list. */
export function parsePlaylistItems(body: unknown): PlaylistVideo[] | undefined {
  if (!isRecord(body) || !Array.isArray(body.items)) return undefined;
  return body.items
    .map(parsePlaylistItem)
    .filter((item): item is PlaylistVideo => item !== undefined);
}

/** A video of the media feed. */
export interface VideoMedia {
  title: string;
  thumbnail: string;
  /** The video file itself. */
  source: string;
  created_at: string | undefined;
}

/** A photo item of the media feed; `sources` may be empty. */
export interface PhotoMedia {
  sources: string[];
  title: string;
  created_at: string | undefined;
}

export function parseVideoMedia(value: unknown): VideoMedia | undefined {
  if (!isRecord(value)) return undefined;
  const source = text(value.source);
  if (source === undefined) return undefined;
  return {
    title: text(value.title) ?? '',
    thumbnail: text(value.thumbnail) ?? '',
    source,
    created_at: text(value.created_at),
  };
}

export function parsePhotoMedia(value: unknown): PhotoMedia | undefined {
  if (!isRecord(value)) return undefined;
  const sources = Array.isArray(value.sources)
    ? value.sources.filter((s): s is string => typeof s === 'string')
    : [];
  return { sources, title: text(value.title) ?? '', created_at: text(value.created_at) };
}

/** What a page of a media list leaves in the store; page numbers absent when not sent. */
export interface MediaPage<T> {
  data: T[];
  current_page: number | undefined;
  last_page: number | undefined;
}

const pageNumber = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * A reply whose body is a page envelope, or undefined when it is anything else
 * (an error reply, the no-reply record): the caller decides what that means.
 */
export function parseMediaPage<T>(
  reply: unknown,
  parseItem: (value: unknown) => T | undefined,
): MediaPage<T> | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined;
  return {
    data: reply.data.map(parseItem).filter((item): item is T => item !== undefined),
    current_page: pageNumber(reply.current_page),
    last_page: pageNumber(reply.last_page),
  };
}
