import nodemailer from 'nodemailer';
import type { SmtpConfig } from '../config.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Sends mail; rejects when the mail server did not take it. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** Mail through the configured SMTP server, with time limits so that a dead server soon counts as a failed try. */
export function smtpMailer(config: SmtpConfig): Mailer {
  const transport = nodemailer.createTransport({
    host: config.host,
    port: config.port,
    secure: config.secure,
    auth: config.user ? { user: config.user, pass: config.password } : undefined,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
  });
  return {
    async send(mail) {
      // Base64 keeps long links whole whatever the text's language.
      await transport.sendMail({ from: config.from, to: mail.to, subject: mail.subject, text: mail.text, textEncoding: 'base64' });
    },
  };
}
