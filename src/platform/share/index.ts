/*
 * Builds the browser's direct share on the app's URL opener, which opens the share pages.
 */
import { urlOpener } from '../urlOpener';

import { createWebShare } from './webShare';

export const shareService = createWebShare(urlOpener.openURL);

export { ShareTargetMissing } from './shareTargetMissing';
export type { DirectShare, ShareService, ShareTarget } from './types';
