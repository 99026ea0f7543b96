/*
 * Runs the mail queue against a fake mail server, with mocks counting how often a mail is made,
 * sent and logged. Each test queues a mail, waits a short real time for the background tries to
 * end, and then checks the counts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Mail } from './mailer.ts';
import { mailQueue } from './queue.ts';

const MAIL: Mail = { to: 'someone@mail.cn', subject: '重设你的密码', text: 'link' };

/** A mail server that refuses the first `refusals` messages. */
function server(refusals: number) {
  const taken: Mail[] = [];
  let refuse = refusals;
  return {
    taken,
    send: vi.fn(async (mail: Mail) => {
      // With refusals at 2, the first two sends throw and the third is taken.
      if (refuse-- > 0) throw new Error('451 try again later');
      taken.push(mail);
    }),
  };
}

/**
 * Real timers run here, so the tests that retry pass delays of 1 ms to finish within these 30 ms.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('the mail queue', () => {
  it('makes a mail once and sends it again until the server takes it', async () => {
    const smtp = server(2);
    const log = { warn: vi.fn(), error: vi.fn() };
    const compose = vi.fn(async () => MAIL);
    mailQueue(smtp, log, [1, 1, 1]).add(compose);
    await settled();
    expect(smtp.taken).toEqual([MAIL]);
    expect(compose).toHaveBeenCalledTimes(1);
    expect(log.warn.mock.calls.map(([details, message]) => [details.tries, message])).toEqual([
      [1, 'mail not sent; trying again'],
      [2, 'mail not sent; trying again'],
    ]);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('gives a mail up after its last try, and tries a failed making again', async () => {
    const smtp = server(10);
    const log = { warn: vi.fn(), error: vi.fn() };
    const compose = vi.fn().mockRejectedValueOnce(new Error('database unavailable')).mockResolvedValue(MAIL);
    // Two delays allow three tries: the first fails in compose, the second makes the mail and
    // fails to send it, and the third sends the same mail and fails. That gives two calls of
    // compose and two of send.
    mailQueue(smtp, log, [1, 1]).add(compose);
    await settled();
    expect(compose).toHaveBeenCalledTimes(2);
    expect(smtp.send).toHaveBeenCalledTimes(2);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error.mock.calls[0]![1]).toBe('mail not sent; giving up');
  });

  it('sends nothing when there is no mail to make, nor after it is closed', async () => {
    const smtp = server(0);
    const log = { warn: vi.fn(), error: vi.fn() };
    const queue = mailQueue(smtp, log);
    const none = vi.fn(async () => null);
    queue.add(none);
    await settled();
    expect(none).toHaveBeenCalledTimes(1);
    queue.close();
    // After close, add returns at once, so this mail is never made.
    queue.add(async () => MAIL);
    await settled();
    expect(smtp.send).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
  });
});
