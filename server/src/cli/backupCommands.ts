/*
 * Defines the two archive commands of the admin command line. Each checks its one option, hands
 * the work to backup or restore, and builds its report from the manifest that comes back. Backup
 * runs with an open context but needs just its settings, while restore goes through bare, which
 * gets settings and no context.
 */
import { backup, restore } from './backup';
import { requireString, UsageError, type Command } from './common';

export const backupCommands: Record<string, Command> = {
  backup: {
    summary:
      'write the database and the stored files into one archive, also while the service runs',
    options: { to: { type: 'string', help: 'the archive to write (a new file)', required: true } },
    async run(ctx, values) {
      const to = requireString(values, 'to');
      const manifest = await backup(ctx.settings, to);
      console.log(
        `Backed up the ${manifest.engine} database and ${manifest.files} file(s) to ${to}.`,
      );
    },
  },
  restore: {
    summary: 'restore an archive of backup into an empty data folder (and empty database)',
    options: { from: { type: 'string', help: 'the archive backup wrote', required: true } },
    // Stays as a guard for a caller that overlooks bare: opening a context would already make
    // tables, and restore wants an empty database.
    async run() {
      throw new UsageError('restore runs before any database is opened: use the command line');
    },
    async bare(settings, values) {
      const from = requireString(values, 'from');
      const manifest = await restore(settings, from);
      console.log(
        `Restored the ${manifest.engine} database of ${manifest.createdAt} and ${manifest.files} file(s) into ${settings.dataDir}.`,
      );
    },
  },
};
