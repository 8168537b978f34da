import { Platform } from 'react-native';
import Share, { Social } from 'react-native-share';

import { ShareTargetMissing } from './shareTargetMissing';
import type { DirectShare, ShareService, ShareTarget } from './types';

const social = (target: ShareTarget) => (target === 'facebook' ? Social.Facebook : Social.Whatsapp);

// As declared in the manifest's <queries>, without which Android hides them.
const ANDROID_PACKAGES: Record<ShareTarget, string> = {
  facebook: 'com.facebook.katana',
  whatsapp: 'com.whatsapp',
};

export const shareService = {
  shareSingle: async ({ target, subject, message, url }: DirectShare) => {
    // Without the app the library opens the store or a web page and calls that a success.
    if (Platform.OS === 'android') {
      const { isInstalled } = await Share.isPackageInstalled(ANDROID_PACKAGES[target]);
      if (!isInstalled) throw new ShareTargetMissing(target);
    }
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

export { ShareTargetMissing } from './shareTargetMissing';
export type { DirectShare, ShareService, ShareTarget } from './types';
