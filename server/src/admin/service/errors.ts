/** An operation refused for a reason the admin can act on; its message says what to do. */
export class RefusedError extends Error {}

/** The thing asked about does not exist (or no longer). */
export class MissingError extends RefusedError {}
