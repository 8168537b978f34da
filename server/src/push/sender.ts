import fs from 'node:fs';
import type { AppContext } from '../context';
import type { Settings } from '../settings';
import { FcmSender, type ServiceAccount } from './fcm';
import type { PushMessage, PushResult, PushSender } from './types';

export type { PushMessage, PushResult, PushSender };

/** The default: nothing leaves the machine, the message is written to the console. */
export class LogSender implements PushSender {
  readonly name = 'log';

  constructor(private readonly write: (line: string) => void = console.log) {}

  async send(tokens: string[], message: PushMessage): Promise<PushResult> {
    this.write(
      `push (log sender) to ${tokens.length} device(s): "${message.title}" data ${JSON.stringify(message.data)}`,
    );
    return { sent: tokens.length, failed: 0, unregistered: [] };
  }
}

export function senderFromSettings(settings: Settings): PushSender {
  if (settings.pushSender === 'log') return new LogSender();
  let account: ServiceAccount;
  try {
    account = JSON.parse(fs.readFileSync(settings.fcmServiceAccountFile, 'utf8')) as ServiceAccount;
  } catch {
    // The file's content may be a secret: name the file only.
    throw new Error(`cannot read the service account file ${settings.fcmServiceAccountFile}`);
  }
  return new FcmSender(account, settings.fcmEndpoint);
}

/** Pushes to every registered device and drops the devices whose tokens are gone. */
export async function pushToAllDevices(ctx: AppContext, sender: PushSender, message: PushMessage) {
  const tokens = (await ctx.db.all<{ token: string }>('SELECT DISTINCT token FROM devices')).map(
    (row) => row.token,
  );
  const result = tokens.length
    ? await sender.send(tokens, message)
    : { sent: 0, failed: 0, unregistered: [] };
  await ctx.db.transaction(async (tx) => {
    for (const token of result.unregistered) {
      await tx.run('DELETE FROM devices WHERE token = ?', [token]);
    }
  });
  return result;
}
