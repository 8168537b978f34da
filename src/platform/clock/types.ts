export interface Clock {
  now(): Date;
  setTimeout(run: () => void, ms: number): () => void;
  /** IANA zone that calendar days are counted in; absent means the device's own. */
  timeZone?: string;
}
