/*
 * Builds the share sheet from what this browser offers, passing undefined for a missing ability.
 */
import { toast } from '../toast';

import { createWebShareSheet } from './webShareSheet';

const browser = typeof navigator === 'undefined' ? undefined : navigator;

/**
 * The arrows call through `navigator`, because these methods fail when detached from their object.
 */
export const shareSheet = createWebShareSheet({
  share: browser?.share ? (data) => browser.share(data) : undefined,
  writeText: browser?.clipboard?.writeText
    ? (text) => browser.clipboard.writeText(text)
    : undefined,
  toast,
});

export type { ShareSheet } from './types';
