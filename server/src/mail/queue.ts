import type { Mail, Mailer } from './mailer.ts';

/** Waits before each new try of a mail the server did not take: well inside a reset link's 30 minutes. */
export const RETRY_DELAYS_MS = [1_000, 10_000, 60_000, 300_000] as const;

/** Mails waiting or being sent at most; beyond it a request is dropped (and logged), not kept. */
const MAX_WAITING = 1_000;

export interface MailLog {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

/**
 * Outgoing mail, made and sent after the answer: a request only queues it, so neither whether
 * there is a mail to send nor how the mail server takes it shows in the answer or its time. A
 * mail not made or not taken is logged and tried again; when every try failed, it is dropped.
 */
export interface MailQueue {
  /** Queues the mail that `compose` makes (none when it answers null); the work begins after the current request. */
  add(compose: () => Promise<Mail | null>): void;
  /** Drops what waits; on shutdown. */
  close(): void;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : 'unknown');

export function mailQueue(mailer: Mailer, log: MailLog, delays: readonly number[] = RETRY_DELAYS_MS): MailQueue {
  const timers = new Set<NodeJS.Timeout>();
  let busy = 0;
  let closed = false;

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timer.unref();
    timers.add(timer);
  };

  // A mail is made once (it may carry a one-use link that a new one would replace) and sent until it is taken.
  const attempt = async (compose: () => Promise<Mail | null>, made: Mail | null, tried: number): Promise<void> => {
    if (closed) return;
    let mail = made;
    try {
      mail ??= await compose();
      if (mail) await mailer.send(mail);
      busy--;
    } catch (error) {
      if (tried > delays.length) {
        log.error({ reason: reasonOf(error), tries: tried }, 'mail not sent; giving up');
        busy--;
        return;
      }
      log.warn({ reason: reasonOf(error), tries: tried }, 'mail not sent; trying again');
      later(delays[tried - 1]!, () => void attempt(compose, mail, tried + 1));
    }
  };

  return {
    add(compose) {
      if (closed) return;
      if (busy >= MAX_WAITING) {
        log.error({ waiting: busy }, 'mail dropped: too many waiting');
        return;
      }
      busy++;
      setImmediate(() => void attempt(compose, null, 1));
    },

    close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
