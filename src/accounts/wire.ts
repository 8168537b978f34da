import { isRecord } from '../api';

/** One announcement as `media/announcements` sends it. */
export interface AnnouncementRecord {
  id: number | string;
  title: string;
  content: string;
  /** Unix time in seconds. */
  started_at: number;
  image?: { url: string };
  /** 0 while the logged-in user has not read it. */
  read_at: number;
}

/** One record, or undefined when it lacks what the inbox draws. */
export function parseAnnouncement(value: unknown): AnnouncementRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { id, title, content, started_at, image, read_at } = value;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  if (typeof title !== 'string' || typeof content !== 'string') return undefined;
  if (typeof started_at !== 'number' || !Number.isFinite(started_at)) return undefined;
  if (typeof read_at !== 'number') return undefined;
  const record: AnnouncementRecord = { id, title, content, started_at, read_at };
  if (isRecord(image) && typeof image.url === 'string' && image.url !== '') {
    record.image = { url: image.url };
  }
  return record;
}

/** The records of a list reply, or undefined when `data` is no list at all. */
export function parseAnnouncementList(data: unknown): AnnouncementRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data
    .map(parseAnnouncement)
    .filter((record): record is AnnouncementRecord => record !== undefined);
}

/** The `token` of a login reply's `data`. */
export function parseLoginToken(data: unknown): string | undefined {
  if (!isRecord(data) || typeof data.token !== 'string' || data.token === '') return undefined;
  return data.token;
}

/** The unread rule: at least one record with `read_at` exactly 0. */
export const holdsUnread = (list: readonly AnnouncementRecord[]): boolean =>
  list.some((record) => record.read_at === 0);
