/*
 * Starts the service: reads the settings, builds the server, fills an empty database with demo
 * content, then listens and prints where it can be reached. Seeding is awaited before listening,
 * so no request meets half-loaded content.
 */
import { DEMO_EMAIL, isEmpty, seedDemo } from './demo/seed';
import { buildServer } from './http/server';
import { loadSettings, SettingsError } from './settings';

async function main() {
  const settings = loadSettings();
  const { app, ctx } = await buildServer(settings);
  // Asked before seeding and kept, since the answer would be different afterwards and the messages
  // below depend on it.
  const loadedDemo = await isEmpty(ctx);
  let owner: { email: string; password: string } | undefined;
  if (loadedDemo) {
    const started = Date.now();
    const report = await seedDemo(ctx);
    owner = report.owner;
    console.log(
      `Empty database: loaded demo content (${report.issues} issues, ${report.announcements} announcements, ${report.runningAds} running ads, ${report.posts} posts, ${report.photos} photo and ${report.videos} video items) in ${Date.now() - started} ms`,
    );
  }
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(
    `eMERVANTA Backend service listening at ${address}/ (public address ${settings.publicUrl})`,
  );
  console.log(`Data folder: ${settings.dataDir}`);
  // Later the password may have been changed, and the setting says nothing true about it.
  if (loadedDemo) console.log(`Demo member: ${DEMO_EMAIL} / password ${settings.demoPassword}`);
  // Made up at this start and shown only now; a later start does not know it.
  if (owner) {
    console.log(
      `Admin console: ${settings.publicUrl}admin/ owner ${owner.email} / password ${owner.password}`,
    );
  }

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  // Each signal is handled once; repeating the same one during a slow close meets Node's default
  // and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A settings error prints its message alone, anything else the whole error with its stack.
main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Setting error: ${error.message}` : error);
  process.exit(1);
});
