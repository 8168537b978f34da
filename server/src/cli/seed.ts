/*
 * Fills an empty database with demo content and prints the logins that go with it. The context is
 * created before the try block, so from then on the database is closed on every way out of main.
 */
import { isEmpty, seedDemo } from '../demo/seed';
import { createContext } from '../http/server';
import { loadSettings } from '../settings';

async function main() {
  const settings = loadSettings();
  const ctx = await createContext(settings);
  try {
    // Makes a second run harmless: existing content is left alone, and the early return still
    // passes through finally.
    if (!(await isEmpty(ctx))) {
      console.log(`The database in ${settings.dataDir} already has content; nothing loaded.`);
      return;
    }
    const report = await seedDemo(ctx);
    console.log(
      `Loaded demo content into ${settings.dataDir}: ${report.issues} issues, ${report.announcements} announcements, ${report.runningAds} running ads, ${report.posts} posts, ${report.photos} photo and ${report.videos} video items, members ${report.members.join(', ')} (password ${settings.demoPassword})`,
    );
    console.log(
      `Admin console owner: ${report.owner.email} / password ${report.owner.password} (shown only now)`,
    );
  } finally {
    await ctx.db.close();
  }
}

// Runs after main's finally, so exiting here does not cut off the close.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
