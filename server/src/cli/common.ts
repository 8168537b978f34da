import os from 'node:os';
import type { Actor } from '../admin/service/audit';
import { RefusedError } from '../admin/service/errors';
import type { AppContext } from '../context';
import type { Settings } from '../settings';

/** Wrong input on the command line; the service's own refusals are handled alike. */
export class UsageError extends RefusedError {}

/** Who the audit log names for the command line's actions. */
export function cliActor(): Actor {
  let user = 'unknown user';
  try {
    user = os.userInfo().username;
  } catch {
    // No entry for the process's user (a container); the log still says it was the command line.
  }
  return { adminId: null, label: `command line (${user})` };
}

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
