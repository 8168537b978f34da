import type { Catalogue, TextKey } from './catalogue';
import { english } from './english';
import { malay } from './malay';

/** The one way a screen reads a text: by key, from the catalogue it was handed. */
export function textFor(catalogue: Catalogue, key: TextKey): string {
  return catalogue[key];
}

/** The label of a month code; a code the catalogues do not know gets the empty label. */
export function monthLabel(catalogue: Catalogue, code: number): string {
  if (!Number.isInteger(code) || code < 0 || code >= catalogue.months.length) return '';
  return catalogue.months[code];
}

/** The magazine section speaks English for type 2 and Malay for every other type. */
export function catalogueForType(type: number): Catalogue {
  return type === 2 ? english : malay;
}
