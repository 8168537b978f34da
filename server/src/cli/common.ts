import type { Settings } from '../settings';
import type { AppContext } from '../context';

export class UsageError extends Error {}

export interface OptionSpec {
  type: 'string' | 'boolean';
  help: string;
  required?: boolean;
}

export interface Command {
  summary: string;
  options: Record<string, OptionSpec>;
  run: (
    ctx: AppContext,
    values: Record<string, string | boolean | undefined>,
    positionals: string[],
  ) => Promise<void>;
  /** Runs before any database is opened (opening one would make its tables); `run` is not used. */
  bare?: (
    settings: Settings,
    values: Record<string, string | boolean | undefined>,
  ) => Promise<void>;
}

export function requireString(values: Record<string, string | boolean | undefined>, name: string) {
  const value = values[name];
  if (typeof value !== 'string' || value.trim() === '')
    throw new UsageError(`--${name} is required`);
  return value;
}

export function parseWhole(text: string, name: string, min: number, max: number) {
  if (!/^\d+$/.test(text)) throw new UsageError(`--${name} must be a whole number`);
  const n = Number(text);
  if (n < min || n > max) throw new UsageError(`--${name} must be from ${min} to ${max}`);
  return n;
}

export function parseDate(text: string | undefined, name: string, fallback: Date) {
  if (text === undefined) return fallback;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new UsageError(`--${name} is not a date: "${text}"`);
  return date;
}
