/*
 * Builds ad records and paged list replies for the ads tests. `ads` repeats `ad`, and `pagedAds`
 * cuts a list into the reply shape that `parseAdsPage` reads.
 */
import type { SeenRequest } from '../../test/scriptedServer';
import type { AdRecord } from '../wire';

export { settle, waitUntil } from '../../test/waiting';

/**
 * Counts on across calls, so the first ad gets 501. Tests should read the id from the record and
 * not assume it.
 */
let nextId = 500;

/**
 * `fields` is spread last and so overrides any default, even the id.
 */
export function ad(fields: Partial<AdRecord> = {}): AdRecord {
  nextId += 1;
  return {
    id: nextId,
    title: 'Ad ' + nextId,
    content: 'Text of ad ' + nextId,
    links: null,
    ads_start_date: '05-Mar-2021',
    ads_end_date: '09-Mar-2021',
    status_id: 3,
    koperasi_name: 'Koperasi ' + nextId,
    ...fields,
  };
}

export const ads = (count: number, fields: Partial<AdRecord> = {}) =>
  Array.from({ length: count }, () => ad(fields));

/** The reply body of one page of an ads list. */
export function adsPageBody(records: AdRecord[], total = records.length) {
  return { status: 200, data: { ads: { data: records, total, current_page: 1, last_page: 1 } } };
}

/** Answers `page` of `records` in pages of `perPage`, as the Backend service does. */
export function pagedAds(records: AdRecord[], perPage = 10) {
  return (request: SeenRequest) => {
    const page = Number(request.query.get('page') ?? '1');
    // With 25 records, page 2 holds indexes 10 to 19 and page 4 is empty, while the total stays
    // 25.
    const slice = records.slice((page - 1) * perPage, page * perPage);
    return { body: adsPageBody(slice, records.length) };
  };
}

export const pagesAsked = (requests: SeenRequest[]) =>
  requests.map((r) => Number(r.query.get('page')));
