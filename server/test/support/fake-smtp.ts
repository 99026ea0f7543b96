// A stand-in mail server on loopback that keeps every message it is handed.
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  to: string[];
  /** The decoded text body. */
  text: string;
}

export interface FakeSmtp {
  port: number;
  /** Settings that point the study server at this fake. */
  env: Record<string, string>;
  received: ReceivedMail[];
  /** The next mail to arrive (or the first one not yet taken). */
  nextMail(): Promise<ReceivedMail>;
  close(): Promise<void>;
}

/** The text part of a single-part mail as nodemailer writes it (base64 or plain). */
function textOf(raw: string): string {
  const split = raw.indexOf('\r\n\r\n');
  const headers = raw.slice(0, split);
  const body = raw.slice(split + 4);
  return /content-transfer-encoding:\s*base64/i.test(headers) ? Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8') : body;
}

export interface FakeSmtpOptions {
  /** How long the server takes to accept a message, as a real one over the internet does. */
  acceptMs?: number;
  /** Messages refused with a temporary failure before the server takes any. */
  refuseFirst?: number;
}

export async function startFakeSmtp(options: FakeSmtpOptions = {}): Promise<FakeSmtp> {
  const received: ReceivedMail[] = [];
  let taken = 0;
  let refuse = options.refuseFirst ?? 0;
  const waiters: Array<() => void> = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    // No look-up of the client's name: on a machine without DNS it takes seconds.
    disableReverseLookup: true,
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        if (refuse > 0) {
          refuse--;
          done(Object.assign(new Error('try again later'), { responseCode: 451 }));
          return;
        }
        setTimeout(() => {
          received.push({ to: session.envelope.rcptTo.map((r) => r.address), text: textOf(Buffer.concat(chunks).toString('utf8')) });
          waiters.splice(0).forEach((wake) => wake());
          done();
        }, options.acceptMs ?? 0);
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    port,
    env: { QUILLARY_SMTP_HOST: '127.0.0.1', QUILLARY_SMTP_PORT: String(port), QUILLARY_SMTP_FROM: 'noreply@quillary.test' },
    received,
    async nextMail() {
      while (taken >= received.length) await new Promise<void>((resolve) => waiters.push(resolve));
      return received[taken++]!;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
