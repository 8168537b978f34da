import { navigationDecision } from './navigationRule';

interface LoadRequest {
  url: string;
  /** iOS tells frames apart; Android asks only for the page itself. */
  isTopFrame?: boolean;
}

/** The phone web view's `onShouldStartLoadWithRequest` for a page held to `allowedOrigins`. */
export function heldToOrigins(
  allowedOrigins: readonly string[],
  openOutside: (url: string) => void,
): (request: LoadRequest) => boolean {
  return ({ url, isTopFrame }) => {
    const decision = navigationDecision(url, allowedOrigins, isTopFrame ?? true);
    if (decision === 'open-outside') openOutside(url);
    return decision === 'load';
  };
}

// Every address reaches `onShouldStartLoadWithRequest`: one the view's own list
// leaves out would be handed to the system unasked.
export const EVERY_ORIGIN = ['*'];
