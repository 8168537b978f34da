/*
 * Helpers for the account tests: they parse request bodies and build announcement records and list
 * replies.
 */
import type { SeenRequest } from '../../test/scriptedServer';
import type { AnnouncementRecord } from '../wire';

export { settle, waitUntil } from '../../test/waiting';

export const jsonOf = (request: SeenRequest): unknown => JSON.parse(request.body);

/**
 * Raised before use, so the first record gets id 2. An `id` in `fields` wins, but the title keeps
 * the counter's number.
 */
let nextId = 1;

export function announcement(fields: Partial<AnnouncementRecord> = {}): AnnouncementRecord {
  nextId += 1;
  return {
    id: nextId,
    title: 'Mesyuarat agung ' + nextId,
    content: 'Semua ahli dijemput hadir.',
    started_at: 1_766_000_000,
    read_at: 1_766_000_500,
    ...fields,
  };
}

/** A list reply as the Backend service sends it. */
export const listReply = (data: unknown) => ({ body: { status: 200, data } });
