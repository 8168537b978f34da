import type { AppContext } from '../src/context';

/** Placeholder until the ads exist; replaced with the bulk loader. */
export function bulkAds(_ctx: AppContext, _count: number): { email: string } | undefined {
  return undefined;
}
