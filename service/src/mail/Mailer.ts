import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

const FROM = 'Tallyvane <no-reply@tallyvane.test>';

/** Sends through the SMTP server at `smtpUrl`. */
export function smtpMailer(smtpUrl: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(message) {
      await transport.sendMail({ from: FROM, ...message });
    },
  };
}

/**
 * Writes each message as a text file in `dir`. The log line names the file, not the link inside it:
 * links carry single-use tokens, which must not reach the logs.
 */
export function outboxMailer(dir: string, log: (line: string) => void): Mailer {
  let seq = 0;
  return {
    async send(message) {
      await fs.promises.mkdir(dir, { recursive: true });
      seq += 1;
      const file = path.join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}-${seq}.txt`);
      const content = `From: ${FROM}\nTo: ${message.to}\nSubject: ${message.subject}\n\n${message.text}\n`;
      await fs.promises.writeFile(file, content, { mode: 0o600 });
      log(`Mail "${message.subject}" written to the outbox: ${path.basename(file)}`);
    },
  };
}
