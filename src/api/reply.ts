/** Status of a request that got no reply: no connection, a timeout, not sent. */
export const NO_REPLY = 999;
/** Status of a 2xx reply whose body is not a JSON object: nothing a caller can use. */
export const UNREADABLE_REPLY = 998;
/** The Backend service's answer to a bearer token it no longer accepts. */
export const LOGIN_EXPIRED = 437;

/**
 * What every Backend request completes with. `status` 200 is success, whether
 * it came from the body or from the HTTP status line.
 */
export interface Reply<T = unknown> {
  status: number;
  data?: T;
  message?: string;
  headers?: Record<string, string>;
  [field: string]: unknown;
}

/** One page of a paged list. */
export interface PageEnvelope<T> {
  _message?: string;
  total: number;
  per_page?: number;
  current_page: number;
  last_page: number;
  next_page_url?: string | null;
  prev_page_url?: string | null;
  from?: number | null;
  to?: number | null;
  data: T[];
}

export function isSuccess<T>(reply: Reply<T>): reply is Reply<T> & { data: T } {
  return reply.status === 200;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
