/*
 * Merges the command groups into one table keyed by command name, and builds the help text from
 * that same table, so a command added to a group shows up in both. Names must differ between
 * groups, because a later spread silently replaces an earlier entry.
 */
import { adCommands } from './adCommands';
import { adminCommands } from './adminCommands';
import { backupCommands } from './backupCommands';
import { contentCommands } from './contentCommands';
import { magazineCommands } from './magazineCommands';
import { memberCommands } from './memberCommands';
import type { Command } from './common';

export const COMMANDS: Record<string, Command> = {
  ...magazineCommands,
  ...memberCommands,
  ...adCommands,
  ...contentCommands,
  ...backupCommands,
  ...adminCommands,
};

export function usage() {
  const lines = ['Usage: npm run admin -- <command> [options]', '', 'Commands:'];
  for (const [name, command] of Object.entries(COMMANDS)) {
    // A command without options, such as list-posts, gets just this line.
    lines.push(`  ${name}  ${command.summary}`);
    for (const [option, spec] of Object.entries(command.options)) {
      lines.push(
        `      --${option}${spec.type === 'string' ? ' <value>' : ''}  ${spec.help}${spec.required ? ' (required)' : ''}`,
      );
    }
  }
  return lines.join('\n');
}
