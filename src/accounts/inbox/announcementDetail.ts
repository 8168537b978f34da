import { endpoints, isRecord, type Reply, TOKEN_KEY } from '../../api';
import type { Services } from '../../app/services';

/** What the detail scene draws of one announcement. */
export interface AnnouncementDetail {
  title: string;
  desc: string;
  image: { url: string } | undefined;
}

export const emptyDetail: AnnouncementDetail = { title: '', desc: '', image: undefined };

/**
 * The path of one announcement, or undefined without a usable id. The id may
 * come from a push payload: it is sent as one encoded path segment, never as
 * more of the path.
 */
export function announcementPath(id: unknown): string | undefined {
  const isId =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return isId ? endpoints.announcement + '/' + encodeURIComponent(String(id)) : undefined;
}

/** The `announcement` record of a detail reply, or undefined when there is none. */
export function parseAnnouncementDetail(reply: Reply): AnnouncementDetail | undefined {
  const record = reply.announcement;
  if (!isRecord(record)) return undefined;
  const { title, content, image } = record;
  const hasPicture = isRecord(image) && typeof image.url === 'string' && image.url !== '';
  return {
    title: typeof title === 'string' ? title : '',
    desc: typeof content === 'string' ? content : '',
    image: hasPicture ? { url: image.url as string } : undefined,
  };
}

function reason(reply: Reply): string {
  if (typeof reply.message === 'string') return reply.message;
  if (isRecord(reply.data) && typeof reply.data.message === 'string') return reply.data.message;
  return 'status ' + reply.status;
}

/**
 * Fetches one announcement for the detail scene and, for a logged-in user,
 * marks it read: the token is read right after the fetch is sent, not after
 * its reply. `show` gets the record once it is there.
 */
export function openAnnouncement(
  services: Pick<Services, 'api' | 'tokenStore' | 'log'>,
  id: unknown,
  show: (detail: AnnouncementDetail) => void,
): void {
  const { api, tokenStore, log } = services;
  const path = announcementPath(id);
  if (!path) {
    log.line('error fetch announcement ==', 'no announcement id');
    return;
  }
  void api.GetReq(path).then((reply) => {
    const detail = parseAnnouncementDetail(reply);
    if (!detail) {
      log.line('error fetch announcement ==', reason(reply));
      return;
    }
    show(detail);
  });
  tokenStore.getItem(TOKEN_KEY).then(
    (token) => {
      if (token) void api.PostReq(path);
    },
    () => log.line('Failed to get token'),
  );
}
