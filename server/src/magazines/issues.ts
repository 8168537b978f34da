import type { AppContext } from '../context';
import type { StoredFile } from '../files/store';

export const MAGAZINE_TYPES = [1, 2, 3];
export const MONTH_CODES = 15;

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
  title?: string | null;
  /** Page images in page order, the cover first. */
  pages: { ext: string; content: Buffer | { path: string } }[];
  pdf: Buffer | { path: string };
  thumbnail: { ext: string; content: Buffer | { path: string } };
  publishedAt: Date;
}

export class DuplicateIssueError extends Error {}

export function addIssue(ctx: AppContext, issue: NewIssue): number {
  const { db, files } = ctx;
  const taken = db
    .prepare('SELECT id FROM ebook_issues WHERE type_id = ? AND year = ? AND month = ?')
    .get(issue.typeId, issue.year, issue.month);
  if (taken) {
    throw new DuplicateIssueError(
      `type ${issue.typeId} already has an issue for month code ${issue.month} of ${issue.year}`,
    );
  }
  const prefix = `t${issue.typeId}-${issue.year}-${issue.month}`;
  // Files first: a failed write leaves no issue row pointing at nothing.
  const pages: StoredFile[] = issue.pages.map((page, index) =>
    files.put('ebooks', `${prefix}-p${index + 1}`, page.ext, page.content),
  );
  const pdf = files.put('ebooks', prefix, 'pdf', issue.pdf);
  const thumbnail = files.put(
    'ebooks',
    `${prefix}-thumb`,
    issue.thumbnail.ext,
    issue.thumbnail.content,
  );
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO ebook_issues (type_id, year, month, title, pdf_file, thumbnail_file, published_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        issue.typeId,
        issue.year,
        issue.month,
        issue.title || null,
        pdf.name,
        thumbnail.name,
        issue.publishedAt.toISOString(),
      );
    const id = Number(result.lastInsertRowid);
    const insertPage = db.prepare(
      'INSERT INTO ebook_pages (issue_id, position, file_name) VALUES (?, ?, ?)',
    );
    pages.forEach((page, index) => insertPage.run(id, index + 1, page.name));
    return id;
  })();
}

export function listIssues(ctx: AppContext, typeId: number, year: number, limit: number | null) {
  const rows = ctx.db
    .prepare(
      `SELECT id, type_id, year, month, title, published_at FROM ebook_issues
       WHERE type_id = ? AND year = ? ORDER BY published_at DESC, id DESC LIMIT ?`,
    )
    .all(typeId, year, limit ?? -1) as IssueRow[];
  if (!rows.length) return [];
  const pages = ctx.db.prepare(
    'SELECT file_name FROM ebook_pages WHERE issue_id = ? ORDER BY position',
  );
  return rows.map((row): IssueRecord => ({
    ...row,
    ebook_files: (pages.all(row.id) as { file_name: string }[]).map((p) => p.file_name),
  }));
}

export function issueYears(ctx: AppContext, typeId: number | null): number[] {
  const rows = (
    typeId === null
      ? ctx.db.prepare('SELECT DISTINCT year FROM ebook_issues ORDER BY year DESC').all()
      : ctx.db
          .prepare('SELECT DISTINCT year FROM ebook_issues WHERE type_id = ? ORDER BY year DESC')
          .all(typeId)
  ) as { year: number }[];
  return rows.map((r) => r.year);
}

export function pdfFileOf(ctx: AppContext, issueId: number): string | undefined {
  const row = ctx.db.prepare('SELECT pdf_file FROM ebook_issues WHERE id = ?').get(issueId) as
    { pdf_file: string } | undefined;
  return row?.pdf_file;
}

export function thumbnailFileOf(ctx: AppContext, year: number, month: number, typeId: number) {
  const row = ctx.db
    .prepare('SELECT thumbnail_file FROM ebook_issues WHERE year = ? AND month = ? AND type_id = ?')
    .get(year, month, typeId) as { thumbnail_file: string } | undefined;
  return row?.thumbnail_file;
}

export function isPageFile(ctx: AppContext, name: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM ebook_pages WHERE file_name = ?').get(name) !== undefined;
}
