export type { Catalogue, MonthLabels, TextKey } from './catalogue';
export { english } from './english';
export { malay } from './malay';
export { catalogueForType, monthLabel, textFor } from './lookUp';
