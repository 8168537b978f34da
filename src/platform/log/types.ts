/** The debug log: plain text lines, one warning kind. */
export interface Log {
  line(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}
