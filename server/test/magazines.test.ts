/*
 * Checks the magazine API and the file host against a server filled with the demo data. The first
 * group asks for issues and years through `issues` and the `api` helper; the second takes the
 * latest 2021 issue and loads its files with plain GETs, covering ranges, ETags, paths that try to
 * leave the store and cross-origin access. The expected values depend on what `seedDemo` puts in.
 */
import { expectJsonError, startServer, type TestServer } from './helpers';

interface Issue {
  id: number;
  type_id: number;
  year: number;
  /**
   * Not limited to 1 to 12: the special edition of 2021 has month 13, which sorts it ahead of
   * September.
   */
  month: number;
  title: string | null;
  ebook_files: string[];
}

let server: TestServer;
/**
 * Taken in UTC, so the machine's time zone does not shift it around New Year.
 */
const year = new Date().getUTCFullYear();
beforeAll(async () => {
  // Seeding runs inside this hook, which therefore gets thirty seconds instead of the runner's
  // default.
  server = await startServer({ seed: true });
}, 30_000);
afterAll(() => server.close());

/**
 * Expects success both as the HTTP status and in the body, so the tests of refused input call
 * `server.api` themselves.
 */
const issues = async (body: Record<string, unknown>) => {
  const reply = await server.api('POST', 'ebook/getEbook', { body });
  expect(reply.status).toBe(200);
  expect(reply.body.status).toBe(200);
  return reply.body.data as Issue[];
};

describe('issues and years', () => {
  test('all issues of a year come latest first with their page files; limit 1 gives the latest', async () => {
    const all = await issues({ type_id: 1, year: 2021, limit: null });
    expect(all.map((i) => i.month)).toEqual([13, 9, 6, 3]);
    expect(all[0]).toMatchObject({ type_id: 1, year: 2021, title: 'Edisi Khas 2021' });
    expect(all.every((i) => i.ebook_files.length > 0)).toBe(true);
    expect(await issues({ type_id: 1, year: 2021, limit: 1 })).toEqual([all[0]]);
  });

  test('the latest issue of type 1 this year has several pages; type 2 has none this year but has last year', async () => {
    const [latest] = await issues({ type_id: 1, year, limit: 1 });
    expect(latest.ebook_files.length).toBeGreaterThanOrEqual(4);
    expect(await issues({ type_id: 2, year, limit: 1 })).toEqual([]);
    expect(await issues({ type_id: 2, year: year - 1, limit: 1 })).toHaveLength(1);
  });

  test('the years of a type are newest first; all_years covers every type', async () => {
    const reply = await server.api('POST', 'ebook/getDropdownList', { body: { type_id: 3 } });
    const data = reply.body.data as { years: number[]; all_years: number[] };
    expect(data.years[0]).toBe(year);
    expect(data.years).not.toContain(2021);
    // The copy matters: `sort` works in place, so sorting `data.years` itself would compare the
    // array with itself and pass in any order.
    expect(data.years).toEqual([...data.years].sort((a, b) => b - a));
    expect(data.all_years).toContain(2021);
  });

  test.each([
    [{ type_id: 9, year: 2021 }, 'type_id'],
    [{ type_id: 'one', year: 2021 }, 'type_id'],
    [{ type_id: 1 }, 'year'],
    [{ type_id: 1, year: 2021, limit: 0 }, 'limit'],
    [{ type_id: 1, year: 2021, limit: 'x' }, 'limit'],
  ])('getEbook refuses %j on %s', async (body, field) => {
    const reply = await server.api('POST', 'ebook/getEbook', { body });
    expectJsonError(reply, 422);
    // Exactly one field may be reported, so a complaint about a valid field fails as well.
    expect(Object.keys(reply.body.errors as object)).toEqual([field]);
  });
});

describe('file host', () => {
  let issue: Issue;
  beforeAll(async () => {
    // Runs after the outer `beforeAll`, so the seeded server is up. It picks the month 13 issue,
    // the same year and month as in the thumbnail path below.
    [issue] = await issues({ type_id: 1, year: 2021, limit: 1 });
  });

  test('a page image, the PDF and the thumbnail load with plain GETs at the handed-out base', async () => {
    const reply = await server.api('POST', 'ebook/getFileUrl');
    const base = (reply.body.data as { url: string }).url;
    // Paths are appended to the base as they are, so it has to end in a slash.
    expect(base).toMatch(/\/$/);
    const cases: [string, string, number[]][] = [
      [`ebooks/store/${issue.ebook_files[0]}`, 'image/png', [0x89, 0x50, 0x4e, 0x47]],
      [`ebooks/pdf/${issue.id}`, 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
      [`ebooks/thumbnail/2021/13/1`, 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ];
    for (const [path, type, magic] of cases) {
      const response = await fetch(base + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      expect(response.headers.get('etag')).toBeTruthy();
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Comparing the first bytes catches a wrong file sent under the right content type.
      expect(Array.from(bytes.slice(0, 4))).toEqual(magic);
      expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    }
  });

  test('ranges resume a download and the ETag gives 304', async () => {
    const url = `${server.url}ebooks/pdf/${issue.id}`;
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    const part = await fetch(url, { headers: { Range: 'bytes=100-' } });
    expect(part.status).toBe(206);
    // The end of a range is inclusive: a file of 5000 bytes gives `bytes 100-4999/5000`.
    expect(part.headers.get('content-range')).toBe(`bytes 100-${whole.length - 1}/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(100))).toBe(true);
    // A range without a start means the last ten bytes, not the first ten.
    const suffix = await fetch(url, { headers: { Range: 'bytes=-10' } });
    expect(Buffer.from(await suffix.arrayBuffer()).equals(whole.subarray(-10))).toBe(true);
    // Offsets start at 0, so one equal to the length lies just past the last byte and cannot be
    // met.
    const beyond = await fetch(url, { headers: { Range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
    const etag = (await fetch(url, { method: 'HEAD' })).headers.get('etag') as string;
    expect((await fetch(url, { headers: { 'If-None-Match': etag } })).status).toBe(304);
    // With an outdated If-Range the Range is ignored and the whole file comes, so a client never
    // joins parts of two versions.
    const stale = await fetch(url, { headers: { Range: 'bytes=0-9', 'If-Range': '"old"' } });
    expect(stale.status).toBe(200);
  });

  // `fetch` resolves a plain `../` before sending, so that row arrives as
  // `ebooks/emervanta.sqlite`. The rows with an encoded slash reach the server as written and test
  // its own decoding.
  test.each([
    'ebooks/store/..%2F..%2Femervanta.sqlite',
    'ebooks/store/%2e%2e%2femervanta.sqlite',
    'ebooks/store/emervanta.sqlite',
    'ebooks/store/../emervanta.sqlite',
    'ebooks/pdf/..%2Femervanta.sqlite',
    'ebooks/pdf/99999',
    'ebooks/thumbnail/2021/13/9',
    'ebooks/thumbnail/..%2F/13/1',
    'files/..%2F..%2F..%2Fetc%2Fpasswd',
    'files/',
    'ebooks/store/',
  ])('%s is not found, never served from outside', async (path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(404);
    const body = (await response.json()) as { status: number };
    expect(body.status).toBe(404);
  });

  test('the PDF path does not serve page images by name', async () => {
    const response = await fetch(`${server.url}ebooks/pdf/${issue.ebook_files[0]}`);
    expect(response.status).toBe(404);
  });

  test('the web build may fetch files across origins', async () => {
    const response = await fetch(`${server.url}ebooks/pdf/${issue.id}`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });
});
