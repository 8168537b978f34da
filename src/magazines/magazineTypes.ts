import { type Catalogue, monthLabel } from '../texts';

import type { IssueRecord } from './wire';

/** Navigation-bar titles of the latest-issues scene, indexed by magazine type. */
export const magazineTitles: readonly string[] = [
  '',
  'Wadah Mervanta',
  'Selara Bulletin',
  'Mervanta KHAS, Mervanta ONLINE',
];

/** Type names inside saved file names, indexed by magazine type. */
export const ebookTypeNames: readonly string[] = [
  '',
  'Wadah Mervanta',
  'Selara Bulletin',
  'Mervanta KHAS',
];

/** The issue's own title when it has one, else month label and year. */
export function ebookLabel(
  issue: Pick<IssueRecord, 'title' | 'month' | 'year'>,
  lang: Catalogue,
): string {
  if (typeof issue.title === 'string' && issue.title !== '') return issue.title;
  return monthLabel(lang, issue.month) + ' ' + issue.year;
}
