import type { SeenRequest } from '../../test/scriptedServer';
import type { AnnouncementRecord } from '../wire';

/** Polls until `check` holds; the stores report only through their state. */
export async function waitUntil(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met within ' + ms + ' ms');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Lets replies and continuations that are already under way land. */
export const settle = (ms = 80) => new Promise((resolve) => setTimeout(resolve, ms));

export const jsonOf = (request: SeenRequest): unknown => JSON.parse(request.body);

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
