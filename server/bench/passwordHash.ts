// `npm run bench:hash`: milliseconds per password hash at each cost, alone and four at a time
// (Node's crypto runs on four threads unless UV_THREADPOOL_SIZE says otherwise).
import { hashPassword } from '../src/auth/passwords';

async function main() {
  const rounds = Number(process.env.BENCH_ROUNDS ?? 8);
  for (const cost of [14, 15, 16, 17]) {
    let started = performance.now();
    for (let i = 0; i < rounds; i++) await hashPassword('correct horse battery', cost);
    const single = (performance.now() - started) / rounds;
    started = performance.now();
    await Promise.all(
      Array.from({ length: rounds * 4 }, () => hashPassword('correct horse battery', cost)),
    );
    const perSecond = (rounds * 4) / ((performance.now() - started) / 1000);
    console.log(
      `N = 2^${cost}: ${single.toFixed(0)} ms a hash, ${perSecond.toFixed(1)} hashes/s under load, ${(128 * 2 ** cost * 8) / 2 ** 20} MiB each`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
