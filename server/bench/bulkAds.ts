import { today } from '../src/ads/ads';
import { addDays } from '../src/ads/days';
import { hashPassword } from '../src/auth/passwords';
import type { AppContext } from '../src/context';

export const BENCH_OWNER = 'bench-owner@orvelta.test';
const MEMBERS = 1000;

/**
 * `count` ads over 1000 members in one transaction, shaped like a table that has grown
 * for years: most ads ended, about 2% running, a few waiting or approved ahead.
 */
export async function bulkAds(ctx: AppContext, count: number) {
  const now = ctx.now().toISOString();
  const day = today(ctx);
  const ownerHash = await hashPassword(ctx.settings.demoPassword, ctx.settings.passwordHashCost);
  const dayCache = new Map<number, string>();
  const dayAt = (offset: number) => {
    let value = dayCache.get(offset);
    if (!value) dayCache.set(offset, (value = addDays(day, offset)));
    return value;
  };
  await ctx.db.transaction(async (tx) => {
    const owners: number[] = [];
    for (let m = 0; m < MEMBERS; m++) {
      const email = m === 0 ? BENCH_OWNER : `bench-${m}@orvelta.test`;
      // Only the first member logs in; the others need no real hash.
      const hash = m === 0 ? ownerHash : 'none';
      const row = await tx.get<{ id: number }>(
        `INSERT INTO users (email, password_hash, koperasi_name, name, mobile_number, address, state, city, postcode, created_at)
         VALUES (?, ?, ?, 'Bench', '0123456789', 'Jalan Bench', 'Selangor', 'Shah Alam', '40000', ?) RETURNING id`,
        [email, hash, `Koperasi Bench ${m}`, now],
      );
      owners.push(row?.id ?? 0);
    }
    // PostgreSQL's per-row count trigger would write a new version of the same count row for
    // every ad of the one transaction (95 s for 100,000); the counts are made once at the end.
    const onPostgres = ctx.db.engine === 'postgres';
    if (onPostgres) await tx.run('ALTER TABLE ads DISABLE TRIGGER ads_count');
    // Many rows a statement: one round trip per 500 ads on PostgreSQL.
    const BATCH = 500;
    for (let first = 0; first < count; first += BATCH) {
      const params: (string | number)[] = [];
      const n = Math.min(BATCH, count - first);
      for (let i = first; i < first + n; i++) {
        const kind = i % 1000;
        let status = 5;
        let start = -1 - (i % 3000);
        let end = start + (i % 30);
        if (kind === 0) [status, start, end] = [1, 3, 10];
        else if (kind === 1) [status, start, end] = [2, 2, 9];
        else if (kind === 2) [status, start, end] = [4, 5, 6];
        else if (kind === 3) [status, start, end] = [3, 10, 20];
        else if (kind < 24) [status, start, end] = [3, -(i % 20), i % 30];
        params.push(
          owners[i % MEMBERS],
          `Bench ad ${i}`,
          dayAt(start),
          dayAt(end),
          status,
          now,
          now,
        );
      }
      await tx.run(
        `INSERT INTO ads (owner_id, title, content, links, start_date, end_date, status_id, created_at, updated_at)
         VALUES ${Array.from({ length: n }, () => "(?, ?, 'Bench ad content', '', ?, ?, ?, ?, ?)").join(', ')}`,
        params,
      );
    }
    if (onPostgres) {
      await tx.run('ALTER TABLE ads ENABLE TRIGGER ads_count');
      await tx.run(
        'UPDATE ad_status_counts SET n = (SELECT COUNT(*) FROM ads WHERE ads.status_id = ad_status_counts.status_id)',
      );
    }
    await ctx.lists.changed(tx, 'ads');
  });
  return { email: BENCH_OWNER };
}
