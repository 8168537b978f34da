import { type Catalogue, english } from '../../texts';
import { AD_STATUS, type AdRecord } from '../wire';

export type AdListField =
  'submittedAds' | 'reviewingAds' | 'activeAds' | 'rejectedAds' | 'incativeAds';

/** Status codes 1 to 5 index the list that holds ads of that status; 0 holds none. */
export const statusListTable = [
  '',
  'submittedAds',
  'reviewingAds',
  'activeAds',
  'rejectedAds',
  'incativeAds',
] as const;

export const AD_LIST_FIELDS: readonly AdListField[] = [
  'submittedAds',
  'reviewingAds',
  'activeAds',
  'rejectedAds',
  'incativeAds',
];

type Lists = { [L in AdListField]: AdRecord[] };
type Pages = { [L in AdListField as `${L}Page`]: number };
type Totals = { [L in AdListField as `${L}Total`]: number };

/** The field names the forms edit through `updateTextState`. */
export type AdTextField =
  | 'title'
  | 'content'
  | 'link'
  | 'adsStartDate'
  | 'adsEndDate'
  | 'updateTitle'
  | 'updateContent'
  | 'updateLink'
  | 'updateAdsStartDate'
  | 'updateAdsEndDate';

/** What a create request sends. */
export interface NewAdFields {
  title: string;
  content: string;
  links: string;
  ads_start_date: string;
  ads_end_date: string;
}

export interface MyAdsState extends Lists, Pages, Totals {
  isLoading: boolean;
  isRefreshing: boolean;
  /** Status code of the tab shown in `my-ads`. */
  activeTab: number;
  title: string;
  content: string;
  link: string;
  adsStartDate: string;
  adsEndDate: string;
  updateTitle: string;
  updateContent: string;
  updateLink: string | null;
  updateAdsStartDate: string;
  updateAdsEndDate: string;
  /** The ad opened last; an empty record before any. */
  currentlyViewingAds: Partial<AdRecord>;
  lang: Catalogue;
}

export const pageField = (list: AdListField) => `${list}Page` as const;
export const totalField = (list: AdListField) => `${list}Total` as const;

export function initialState(): MyAdsState {
  const state = {
    isLoading: false,
    isRefreshing: false,
    activeTab: AD_STATUS.running,
    title: '',
    content: '',
    link: '',
    adsStartDate: '',
    adsEndDate: '',
    updateTitle: '',
    updateContent: '',
    updateLink: '',
    updateAdsStartDate: '',
    updateAdsEndDate: '',
    currentlyViewingAds: {},
    lang: english,
  } as MyAdsState;
  for (const list of AD_LIST_FIELDS) {
    state[list] = [];
    state[pageField(list)] = 1;
    state[totalField(list)] = 0;
  }
  return state;
}

export const without = (records: AdRecord[], id: number | undefined) =>
  records.filter((record) => record.id !== id);

/** Appends a page, leaving out ads already listed: a new ad shifts the pages by one. */
export function appendPage(shown: AdRecord[], page: AdRecord[]): AdRecord[] {
  const seen = new Set(shown.map((ad) => ad.id));
  return [...shown, ...page.filter((ad) => !seen.has(ad.id))];
}

export const perList = <T>(value: () => T) =>
  Object.fromEntries(AD_LIST_FIELDS.map((list) => [list, value()])) as Record<AdListField, T>;

/** The logged-in member's own ads by status, the create form and the ad opened last. */
