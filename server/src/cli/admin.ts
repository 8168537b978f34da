/*
 * Runs one command per process: the first argument picks it, and the rest are parsed against the
 * options it declares. A `bare` command gets only the settings; the others get a context, whose
 * database is closed even when they fail. Errors end in the last handler, which sets the exit
 * code.
 */
import { parseArgs } from 'node:util';
import { createContext } from '../http/server';
import { loadSettings } from '../settings';
import { COMMANDS, usage } from './commands';
import { RefusedError } from '../admin/service/errors';

async function main() {
  const [name, ...rest] = process.argv.slice(2);
  const command = name ? COMMANDS[name] : undefined;
  if (!command) {
    console.log(usage());
    // No name or `help` exits with 0; an unknown name exits with 2, so a calling script notices a
    // typo.
    process.exit(name && name !== 'help' ? 2 : 0);
  }
  const { values, positionals } = parseArgs({
    args: rest,
    options: Object.fromEntries(
      Object.entries(command.options).map(([key, option]) => [key, { type: option.type }]),
    ),
    allowPositionals: true,
    strict: true,
  });
  const settings = loadSettings();
  if (command.bare) {
    await command.bare(settings, values as Record<string, string | boolean | undefined>);
    return;
  }
  const ctx = await createContext(settings);
  try {
    await command.run(ctx, values as Record<string, string | boolean | undefined>, positionals);
  } finally {
    await ctx.db.close();
  }
}

main().catch((error: unknown) => {
  // `parseArgs` throws a TypeError with a `code` for a bad option, hence exit 2 as for a refusal.
  if (error instanceof RefusedError || (error instanceof TypeError && 'code' in error)) {
    console.error(`Error: ${error.message}`);
    process.exit(2);
  }
  console.error(error instanceof Error ? `Error: ${error.message}` : error);
  process.exit(1);
});
