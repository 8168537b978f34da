/*
 * Checks which arguments of a log call reach the console in release and in debug builds. `written`
 * builds a log over a recording console, lets the test make one call and returns what was written,
 * so expectations are lists of argument lists.
 */
import { consoleLogFor } from './index';

/**
 * Each call starts an empty list. `log` records the bare arguments and `warn` puts 'warn' in
 * front, so an expected row also shows which of the two was used.
 */
function written(isRelease: boolean, write: (log: ReturnType<typeof consoleLogFor>) => void) {
  const lines: unknown[][] = [];
  const out = {
    log: (...parts: unknown[]) => lines.push(parts),
    warn: (...parts: unknown[]) => lines.push(['warn', ...parts]),
  };
  write(consoleLogFor(isRelease, out));
  return lines;
}

const message = {
  data: { announcement_id: '12' },
  notification: { title: 'Mesyuarat agung', body: 'Ahli Koperasi Siti ...' },
};

describe('what a release build writes to the system log', () => {
  test.each<[string, (log: ReturnType<typeof consoleLogFor>) => void, unknown[][]]>([
    [
      'a push message',
      (log) => log.line('Message handled in the background!', message),
      [['Message handled in the background!']],
    ],
    [
      'a link',
      (log) => log.line('link not opened:', 'https://wa.me/60123?text=hi'),
      [['link not opened:']],
    ],
    [
      'a server error text',
      (log) => log.line('error fetch announcement ==', 'Ahli siti@orvelta.test not found'),
      [['error fetch announcement ==']],
    ],
    [
      'an error given alone',
      (log) => log.warn(new Error('permission: /data/user/0/x')),
      [['warn', '(details left out)']],
    ],
    [
      'ids and outcomes',
      (log) => log.line('getEbook failed with status 500'),
      [['getEbook failed with status 500']],
    ],
  ])('%s: only the line’s own text', (_case, write, expected) => {
    // A detail passed on beside the text would lengthen the inner list and fail. The Error row has
    // no string first, so it yields the fixed marker.
    expect(written(true, write)).toEqual(expected);
  });

  test('a debug build writes everything', () => {
    expect(
      written(false, (log) => log.line('Message handled in the background!', message)),
    ).toEqual([['Message handled in the background!', message]]);
  });
});
