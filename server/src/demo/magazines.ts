import type { AppContext } from '../context';
import { addIssue } from '../magazines/issues';
import { pdfFromPngs } from './pdf';
import type { DemoPictures } from './pictures';

const MONTH_LABELS = [
  '',
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
  'SPECIAL',
  'FEB & MAR',
  'JUL & AUG',
];

export interface DemoIssue {
  typeId: number;
  year: number;
  month: number;
  pages: number;
  title?: string;
}

/** When a month code's issue comes out; orders the issues of a year. */
function publicationDate(year: number, month: number) {
  const calendarMonth = month <= 12 ? month : month === 13 ? 9 : month === 14 ? 3 : 8;
  const day = month === 13 ? 15 : 1;
  return new Date(Date.UTC(year, calendarMonth - 1, day, 1, 0, 0));
}

/**
 * The plan: type 1 every year (its latest issue has five pages), type 2 none in the
 * current year (so the app falls back to the year before), type 3 none in 2021.
 */
export function demoIssuePlan(currentYear: number, currentMonth: number): DemoIssue[] {
  const plan: DemoIssue[] = [];
  for (let year = 2019; year <= currentYear; year++) {
    const isCurrent = year === currentYear;
    const type1 = isCurrent
      ? [1, 4, 7, 10].filter((m) => m <= currentMonth)
      : year % 2
        ? [3, 6, 9, 13]
        : [14, 6, 15, 12];
    type1.forEach((month) =>
      plan.push({
        typeId: 1,
        year,
        month,
        pages: 3,
        ...(month === 13 && { title: `Edisi Khas ${year}` }),
      }),
    );
    if (!isCurrent) {
      (year % 2 ? [2, 5, 8, 11] : [14, 15, 11]).forEach((month) =>
        plan.push({ typeId: 2, year, month, pages: month === 11 ? 4 : 2 }),
      );
    }
    if (year !== 2021) {
      (isCurrent ? [1] : [6, 13]).forEach((month) =>
        plan.push({
          typeId: 3,
          year,
          month,
          pages: year === 2020 && month === 13 ? 1 : 3,
          ...(month === 13 && { title: `Hari Koperasi Negara ${year}` }),
        }),
      );
    }
  }
  const latestType1 = plan.filter((i) => i.typeId === 1 && i.year === currentYear).pop();
  if (latestType1) latestType1.pages = 5;
  return plan;
}

// The PDF's pages are this many points wide; they hold the full-size page pictures.
const PDF_PAGE_WIDTH = 420;

export async function seedMagazines(ctx: AppContext, pictures: DemoPictures): Promise<DemoIssue[]> {
  const now = ctx.now();
  const plan = demoIssuePlan(now.getUTCFullYear(), now.getUTCMonth() + 1);
  const labelOf = (issue: DemoIssue) => `${MONTH_LABELS[issue.month]} ${issue.year}`;
  // Every picture is asked for at once and drawn in parallel; the issues go in in order.
  const drawn = plan.map((issue) =>
    Promise.all([
      Promise.all(
        Array.from({ length: issue.pages }, (_, i) =>
          pictures.issuePage(labelOf(issue), issue.typeId, i + 1, issue.pages),
        ),
      ),
      pictures.issueThumbnail(labelOf(issue), issue.typeId),
    ]),
  );
  // A failure surfaces where its issue is awaited, not as an unhandled rejection before.
  for (const pending of drawn) pending.catch(() => undefined);
  for (const [index, issue] of plan.entries()) {
    const label = labelOf(issue);
    const [pages, thumbnail] = await drawn[index];
    await addIssue(ctx, {
      typeId: issue.typeId,
      year: issue.year,
      month: issue.month,
      title: issue.title,
      pages: pages.map((content) => ({ ext: 'png', content })),
      pdf: await pdfFromPngs(`Type ${issue.typeId} ${label}`, pages, PDF_PAGE_WIDTH),
      thumbnail: { ext: 'png', content: thumbnail },
      publishedAt: publicationDate(issue.year, issue.month),
    });
  }
  return plan;
}
