/**
 * The debug log: plain text lines, one warning kind. `text` names the
 * operation, ids and the outcome; `details` (error texts, server replies,
 * addresses, messages) may carry a member's data and reach the log only in
 * debug builds.
 */
export interface Log {
  line(text: unknown, ...details: unknown[]): void;
  warn(text: unknown, ...details: unknown[]): void;
}
