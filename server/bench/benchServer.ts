// Child process of the benchmark: the real service with demo content and a bare route beside it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { seedDemo } from '../src/demo/seed';
import { buildServer } from '../src/http/server';
import { loadSettings } from '../src/settings';
import { bulkAds } from './bulkAds';

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'emervanta-bench-'));
  const settings = loadSettings({ ...process.env, PORT: '0', DATA_DIR: dataDir });
  const { app, ctx } = await buildServer(settings);
  await seedDemo(ctx);
  const adCount = Number(process.env.BENCH_ADS ?? 0);
  const seedStarted = Date.now();
  const owner = adCount ? await bulkAds(ctx, adCount) : undefined;
  // What the hourly run in the service does after the table has grown.
  await ctx.db.optimize();
  const seedMs = Date.now() - seedStarted;
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ status: 200, data: { ok: true } }));
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });

  const page = (await ctx.db.get<{ file_name: string }>(
    'SELECT file_name FROM ebook_pages LIMIT 1',
  )) as { file_name: string };
  const login = await app.inject({
    method: 'POST',
    url: '/auth/login',
    headers: { token: settings.requestToken },
    payload: { email: owner?.email ?? 'demo@orvelta.test', password: settings.demoPassword },
  });
  const bearer = (login.json() as { data: { token: string } }).data.token;
  process.stdout.write(
    `${JSON.stringify({ url: `${address}/`, bare: `${bareAddress}/bare`, page: page.file_name, bearer, seedMs })}\n`,
  );
  const stop = async () => {
    await app.close();
    await bare.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
