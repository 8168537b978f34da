import { isRecord } from '../api';

/** Where an ad stands in its review; the member's app sets only ended and deleted. */
export const AD_STATUS = {
  submitted: 1,
  reviewing: 2,
  running: 3,
  rejected: 4,
  ended: 5,
  deleted: 6,
} as const;

export type AdStatusCode = (typeof AD_STATUS)[keyof typeof AD_STATUS];

/** One ad as the ads lists send it. */
export interface AdRecord {
  id: number;
  title: string;
  content: string;
  /** The address as the member typed it; see `openableLink` before opening it. */
  links?: string | null;
  /** DD-Mon-YYYY, English month abbreviations. */
  ads_start_date: string;
  ads_end_date: string;
  /** Absent on a record the app made itself after an update, until the list is reloaded. */
  status_id?: number;
  /** The advertiser's cooperative. */
  koperasi_name?: string;
  [field: string]: unknown;
}

/** One page of an ads list, as far as the app reads it. */
export interface AdsPage {
  ads: AdRecord[];
  /** Ads on all pages. */
  total: number;
  /**
   * Records the page held, good or not: paging compares what came in with `total`,
   * so a record of the wrong shape must not make the list look short for ever.
   */
  received: number;
}

const isWholeNumber = (value: unknown): value is number => Number.isInteger(value);

export function parseAd(value: unknown): AdRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { id, title, content, links, ads_start_date, ads_end_date, status_id, koperasi_name } =
    value;
  if (!isWholeNumber(id) || typeof title !== 'string' || typeof content !== 'string') {
    return undefined;
  }
  if (typeof ads_start_date !== 'string' || typeof ads_end_date !== 'string') return undefined;
  if (links !== undefined && links !== null && typeof links !== 'string') return undefined;
  if (status_id !== undefined && !isWholeNumber(status_id)) return undefined;
  return {
    ...value,
    id,
    title,
    content,
    links: links as string | null | undefined,
    ads_start_date,
    ads_end_date,
    status_id: status_id as number | undefined,
    koperasi_name: typeof koperasi_name === 'string' ? koperasi_name : undefined,
  };
}

/**
 * The page of a reply's `data` (`{ ads: <page envelope> }`), or undefined when it is
 * not one; records of the wrong shape are left out.
 */
export function parseAdsPage(data: unknown): AdsPage | undefined {
  if (!isRecord(data) || !isRecord(data.ads)) return undefined;
  const { data: records, total } = data.ads;
  if (!Array.isArray(records) || !isWholeNumber(total) || total < 0) return undefined;
  const ads = records.map(parseAd).filter((ad): ad is AdRecord => ad !== undefined);
  return { ads, total, received: records.length };
}

/**
 * What a row draws of an ad's texts at most: well past what the forms let a
 * member type, so only a text that should never have been stored is cut.
 */
export const ROW_LIMITS = { title: 100, content: 400 };
