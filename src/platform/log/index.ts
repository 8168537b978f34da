import type { Log } from './types';

export const consoleLog = {
  line: (...parts: unknown[]) => console.log(...parts),
  warn: (...parts: unknown[]) => console.warn(...parts),
} satisfies Log;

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
