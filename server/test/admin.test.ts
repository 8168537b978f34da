/*
 * Runs the command-line admin commands in-process by calling their run functions with the test
 * server's context. Results are checked in three places: the lines sent to console.log, the errors
 * thrown, and the state seen through the database or HTTP. All tests share one server and one set
 * of page files, and some refusals depend on an issue or admin that an earlier test in the group
 * added, so order matters within a group.
 */
import fs from 'node:fs';
import path from 'node:path';
import { COMMANDS } from '../src/cli/commands';
import { UsageError } from '../src/cli/common';
import { pdfFromPngs } from '../src/demo/pdf';
import { Bitmap } from '../src/demo/png';
import { startServer, tempDataDir, type TestServer } from './helpers';

let server: TestServer;
let folder: string;
let pdf: string;
let printed: string[];

// The folder holds three page pictures and one file that is not named as a picture. The first test
// expects 3 pages, so notes.txt has to be passed over even though its bytes are a PNG.
beforeAll(async () => {
  server = await startServer();
  folder = path.join(tempDataDir(), 'pages');
  fs.mkdirSync(folder);
  const page = new Bitmap(10, 14).toPng();
  // Name order with numbers: page 2 before page 10.
  for (const name of ['p10.png', 'p2.png', 'p1.png', 'notes.txt'])
    fs.writeFileSync(path.join(folder, name), page);
  // Placed beside the pages folder, not in it, so it cannot be taken for a page.
  pdf = path.join(folder, '..', 'issue.pdf');
  fs.writeFileSync(pdf, await pdfFromPngs('Test', [page]));
});
afterAll(() => server.close());
beforeEach(() => {
  printed = [];
  // The callback looks up the variable printed at each call, so giving it a new array, here or in
  // the middle of a test, starts a clean record.
  jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Values are strings, as they would arrive from a command line. The defaults describe a valid
 * issue, and a test overrides just the option it is about.
 */
const addIssue = (values: Record<string, string>) =>
  COMMANDS['add-issue'].run(
    server.ctx,
    { type: '3', year: '2024', month: '14', pages: folder, pdf, ...values },
    [],
  );

describe('admin add-issue', () => {
  test('adds the pages in number order, reports it, and the app finds the issue', async () => {
    await addIssue({ title: 'Edisi Feb & Mac' });
    expect(printed.join('\n')).toMatch(
      /Added issue \d+: type 3, month code 14 of 2024, 3 pages, title "Edisi Feb & Mac"/,
    );
    const reply = await server.api('POST', 'ebook/getEbook', {
      body: { type_id: 3, year: 2024, limit: 1 },
    });
    const [issue] = reply.body.data as { ebook_files: string[]; title: string }[];
    expect(issue.title).toBe('Edisi Feb & Mac');
    // Cuts off the 12 hex digits and extension at the end of each name. What remains numbers pages
    // by position, so p10.png, last of the three, has become p3.
    expect(issue.ebook_files.map((f) => f.replace(/-[0-9a-f]{12}\.png$/, ''))).toEqual([
      't3-2024-14-p1',
      't3-2024-14-p2',
      't3-2024-14-p3',
    ]);
    expect((await fetch(`${server.url}ebooks/thumbnail/2024/14/3`)).status).toBe(200);
  });

  // The last case repeats the default month on purpose: it is refused because the test above has
  // already stored type 3, 2024, month 14.
  test.each([
    [{ type: '4' }, /--type must be from 1 to 3/],
    [{ month: '16' }, /--month must be from 1 to 15/],
    [{ year: 'twenty' }, /--year must be a whole number/],
    [{ pdf: path.join(tempDataDir(), 'missing.pdf') }, /PDF cannot be read/],
    [{ month: '14' }, /already has an issue/],
  ])('refuses %j and changes nothing', async (values, message) => {
    const count = 'SELECT COUNT(*) AS n FROM ebook_issues';
    const before = await server.ctx.db.get(count);
    // The promise is kept in a variable so that both expectations examine the same rejection and
    // the command runs once.
    const attempt = addIssue(values);
    await expect(attempt).rejects.toThrow(message);
    await expect(attempt).rejects.toBeInstanceOf(UsageError);
    expect(await server.ctx.db.get(count)).toEqual(before);
  });

  test('a PDF that is really a picture is refused', async () => {
    const fake = path.join(folder, '..', 'fake.pdf');
    fs.copyFileSync(path.join(folder, 'p1.png'), fake);
    // Month 5 is still free, so the refusal comes from the file's contents and not from an issue
    // already there.
    await expect(addIssue({ month: '5', pdf: fake })).rejects.toThrow(/not a real .pdf/);
  });
});

describe('admin post-announcement', () => {
  // Sets no-push by default, so posting here sends no push messages. The cast lets a computed
  // field name through the type check.
  const post = (values: Record<string, string>) =>
    COMMANDS['post-announcement'].run(
      server.ctx,
      { title: 'Mesyuarat', content: 'Esok', 'no-push': true, ...values } as never,
      [],
    );
  const count = 'SELECT COUNT(*) AS n FROM announcements';

  test.each([
    ['title', 'title', 150],
    ['content', 'content', 5_000],
  ] as const)('refuses a %s past its limit and stores nothing', async (_, field, max) => {
    const before = await server.ctx.db.get(count);
    // Characters as people count them: an emoji is one, though two UTF-16 units.
    const attempt = post({ [field]: '😀'.repeat(max + 1) });
    // Given a string, toThrow looks for it inside the message, so the option's name and its limit
    // must both appear.
    await expect(attempt).rejects.toThrow(`--${field} is at most ${max} characters`);
    await expect(attempt).rejects.toBeInstanceOf(UsageError);
    expect(await server.ctx.db.get(count)).toEqual(before);
  });

  test('takes texts at their limits', async () => {
    // 150 emoji are 300 UTF-16 units, and 5,000 of these Arabic letters are 10,000 bytes in UTF-8.
    // Both pass, so neither units nor bytes are what the limits count.
    await post({ title: '😀'.repeat(150), content: 'ك'.repeat(5_000) });
    expect(printed.join('\n')).toMatch(/Posted announcement \d+/);
  });
});

describe('admin accounts from the command line', () => {
  test('create-admin prints a link that sets the password once; the action is in the audit log', async () => {
    // The address has spaces around it and capitals in it; the output checked below shows it
    // trimmed and in lower case.
    await COMMANDS['create-admin'].run(
      server.ctx,
      { email: ' Staff@Orvelta.test ', role: 'editor' },
      [],
    );
    const output = printed.join('\n');
    expect(output).toMatch(/Added admin \d+ staff@orvelta\.test \(editor\)\./);
    // Falls back to an empty string when no link was printed, which then fails the pattern check
    // with a readable message.
    const link =
      /Link to set the password \(once, within 72 hours\): (\S+)/.exec(output)?.[1] ?? '';
    expect(link).toMatch(new RegExp(`^${server.url}admin/password/[A-Za-z0-9_-]{43}$`));
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('staff@orvelta.test');

    printed = [];
    await COMMANDS['list-admins'].run(server.ctx, {}, []);
    expect(printed).toContainEqual(
      expect.stringMatching(/\tstaff@orvelta\.test\teditor\tno password yet$/),
    );

    // A new link makes the first one useless.
    await COMMANDS['admin-link'].run(server.ctx, { email: 'staff@orvelta.test' }, []);
    expect((await fetch(link)).status).toBe(404);

    // Ordered by id, so the destructuring takes the oldest entry about this admin, which is the
    // creation.
    const [entry] = await server.ctx.db.all<{ actor: string; action: string }>(
      "SELECT actor, action FROM admin_audit WHERE subject = 'admin staff@orvelta.test' ORDER BY id",
    );
    expect(entry.action).toBe('create admin');
    expect(entry.actor).toMatch(/^command line \(.+\)$/);
  });

  // The first case relies on the staff admin created by the test above.
  test.each([
    [{ email: 'staff@orvelta.test', role: 'editor' }, /already an admin/],
    [{ email: 'not-an-address', role: 'editor' }, /valid e-mail/],
    [{ email: 'boss@orvelta.test', role: 'king' }, /editor or owner/],
  ])('create-admin refuses %j', async (values, message) => {
    await expect(COMMANDS['create-admin'].run(server.ctx, values, [])).rejects.toThrow(message);
  });
});
