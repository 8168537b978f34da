import type { Log } from './types';

// What a release build writes for a line whose text is not a text of ours.
const LEFT_OUT = '(details left out)';

interface Console {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

/**
 * The console as the log. A release build writes to the system log, which
 * other tools read: there only each line's own text goes, never its details.
 */
export function consoleLogFor(isRelease: boolean, out: Console = console): Log {
  if (!isRelease) {
    return { line: (...parts) => out.log(...parts), warn: (...parts) => out.warn(...parts) };
  }
  const textOf = (text: unknown) => (typeof text === 'string' ? text : LEFT_OUT);
  return { line: (text) => out.log(textOf(text)), warn: (text) => out.warn(textOf(text)) };
}

export const consoleLog = consoleLogFor(!__DEV__);

/** Keeps the lines for tests to read. */
export class MemoryLog implements Log {
  readonly lines: string[] = [];
  readonly warnings: string[] = [];

  line(...parts: unknown[]): void {
    this.lines.push(parts.map(String).join(' '));
  }

  warn(...parts: unknown[]): void {
    this.warnings.push(parts.map(String).join(' '));
  }
}

export type { Log };
