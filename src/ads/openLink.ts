import type { Services } from '../app/services';

/** Hands an address the link rule let through to the system; a refusal is only logged. */
export function openLink({ urlOpener, log }: Pick<Services, 'urlOpener' | 'log'>, url: string) {
  void urlOpener.openURL(url).then((isOpened) => {
    if (!isOpened) log.line('openURL: nothing opened', url);
  });
}
