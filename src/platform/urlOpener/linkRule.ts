const WEB_SCHEME = /^https?:\/\//i;
// Any "name:" prefix that is not a web address is refused, so a stored
// "javascript:" or "intent:" link never reaches the system opener.
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address a stored link opens, or null when it is not offered at all.
 * A link of one character or less is never offered; a bare host gets "http://".
 */
export function openableLink(link: string | null | undefined): string | null {
  if (typeof link !== 'string') return null;
  const trimmed = link.trim();
  if (trimmed.length <= 1) return null;
  if (WEB_SCHEME.test(trimmed)) return trimmed;
  if (OTHER_SCHEME.test(trimmed) && !/^[^:]+:\d/.test(trimmed)) return null;
  return 'http://' + trimmed;
}
