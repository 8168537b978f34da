export interface Clock {
  now(): Date;
  setTimeout(run: () => void, ms: number): () => void;
}
