import type { Catalogue } from '../texts';

import { ebookTypeNames } from './magazineTypes';

export const PDF_PATH = 'ebooks/pdf/';
export const THUMBNAIL_PATH = 'ebooks/thumbnail/';

/** The fields of a hand-over that name a saved file, once checked. */
export interface CheckedIssue {
  id: string;
  type: number;
  month: number;
  year: string;
  monthLabel: string;
}

export interface IssueFields {
  id?: unknown;
  type_id?: unknown;
  month?: unknown;
  year?: unknown;
  lang: Partial<Catalogue>;
}

export const isMagazineType = (type: unknown): type is number =>
  type === 1 || type === 2 || type === 3;

/**
 * Folder and file names are made of the Backend service's fields, so each is
 * held to its form before it comes near a path. Gives the reason of a refusal.
 */
export function checkIssue({ id, type_id, month, year, lang }: IssueFields): CheckedIssue | string {
  if (!isMagazineType(type_id)) return 'type ' + String(type_id) + ' is not 1 to 3';
  if (!Number.isInteger(month) || (month as number) < 1 || (month as number) > 15) {
    return 'month code ' + String(month) + ' is not a whole number from 1 to 15';
  }
  const yearText = typeof year === 'number' || typeof year === 'string' ? String(year) : '';
  if (!/^\d{4}$/.test(yearText)) return 'year ' + String(year) + ' is not four digits';
  const idText = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  if (idText === '') return 'the issue has no id';
  const label = lang.months?.[month as number];
  if (typeof label !== 'string' || label === '') return 'no month label for ' + String(month);
  return { id: idText, type: type_id, month: month as number, year: yearText, monthLabel: label };
}

/** For example 3_Wadah Mervanta_Mac_2021.pdf. */
export function fileNameOf(issue: CheckedIssue): string {
  return [issue.month, ebookTypeNames[issue.type], issue.monthLabel, issue.year].join('_') + '.pdf';
}

export function pdfAddress(url: string, issue: CheckedIssue): string {
  return url + PDF_PATH + encodeURIComponent(issue.id);
}

export function thumbnailAddress(url: string, year: string, month: string, type: number): string {
  return url + THUMBNAIL_PATH + year + '/' + month + '/' + type;
}

/** What a saved file's name says: month code, month label and year. */
export interface EbookName {
  month: string;
  monthLabel: string;
  year: string;
}

/** The first four "_" parts, when they have the form the naming rule gives them. */
function partsOf(filename: string): [string, string, string, string] | undefined {
  const [month, typeName, monthLabel, last] = filename.split('_');
  if (last === undefined || typeName === '' || monthLabel === '') return undefined;
  const year = last.split('.')[0];
  if (!/^\d{1,2}$/.test(month) || !/^\d{4}$/.test(year)) return undefined;
  return [month, typeName, monthLabel, year];
}

/** Undefined for a file whose name lacks the four parts. */
export function getEBookName(filename: string): EbookName | undefined {
  const parts = partsOf(filename);
  return parts && { month: parts[0], monthLabel: parts[2], year: parts[3] };
}

export function getEbookTypeName(filename: string): string | undefined {
  return partsOf(filename)?.[1];
}

/** Plain order of the texts, character by character, as the names are written. */
export function byFileName(a: { filename: string }, b: { filename: string }): number {
  if (a.filename < b.filename) return -1;
  return a.filename > b.filename ? 1 : 0;
}
