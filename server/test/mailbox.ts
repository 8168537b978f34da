/*
 * Gives tests a mail server to send to and a way to read the reset link out of a message. Each
 * mail is kept in `received` and handed to whoever waits in `next`.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

interface Received {
  to: string[];
  raw: string;
}

/** A real SMTP server on a loopback port that keeps what it is sent. */
export async function startMailbox() {
  const received: Received[] = [];
  const waiting: ((mail: Received) => void)[] = [];
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const mail = {
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        };
        received.push(mail);
        // Emptying the list first means each waiter gets one mail only.
        waiting.splice(0).forEach((resolve) => resolve(mail));
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const { port } = smtp.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    // Resolves with the next mail to arrive, not one already kept, so call it before triggering
    // the sending.
    next: () => new Promise<Received>((resolve) => waiting.push(resolve)),
    close: () => new Promise<void>((resolve) => smtp.close(() => resolve())),
  };
}

/** The reset link of a message, its quoted-printable soft breaks undone. */
export function linkIn(raw: string) {
  // Soft breaks go first, as they may split the link; then `token=3Dabc` becomes `token=abc`.
  const body = raw
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const match = /(http:\/\/\S+\/password-reset\?token=[A-Za-z0-9_-]+)/.exec(body);
  if (!match) throw new Error(`no link in ${body}`);
  return match[1];
}
