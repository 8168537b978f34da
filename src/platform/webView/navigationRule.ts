/** What a web view does with an address a page asks it to go to. */
export type NavigationDecision = 'load' | 'open-outside' | 'refuse';

const originOf = (url: string): string | undefined => {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
};

const isHttps = (url: string) => /^https:\/\//i.test(url);
// What pages put in their own frames: nothing loaded from anywhere.
const isBlankFrame = (url: string) => /^about:(blank|srcdoc)$/i.test(url);

/**
 * A web view stays on its own origins. The page itself may go only there; a
 * https link elsewhere opens in the system browser, where the address bar shows
 * where it leads; every other scheme (tel:, sms:, other apps) is refused. A frame
 * inside the page may load https, which cannot take the view anywhere.
 */
export function navigationDecision(
  url: string,
  allowedOrigins: readonly string[],
  isTopFrame = true,
): NavigationDecision {
  if (!isTopFrame) return isHttps(url) || isBlankFrame(url) ? 'load' : 'refuse';
  const origin = originOf(url);
  if (origin !== undefined && allowedOrigins.includes(origin)) return 'load';
  return isHttps(url) ? 'open-outside' : 'refuse';
}

/** The origins a page of this address is held to: its own. */
export const ownOrigin = (url: string): string[] => {
  const origin = originOf(url);
  return origin ? [origin] : [];
};

/** Whether the address is of another origin than the page's own (the web app's). */
export function isCrossOrigin(url: string, pageOrigin: string): boolean {
  return originOf(url) !== pageOrigin;
}

/**
 * Neither kind of page may navigate the app's tab or open windows. A page of
 * another origin keeps its own origin (players need their storage); one of the
 * app's own runs as an origin of none, or it could reach into the app.
 */
export function sandboxFor(uri: string, appOrigin: string): string {
  return isCrossOrigin(uri, appOrigin)
    ? 'allow-scripts allow-same-origin allow-presentation'
    : 'allow-scripts allow-presentation';
}
