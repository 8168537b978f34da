import type { DirectShare, ShareService } from './types';

/** The address at which the target's site takes a share, in place of its app. */
export function shareAddress({ target, message, url }: DirectShare): string {
  if (target === 'facebook') {
    return 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(url);
  }
  return 'https://api.whatsapp.com/send?text=' + encodeURIComponent(message + ' ' + url);
}

/** Opens the share page in a new tab; whether the user shares there is not known. */
export function createWebShare(openURL: (url: string) => Promise<boolean>): ShareService {
  return {
    shareSingle: async (share) => {
      const address = shareAddress(share);
      if (!(await openURL(address))) throw new Error('the browser did not open ' + address);
      return 'opened ' + address;
    },
  };
}
