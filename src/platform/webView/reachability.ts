type Fetch = typeof fetch;

/**
 * Whether a page can be shown: an iframe tells neither HTTP errors nor a missing
 * network, so ask the address itself. A page that allows the app's origin shows
 * its status; one that does not is at least known to answer.
 */
export async function isReachable(
  uri: string,
  fetchImpl: Fetch,
  isOnline: () => boolean,
  signal?: AbortSignal,
): Promise<boolean> {
  if (uri === '' || !isOnline()) return false;
  try {
    const reply = await fetchImpl(uri, { method: 'GET', mode: 'cors', signal });
    return reply.ok;
  } catch {
    if (signal?.aborted) return true;
  }
  try {
    // Opaque, but it only resolves when something answered.
    await fetchImpl(uri, { method: 'GET', mode: 'no-cors', signal });
    return true;
  } catch {
    return signal?.aborted ?? false;
  }
}
