/*
 * Lists, adds and removes magazine issues for the console. Adding runs checkIssue, hands the issue
 * to addIssue and then records it. Removing first collects the names and paths of the files, then
 * deletes the rows in one transaction and only after that the files on disk. Refusals reach the
 * caller as RefusedError or MissingError with a message to show.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../../context';
import {
  addIssue,
  DuplicateIssueError,
  listIssues,
  MAGAZINE_TYPES,
  MONTH_CODES,
  type NewIssue,
} from '../../magazines/issues';
import { recordAudit, type Actor } from './audit';
import { MissingError, RefusedError } from './errors';

/**
 * Keyed by magazine type id; the titles also name the magazine in the audit entries.
 */
export const TYPE_TITLES: Record<number, string> = {
  1: 'Wadah Mervanta',
  2: 'Selara Bulletin',
  3: 'Mervanta KHAS',
};

/**
 * The order matters: the index plus one becomes the month code, so January is 1 and December 12.
 */
const MONTHS =
  'January February March April May June July August September October November December'.split(
    ' ',
  );
/** What each month code stands for; 13 to 15 are the special and double issues. */
export const MONTH_NAMES: Record<number, string> = {
  ...Object.fromEntries(MONTHS.map((name, i) => [i + 1, name])),
  13: 'Special issue',
  14: 'February & March',
  15: 'July & August',
};

export interface AdminIssue {
  id: number;
  month: number;
  title: string | null;
  published_at: string;
  pages: number;
  cover_url: string | null;
}

export async function issuesForAdmin(
  ctx: AppContext,
  typeId: number,
  year: number,
): Promise<AdminIssue[]> {
  const issues = await listIssues(ctx, typeId, year, null);
  // The first page file serves as the cover, which is why pages must be given cover first. An
  // issue without pages gets a null cover_url.
  return issues.map((issue) => ({
    id: issue.id,
    month: issue.month,
    title: issue.title,
    published_at: issue.published_at,
    pages: issue.ebook_files.length,
    cover_url: issue.ebook_files[0]
      ? `${ctx.settings.publicUrl}ebooks/store/${issue.ebook_files[0]}`
      : null,
  }));
}

/** Checks what a form or the command line gives before any file is written. */
export function checkIssue(issue: NewIssue) {
  if (!MAGAZINE_TYPES.includes(issue.typeId)) throw new RefusedError('Choose a magazine type.');
  // isInteger also turns away NaN, which is what a year that is not a number becomes, and
  // fractions such as 2020.5.
  if (!Number.isInteger(issue.year) || issue.year < 1900 || issue.year > 9999) {
    throw new RefusedError('The year must be from 1900 to 9999.');
  }
  // The upper bound takes in the special and double issues, whose codes follow December's 12.
  if (!Number.isInteger(issue.month) || issue.month < 1 || issue.month > MONTH_CODES) {
    throw new RefusedError(`The month code must be from 1 to ${MONTH_CODES}.`);
  }
  if (!issue.pages.length) throw new RefusedError('Add the page images, the cover first.');
  // A Date made from unreadable text does not throw but holds NaN as its time, so it has to be
  // tested for here.
  if (Number.isNaN(issue.publishedAt.getTime()))
    throw new RefusedError('The publication date is not a date.');
}

export async function addIssueAsAdmin(
  ctx: AppContext,
  actor: Actor,
  issue: NewIssue,
): Promise<number> {
  checkIssue(issue);
  let id: number;
  try {
    id = await addIssue(ctx, issue);
  } catch (error) {
    // Only a duplicate turns into a refusal the admin can act on; other errors go on unchanged.
    if (error instanceof DuplicateIssueError)
      throw new RefusedError(`There is already an issue: ${error.message}.`);
    throw error;
  }
  // Recorded once addIssue has returned, since the subject needs the new id. A refused issue
  // therefore leaves no entry, and the title is added only when there is one.
  await recordAudit(
    ctx.db,
    ctx,
    actor,
    'add issue',
    `issue ${id} of ${TYPE_TITLES[issue.typeId]}`,
    {
      year: issue.year,
      month: issue.month,
      pages: issue.pages.length,
      ...(issue.title && { title: issue.title }),
    },
  );
  return id;
}

/** Removes an issue with its files; the app's lists drop it at once. */
export async function removeIssue(ctx: AppContext, actor: Actor, id: number) {
  const issue = await ctx.db.get<{
    type_id: number;
    year: number;
    month: number;
    pdf_file: string;
    thumbnail_file: string;
  }>('SELECT type_id, year, month, pdf_file, thumbnail_file FROM ebook_issues WHERE id = ?', [id]);
  if (!issue) throw new MissingError(`There is no issue ${id}.`);
  const pages = await ctx.db.all<{ file_name: string }>(
    'SELECT file_name FROM ebook_pages WHERE issue_id = ?',
    [id],
  );
  // The PDF and thumbnail are always in the list, so the IN (...) below is never empty: an issue
  // of 3 pages gives 5 names.
  const names = [...pages.map((p) => p.file_name), issue.pdf_file, issue.thumbnail_file];
  // The paths must be read before the transaction, which deletes the rows that hold them.
  const stored = await ctx.db.all<{ rel_path: string }>(
    `SELECT rel_path FROM stored_files WHERE name IN (${names.map(() => '?').join(', ')})`,
    names,
  );
  await ctx.db.transaction(async (tx) => {
    // Page rows go before the issue row their issue_id points to.
    await tx.run('DELETE FROM ebook_pages WHERE issue_id = ?', [id]);
    await tx.run('DELETE FROM ebook_issues WHERE id = ?', [id]);
    await tx.run(
      `DELETE FROM stored_files WHERE name IN (${names.map(() => '?').join(', ')})`,
      names,
    );
    // Part of the same transaction as the deletes, so the notice about the issue list goes with
    // the change itself.
    await ctx.lists.changed(tx, 'issues');
    await recordAudit(
      tx,
      ctx,
      actor,
      'remove issue',
      `issue ${id} of ${TYPE_TITLES[issue.type_id]}`,
      {
        year: issue.year,
        month: issue.month,
      },
    );
  });
  // The rows are gone, so nothing leads to the files; a file left behind is only disk space.
  for (const file of stored) {
    // With force, a file that is already gone raises no error and the loop carries on. If the
    // transaction fails, this is not reached and the files stay with their rows.
    await fs.promises.rm(path.join(ctx.files.root, file.rel_path), { force: true });
  }
}
