/*
 * Stores magazine issues and reads them back for lists and downloads. Adding an issue refuses a
 * type, year and month already taken, then puts the pages, PDF and thumbnail in the file store,
 * and last writes the rows naming those files in one transaction. The readers give back file names
 * or file records, not contents. The list of years goes through the shared lists under the name
 * 'issues', the one an added issue reports as changed, so both must keep the same name.
 */
import type { AppContext } from '../context';
import type { StoredFile } from '../files/store';

export const MAGAZINE_TYPES = [1, 2, 3];
export const MONTH_CODES = 15;
/** More issues than a type has in a year; stands for no limit. */
const MAX_ISSUES = 1000;

export interface IssueRecord {
  id: number;
  type_id: number;
  year: number;
  month: number;
  title: string | null;
  ebook_files: string[];
  published_at: string;
}

interface IssueRow {
  id: number;
  type_id: number;
  year: number;
  month: number;
  title: string | null;
  published_at: string;
}

export interface NewIssue {
  typeId: number;
  year: number;
  month: number;
  /**
   * An empty title is stored as null, just like a missing one.
   */
  title?: string | null;
  /** Page images in page order, the cover first. */
  pages: { ext: string; content: Buffer | { path: string } }[];
  pdf: Buffer | { path: string };
  thumbnail: { ext: string; content: Buffer | { path: string } };
  publishedAt: Date;
}

export class DuplicateIssueError extends Error {}

export async function addIssue(ctx: AppContext, issue: NewIssue): Promise<number> {
  const { db, files } = ctx;
  const taken = await db.get(
    'SELECT id FROM ebook_issues WHERE type_id = ? AND year = ? AND month = ?',
    [issue.typeId, issue.year, issue.month],
  );
  // Checked before any file is written, so an issue refused here puts nothing in the store.
  if (taken) {
    throw new DuplicateIssueError(
      `type ${issue.typeId} already has an issue for month code ${issue.month} of ${issue.year}`,
    );
  }
  // Type 2, year 2024, month 5 gives t2-2024-5, with -p1 added for the cover and -thumb for the
  // thumbnail. The rows keep the name the store returns, not this one.
  const prefix = `t${issue.typeId}-${issue.year}-${issue.month}`;
  // Files first: a failed write leaves no issue row pointing at nothing.
  const pages: StoredFile[] = [];
  for (const [index, page] of issue.pages.entries()) {
    pages.push(await files.put('ebooks', `${prefix}-p${index + 1}`, page.ext, page.content));
  }
  const pdf = await files.put('ebooks', prefix, 'pdf', issue.pdf);
  const thumbnail = await files.put(
    'ebooks',
    `${prefix}-thumb`,
    issue.thumbnail.ext,
    issue.thumbnail.content,
  );
  // The issue and its page rows go in together: if a page insert throws, the error leaves the
  // callback and no id is returned.
  return db.transaction(async (tx) => {
    const row = await tx.get<{ id: number }>(
      `INSERT INTO ebook_issues (type_id, year, month, title, pdf_file, thumbnail_file, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        issue.typeId,
        issue.year,
        issue.month,
        issue.title || null,
        pdf.name,
        thumbnail.name,
        issue.publishedAt.toISOString(),
      ],
    );
    const id = row?.id ?? 0;
    for (const [index, page] of pages.entries()) {
      await tx.run('INSERT INTO ebook_pages (issue_id, position, file_name) VALUES (?, ?, ?)', [
        id,
        index + 1,
        page.name,
      ]);
    }
    await ctx.lists.changed(tx, 'issues');
    return id;
  });
}

interface PageRow extends IssueRow {
  file_name: string | null;
}

/** The issues of a type and year, latest first, with their pages: one query for all of them. */
export async function listIssues(
  ctx: AppContext,
  typeId: number,
  year: number,
  limit: number | null,
): Promise<IssueRecord[]> {
  // The limit sits in the inner query so that it counts issues; on the joined rows it would count
  // pages and cut an issue short. The left join keeps an issue without pages as one row with a
  // null file_name.
  const rows = await ctx.db.all<PageRow>(
    `SELECT i.id, i.type_id, i.year, i.month, i.title, i.published_at, p.file_name
     FROM (SELECT id, type_id, year, month, title, published_at FROM ebook_issues
           WHERE type_id = ? AND year = ? ORDER BY published_at DESC, id DESC LIMIT ?) i
     LEFT JOIN ebook_pages p ON p.issue_id = i.id
     ORDER BY i.published_at DESC, i.id DESC, p.position`,
    [typeId, year, limit ?? MAX_ISSUES],
  );
  const issues: IssueRecord[] = [];
  for (const row of rows) {
    let issue = issues[issues.length - 1];
    // Rows of one issue are adjacent thanks to the outer ORDER BY, so comparing with the last
    // record is enough. Three rows of issue 7 and one of issue 5 become two records; another sort
    // order would split an issue into several.
    if (issue?.id !== row.id) {
      issue = {
        id: row.id,
        type_id: row.type_id,
        year: row.year,
        month: row.month,
        title: row.title,
        ebook_files: [],
        published_at: row.published_at,
      };
      issues.push(issue);
    }
    if (row.file_name !== null) issue.ebook_files.push(row.file_name);
  }
  return issues;
}

export function issueYears(ctx: AppContext, typeId: number | null): Promise<number[]> {
  // The type is part of the key ("years 2", "years all"), which keeps one type's years apart from
  // those of all types.
  return ctx.lists.get('issues', `years ${typeId ?? 'all'}`, ctx.now().getTime(), async () => {
    const rows =
      typeId === null
        ? await ctx.db.all<{ year: number }>(
            'SELECT DISTINCT year FROM ebook_issues ORDER BY year DESC',
          )
        : await ctx.db.all<{ year: number }>(
            'SELECT DISTINCT year FROM ebook_issues WHERE type_id = ? ORDER BY year DESC',
            [typeId],
          );
    return { value: rows.map((r) => r.year) };
  });
}

export async function pdfFileOf(ctx: AppContext, issueId: number): Promise<string | undefined> {
  const row = await ctx.db.get<{ pdf_file: string }>(
    'SELECT pdf_file FROM ebook_issues WHERE id = ?',
    [issueId],
  );
  return row?.pdf_file;
}

/**
 * Takes year and month before the type, unlike listIssues; all three are numbers, so the compiler
 * will not notice a swap.
 */
export async function thumbnailFileOf(
  ctx: AppContext,
  year: number,
  month: number,
  typeId: number,
): Promise<string | undefined> {
  const row = await ctx.db.get<{ thumbnail_file: string }>(
    'SELECT thumbnail_file FROM ebook_issues WHERE year = ? AND month = ? AND type_id = ?',
    [year, month, typeId],
  );
  return row?.thumbnail_file;
}

/** A page image's stored file, in one look-up; names of pages never change. */
export function pageFile(ctx: AppContext, name: string): Promise<StoredFile | undefined> {
  // Joined through ebook_pages, so only the name of a page image is found: an issue's PDF or
  // thumbnail name gives no row here.
  return ctx.db.get<StoredFile>(
    `SELECT f.name, f.rel_path, f.content_type, f.size, f.created_at
     FROM ebook_pages p JOIN stored_files f ON f.name = p.file_name WHERE p.file_name = ?`,
    [name],
  );
}
