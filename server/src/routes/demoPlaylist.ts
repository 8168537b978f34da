import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { readInt } from '../http/input';
import { JSON_TYPE, keptBody } from './cached';
import {
  DEMO_PLAYLIST_SIZE,
  demoPlaylist,
  offsetOfToken,
  pageToken,
  playlistItem,
  playlistThumbnails,
} from '../media/playlist';

/** Where the demo playlist answers; builds for the demo point their YouTube address here. */
export const DEMO_YOUTUBE_PREFIX = '/demo-youtube/v3/';

const MAX_RESULTS = 50;
const DEFAULT_RESULTS = 5;
const KEPT_REPLIES = 100;

/** A refusal in the error form of the YouTube Data API. */
function youtubeError(reply: FastifyReply, parameter: string, reason: string, message: string) {
  return reply.status(400).send({
    error: {
      code: 400,
      message,
      errors: [
        {
          message,
          domain: 'youtube.parameter',
          reason,
          location: parameter,
          locationType: 'parameter',
        },
      ],
    },
  });
}

const single = (value: unknown) => (Array.isArray(value) ? value[0] : value);

// What the app's YouTube client sends. Refusals keep the YouTube API's own error form, so the
// handler reads them itself (a repeated field comes as a list: its first value counts).
const PlaylistQuery = Type.Object({
  part: Type.Optional(Type.Unknown()),
  maxResults: Type.Optional(Type.Unknown()),
  pageToken: Type.Optional(Type.Unknown()),
  playlistId: Type.Optional(Type.Unknown()),
  key: Type.Optional(Type.Unknown()),
});

/**
 * `playlistItems` of the one demo playlist, whatever `playlistId` and `key` say:
 * the demo build carries neither. Plain GETs without the API's headers, as
 * the app's YouTube client sends none.
 */
export function demoPlaylistRoutes(app: FastifyInstance, ctx: AppContext) {
  const options = { schema: { querystring: PlaylistQuery }, config: { fieldChecks: true } };
  const replies = new Map<string, string | Buffer>();
  app.get(`${DEMO_YOUTUBE_PREFIX}playlistItems`, options, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const part = single(query.part);
    if (typeof part !== 'string' || part.trim() === '') {
      return youtubeError(reply, 'part', 'required', 'Required parameter: part');
    }
    const parts = part.split(',').map((p) => p.trim());

    const rawMax = single(query.maxResults);
    const maxResults = rawMax === undefined ? DEFAULT_RESULTS : readInt(rawMax);
    if (maxResults === undefined || maxResults < 0 || maxResults > MAX_RESULTS) {
      return youtubeError(
        reply,
        'maxResults',
        'invalidParameter',
        `Invalid value for maxResults: it must be from 0 to ${MAX_RESULTS}`,
      );
    }

    const rawToken = single(query.pageToken);
    const offset = rawToken === undefined || rawToken === '' ? 0 : offsetOfToken(String(rawToken));
    if (offset === undefined || offset > DEMO_PLAYLIST_SIZE) {
      return youtubeError(reply, 'pageToken', 'invalidPageToken', 'The page token is not valid');
    }

    const key = `${offset} ${maxResults} ${parts.includes('snippet')}`;
    const kept = replies.get(key);
    if (kept) return reply.type(JSON_TYPE).send(kept);
    const thumbnails = await playlistThumbnails(ctx);
    const entries = demoPlaylist().slice(offset, offset + maxResults);
    const next = offset + entries.length;
    const body = keptBody(
      JSON.stringify({
        kind: 'youtube#playlistItemListResponse',
        etag: `demo-${offset}-${maxResults}`,
        ...(next < DEMO_PLAYLIST_SIZE && entries.length > 0
          ? { nextPageToken: pageToken(next) }
          : {}),
        ...(offset > 0 ? { prevPageToken: pageToken(Math.max(0, offset - maxResults)) } : {}),
        items: entries.map((entry) =>
          playlistItem(entry, thumbnails.get(entry.position), parts.includes('snippet')),
        ),
        pageInfo: { totalResults: DEMO_PLAYLIST_SIZE, resultsPerPage: maxResults },
      }),
    );
    // The reply (its bytes: encoding 20 KB was half its cost) is the same every time once
    // every thumbnail is stored. The app asks for a few pages; other combinations are made
    // afresh once the kept ones reach the cap.
    if (thumbnails.size === DEMO_PLAYLIST_SIZE && replies.size < KEPT_REPLIES)
      replies.set(key, body);
    return reply.type(JSON_TYPE).send(body);
  });
}
