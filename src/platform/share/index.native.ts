import Share, { Social } from 'react-native-share';

import type { DirectShare, ShareService } from './types';

const social = (target: DirectShare['target']) =>
  target === 'facebook' ? Social.Facebook : Social.Whatsapp;

export const shareService = {
  shareSingle: async ({ target, subject, message, url }: DirectShare) => {
    const result = await Share.shareSingle({
      social: social(target),
      title: subject,
      subject,
      message,
      url,
    });
    if (!result.success) throw new Error(result.message || 'not shared');
    return result.message;
  },
} satisfies ShareService;

export type { DirectShare, ShareService, ShareTarget } from './types';
