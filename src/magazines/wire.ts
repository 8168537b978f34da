import { isRecord } from '../api';

/** One magazine issue as `ebook/getEbook` sends it. */
export interface IssueRecord {
  id: number;
  type_id: number;
  year: number;
  /** Month code 1 to 15: the months, then special edition, Feb & Mar, Jul & Aug. */
  month: number;
  title?: string | null;
  /** Page image file names in page order; the first is the cover. */
  ebook_files: string[];
  [field: string]: unknown;
}

/** What `ebook/getDropdownList` sends. */
export interface DropdownLists {
  years: number[];
  all_years: number[];
}

/** One announcement as far as this section reads it; the inbox owns the full record. */
export type AnnouncementEntry = Record<string, unknown> & { read_at?: unknown };

const isWholeNumber = (value: unknown): value is number => Number.isInteger(value);

export function parseIssue(value: unknown): IssueRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { id, type_id, year, month, title, ebook_files } = value;
  if (!isWholeNumber(id) || !isWholeNumber(type_id) || !isWholeNumber(year)) return undefined;
  if (!isWholeNumber(month)) return undefined;
  if (title !== undefined && title !== null && typeof title !== 'string') return undefined;
  if (!Array.isArray(ebook_files) || !ebook_files.every((f) => typeof f === 'string')) {
    return undefined;
  }
  return { ...value, id, type_id, year, month, title, ebook_files: [...ebook_files] };
}

/** The issues of a reply, or undefined when `data` is not a list at all. */
export function parseIssueList(data: unknown): IssueRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.map(parseIssue).filter((issue): issue is IssueRecord => issue !== undefined);
}

export function parseDropdownLists(data: unknown): DropdownLists | undefined {
  if (!isRecord(data) || !Array.isArray(data.years)) return undefined;
  const years = data.years.filter(isWholeNumber);
  const all_years = Array.isArray(data.all_years) ? data.all_years.filter(isWholeNumber) : [];
  return { years, all_years };
}

/**
 * The file host's base address, ending with "/" since file paths are joined
 * to it as they are; anything but an http(s) address is no base at all.
 */
export function parseFileUrl(data: unknown): string | undefined {
  if (!isRecord(data) || typeof data.url !== 'string') return undefined;
  const url = data.url.trim();
  if (!/^https?:\/\/[^/\s]+/i.test(url)) return undefined;
  return url.endsWith('/') ? url : url + '/';
}

export function parseAnnouncements(data: unknown): AnnouncementEntry[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(isRecord);
}
