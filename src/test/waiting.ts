/** Polls until `check` holds; the stores report only through their state. */
export async function waitUntil(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met within ' + ms + ' ms');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Lets replies and continuations that are already under way land. */
export const settle = (ms = 80) => new Promise((resolve) => setTimeout(resolve, ms));
