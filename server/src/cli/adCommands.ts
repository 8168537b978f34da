import { AD_STATUS, endPassedAds, findAd, setAdStatus, today } from '../ads/ads';
import { formatAdDate } from '../ads/days';
import type { AppContext } from '../context';
import { parseWhole, requireString, UsageError, type Command } from './common';

const STATUS_NAMES = ['', 'submitted', 'under review', 'running', 'rejected', 'ended', 'deleted'];

async function adOf(ctx: AppContext, values: Record<string, string | boolean | undefined>) {
  const id = parseWhole(requireString(values, 'id'), 'id', 1, Number.MAX_SAFE_INTEGER);
  const ad = await findAd(ctx, id);
  if (!ad || ad.status_id === AD_STATUS.deleted) throw new UsageError(`no ad ${id}`);
  return ad;
}

async function move(ctx: AppContext, id: number, from: number, to: number, reason?: string) {
  await setAdStatus(ctx, id, to, reason);
  console.log(
    `Ad ${id}: ${STATUS_NAMES[from]} -> ${STATUS_NAMES[to]}${reason ? ` (reason: ${reason})` : ''}.`,
  );
}

export const adCommands: Record<string, Command> = {
  'list-ads': {
    summary: 'list ads waiting for review (submitted and under review), or of one status',
    options: { status: { type: 'string', help: 'status code 1 to 6 instead' } },
    async run(ctx, values) {
      const statuses =
        typeof values.status === 'string' ? [parseWhole(values.status, 'status', 1, 6)] : [1, 2];
      await endPassedAds(ctx);
      const rows = await ctx.db.all<{
        id: number;
        title: string;
        start_date: string;
        end_date: string;
        status_id: number;
        email: string;
      }>(
        `SELECT ads.id, ads.title, ads.start_date, ads.end_date, ads.status_id, users.email
         FROM ads JOIN users ON users.id = ads.owner_id
         WHERE ads.status_id IN (${statuses.map(() => '?').join(', ')}) ORDER BY ads.id LIMIT 500`,
        statuses,
      );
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
      const ad = await adOf(ctx, values);
      if (ad.status_id !== AD_STATUS.submitted) {
        throw new UsageError(`ad ${ad.id} is ${STATUS_NAMES[ad.status_id]}, not submitted`);
      }
      await move(ctx, ad.id, ad.status_id, AD_STATUS.reviewing);
    },
  },
  'approve-ad': {
    summary: 'approve a submitted or reviewed ad (-> 3, running within its dates)',
    options: { id: { type: 'string', help: 'ad id', required: true } },
    async run(ctx, values) {
      const ad = await adOf(ctx, values);
      if (ad.status_id !== AD_STATUS.submitted && ad.status_id !== AD_STATUS.reviewing) {
        throw new UsageError(
          `ad ${ad.id} is ${STATUS_NAMES[ad.status_id]}; only submitted or reviewed ads are approved`,
        );
      }
      if (ad.end_date < today(ctx)) {
        throw new UsageError(
          `ad ${ad.id} ended on ${formatAdDate(ad.end_date)}; reject it instead`,
        );
      }
      await move(ctx, ad.id, ad.status_id, AD_STATUS.running);
    },
  },
  'reject-ad': {
    summary: 'reject a submitted or reviewed ad (-> 4) with a reason kept for the record',
    options: {
      id: { type: 'string', help: 'ad id', required: true },
      reason: { type: 'string', help: 'why', required: true },
    },
    async run(ctx, values) {
      const ad = await adOf(ctx, values);
      const reason = requireString(values, 'reason');
      if (ad.status_id !== AD_STATUS.submitted && ad.status_id !== AD_STATUS.reviewing) {
        throw new UsageError(
          `ad ${ad.id} is ${STATUS_NAMES[ad.status_id]}; only submitted or reviewed ads are rejected`,
        );
      }
      await move(ctx, ad.id, ad.status_id, AD_STATUS.rejected, reason);
    },
  },
};
