import type { english } from './english';

type EnglishRecord = typeof english;

/** Month labels indexed by month code: 0 is empty, 1 to 12 the months, 13 to 15 the special issues. */
export type MonthLabels = readonly [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
];

/** Keys that hold a plain text. */
export type TextKey = Exclude<keyof EnglishRecord, 'max_n_words' | 'months'>;

/** One language's texts, with exactly the keys of the English catalogue. */
export type Catalogue = {
  readonly [K in keyof EnglishRecord]: K extends 'max_n_words'
    ? (n: number) => string
    : K extends 'months'
      ? MonthLabels
      : string;
};
