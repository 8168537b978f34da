import { ScriptedServer } from '../../test/scriptedServer';

import type { IssueRecord } from '../wire';

export { settle, waitUntil } from '../../test/waiting';

/** The part of a request the scripts read. */
interface SeenRequest {
  body: string;
}

let nextId = 100;

export function issue(fields: Partial<IssueRecord> & Pick<IssueRecord, 'type_id' | 'year'>) {
  nextId += 1;
  return {
    id: nextId,
    month: 3,
    title: null,
    ebook_files: ['cover.jpg', 'p2.jpg'],
    published_at: '2021-03-01T00:00:00.000Z',
    ...fields,
  } satisfies IssueRecord;
}

export interface IssueQuery {
  type_id: number;
  year: number;
  limit: number | null;
}

export const bodyOf = (request: SeenRequest) => JSON.parse(request.body) as IssueQuery;

/** A catalogue of issues by type and year, answered the way the Backend service does. */
export function issuesByYear(issues: IssueRecord[]) {
  return (request: SeenRequest) => {
    const { type_id, year, limit } = bodyOf(request);
    const found = issues.filter((i) => i.type_id === type_id && i.year === year);
    return { body: { status: 200, data: limit === null ? found : found.slice(0, limit) } };
  };
}

/** A Backend with no announcements that offers the given years for every type. */
export function magazineServer(years: number[] = [2026]): ScriptedServer {
  return new ScriptedServer()
    .on('GET media/announcements', { body: { status: 200, data: [] } })
    .on('POST ebook/getDropdownList', { body: { status: 200, data: { years, all_years: [] } } });
}
