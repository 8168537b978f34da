/*
 * Starts the real service as a child process and checks what it prints. Two runs use the same data
 * folder and database: the first finds the database empty, loads the demo content and shows the
 * password, and the second must not mention it.
 */
import fs from 'node:fs';
import { dropTestDatabase, spawnService, tempDataDir, testDatabaseUrl } from './helpers';

/**
 * Starts the service as `npm run server` does. `stop` ends it and waits until its output is
 * closed, so `lines` then holds every line it printed, however the pipe split them.
 */
function start(
  dataDir: string,
  databaseUrl: string,
): Promise<{ lines: string[]; url: string; stop: () => Promise<void> }> {
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    const child = spawnService({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl }, (line) => {
      lines.push(line);
      if (/^Data folder:/.test(line)) {
        // The listener is attached before anything can kill the child. `close` comes after the
        // output streams have ended, which `exit` alone does not promise.
        const closed = new Promise<void>((done) => child.once('close', () => done()));
        const stop = async () => {
          child.kill();
          await closed;
        };
        resolve({ lines, url: urlOf(lines), stop });
      }
    });
    // This matters only before the promise resolves; the exit caused by `stop` comes later and the
    // rejection then has no effect.
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
}

const urlOf = (lines: string[]) =>
  lines.map((line) => /listening at (\S+)/.exec(line)?.[1]).find(Boolean) ?? '';

test('the demo password is printed only when the demo content was just loaded', async () => {
  const dataDir = tempDataDir();
  const databaseUrl = await testDatabaseUrl(dataDir);
  try {
    const first = await start(dataDir, databaseUrl);
    const answered = await fetch(`${first.url}ebook/getFileUrl`, {
      method: 'POST',
      headers: { token: '246810' },
    });
    await first.stop();
    expect(answered.status).toBe(200);
    expect(first.lines.join('\n')).toMatch(/Empty database: loaded demo content/);
    expect(first.lines).toContain('Demo member: demo@orvelta.test / password demo-pass-2026');

    // The same database now holds the content from the first run.
    const second = await start(dataDir, databaseUrl);
    await second.stop();
    expect(second.lines.join('\n')).not.toMatch(/demo-pass-2026|password|loaded demo content/i);
    expect(urlOf(second.lines)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
    await dropTestDatabase(dataDir);
  }
}, 60_000);
