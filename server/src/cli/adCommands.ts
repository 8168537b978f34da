/*
 * Lets an operator list ads and move them between statuses from the command line. The table maps
 * each command name to its options and a `run`, which gets the context and the parsed option
 * values. Commands that change an ad pass its id to the admin service with the command-line actor,
 * then print the move that comes back.
 */
import {
  adsForReview,
  approveAd,
  rejectAd,
  reviewAd,
  STATUS_NAMES,
  type Moved,
} from '../admin/service/ads';
import { formatAdDate } from '../ads/days';
import { cliActor, parseWhole, requireString, type Command } from './common';

/**
 * The upper bound is the largest integer a number holds exactly: past it, two different ids could
 * round to one and name the wrong ad.
 */
const adId = (values: Record<string, string | boolean | undefined>) =>
  parseWhole(requireString(values, 'id'), 'id', 1, Number.MAX_SAFE_INTEGER);

/**
 * With no reason, or an empty one, the brackets are left out; the reason `spam` adds ` (reason:
 * spam)` before the full stop.
 */
function report(moved: Moved, reason?: string) {
  console.log(
    `Ad ${moved.id}: ${STATUS_NAMES[moved.from]} -> ${STATUS_NAMES[moved.to]}${reason ? ` (reason: ${reason})` : ''}.`,
  );
}

export const adCommands: Record<string, Command> = {
  'list-ads': {
    summary: 'list ads waiting for review (submitted and under review), or of one status',
    options: { status: { type: 'string', help: 'status code 1 to 6 instead' } },
    async run(ctx, values) {
      // `--status 3` gives `[3]`, replacing the default pair rather than adding to it.
      const statuses =
        typeof values.status === 'string' ? [parseWhole(values.status, 'status', 1, 6)] : [1, 2];
      const { rows } = await adsForReview(ctx, 1, '', statuses, 500);
      for (const row of rows) {
        console.log(
          `${row.id}\t${STATUS_NAMES[row.status_id]}\t${formatAdDate(row.start_date)} to ${formatAdDate(row.end_date)}\t${row.email}\t${row.title}`,
        );
      }
      console.log(`${rows.length} ad(s).`);
    },
  },
  'review-ad': {
    summary: 'take a submitted ad under review (1 -> 2)',
    options: { id: { type: 'string', help: 'ad id', required: true } },
    async run(ctx, values) {
      report(await reviewAd(ctx, cliActor(), adId(values)));
    },
  },
  'approve-ad': {
    summary: 'approve a submitted or reviewed ad (-> 3, running within its dates)',
    options: { id: { type: 'string', help: 'ad id', required: true } },
    async run(ctx, values) {
      report(await approveAd(ctx, cliActor(), adId(values)));
    },
  },
  'reject-ad': {
    summary: 'reject a submitted or reviewed ad (-> 4) with a reason kept for the record',
    options: {
      id: { type: 'string', help: 'ad id', required: true },
      reason: { type: 'string', help: 'why', required: true },
    },
    async run(ctx, values) {
      // Both options are read before the service is called, so a refusal of either leaves the ad
      // as it was.
      const id = adId(values);
      const reason = requireString(values, 'reason');
      report(await rejectAd(ctx, cliActor(), id, reason), reason.trim());
    },
  },
};
