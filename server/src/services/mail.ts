import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';

export type Message = { to: string; subject: string; text: string };

export type Mailer = {
  send(message: Message): Promise<void>;
  /** Where messages go: 'smtp', or the folder they are written to. */
  readonly target: string;
  close(): void;
};

/**
 * Outgoing mail: through the SMTP server of SMTP_URL, or, when none is set, written as one file per
 * message into DATA_DIR/outbox (mode 0600) for whoever runs the server to pass on.
 */
export function createMailer(options: { smtpUrl?: string; from: string; dataDir: string }): Mailer {
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    return {
      target: 'smtp',
      async send(message) {
        await transport.sendMail({ from: options.from, ...message });
      },
      close: () => transport.close(),
    };
  }
  const outbox = path.join(options.dataDir, 'outbox');
  return {
    target: outbox,
    async send(message) {
      await fs.mkdir(outbox, { recursive: true, mode: 0o700 });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const headers = [`From: ${options.from}`, `To: ${message.to}`, `Subject: ${message.subject}`, `Date: ${new Date().toUTCString()}`, 'Content-Type: text/plain; charset=utf-8'];
      await fs.writeFile(path.join(outbox, name), `${headers.join('\r\n')}\r\n\r\n${message.text}\r\n`, { mode: 0o600, flag: 'wx' });
    },
    close: () => undefined,
  };
}
