import nodemailer, { type Mail } from 'nodemailer';
import type { Settings } from '../settings';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  readonly name: string;
  send(message: MailMessage): Promise<void>;
}

/**
 * Without SMTP_URL nothing leaves the machine. Only the recipient and subject are written: the
 * body carries a one-time link, and whoever reads the log must not be able to use it.
 */
export class LogMailer implements Mailer {
  readonly name = 'log';

  constructor(private readonly write: (line: string) => void = console.log) {}

  async send(message: MailMessage) {
    this.write(`mail (log mailer, SMTP_URL not set) to ${message.to}: "${message.subject}"`);
  }
}

export class SmtpMailer implements Mailer {
  readonly name = 'smtp';
  private readonly transport: Mail;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(message: MailMessage) {
    await this.transport.sendMail({ from: this.from, ...message });
  }
}

export function mailerFromSettings(settings: Settings): Mailer {
  return settings.smtpUrl ? new SmtpMailer(settings.smtpUrl, settings.mailFrom) : new LogMailer();
}
