// What the list runs share: pages opened on the slowed processor, waits, and figures.
import { installListMarks } from './pageMarks.mjs';

export const CPU = 4;
const VIEWPORT = { width: 412, height: 860 };

/**
 * Sorts a copy, so the caller's array keeps its run order for printing. An even count averages the
 * middle two: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty array gives NaN.
 */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const ms = (value) => Math.round(value) + ' ms';
export const percent = (share) => (share * 100).toFixed(1) + ' %';
export const sleep = (time) => new Promise((resolve) => setTimeout(resolve, time));

/**
 * The marks go onto the context before its page exists, so `window.__lists` is there ahead of the
 * page's own scripts. `commit` returns before anything is drawn, so callers wait for their content
 * themselves, and they close the returned context.
 */
export async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(installListMarks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(url, { waitUntil: 'commit' });
  return { page, context };
}

/** Until no resource has come for `quietMs`: the app has fetched the sections' code. */
export async function settle(page, quietMs = 900) {
  // No count equals -1, so the first pass starts the quiet period afresh.
  let count = -1;
  let since = Date.now();
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await sleep(150);
  }
}

export const button = (page, name) => page.getByRole('button', { name, exact: true }).first();

export async function fetchJson(url, token) {
  const reply = await fetch(url, { headers: { token } });
  if (!reply.ok) throw new Error(url + ' answered ' + reply.status);
  return reply.json();
}
