/*
 * Tests the browser reminder service against a fake notification host and a fake clock, so waits
 * of minutes pass at once. The host records each notification's text and counts permission
 * requests, while its state object lets a test change what the service sees. A helper performs the
 * start sequence the service relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reminderBody, WebReminder, type NotificationHost } from './reminder.ts';

const T0 = 1_741_000_000_000;

function host(permission: NotificationPermission = 'granted') {
  const shown: string[] = [];
  // The fake reads this object at each call, so changing a field after creation takes effect.
  const state = { permission, hidden: true, asks: 0 };
  const fake: NotificationHost = {
    permission: () => state.permission,
    requestPermission: () => void (state.asks += 1),
    show: (_title, body) => void shown.push(body),
    isHidden: () => state.hidden,
  };
  return { fake, shown, state };
}

/**
 * The service must be started first: while it is not running, a configuration schedules no
 * reminder and enableTimer does nothing. Records are stamped with the fake present, so their waits
 * begin at this call.
 */
async function started(reminder: WebReminder, queue5: string[], queue30: string[] = []) {
  await reminder.startService();
  await reminder.setConfiguration({ queue5: queue5.map((word) => ({ word, timestampe: Date.now() })), queue30: queue30.map((word) => ({ word, timestampe: Date.now() })) });
  await reminder.enableTimer({ periodMs: 60_000 });
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reminders in a browser', () => {
  it('reminds once when queued words are due while the page is hidden: 5 minutes, then 30', async () => {
    const { fake, shown } = host();
    const reminder = new WebReminder(fake);
    await started(reminder, ['oak', 'elm'], ['ash']);
    expect(await reminder.getStatus()).toEqual({ isRunning: true, isTimerEnabled: true });
    // One millisecond short of the 300,000 that the five-minute queue waits.
    vi.advanceTimersByTime(299_999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['该复习了：oak、elm']);
    // 300,000 + 1,500,000 makes 1,800,000 ms, the moment the thirty-minute word is due.
    vi.advanceTimersByTime(1_500_000);
    expect(shown).toEqual(['该复习了：oak、elm', '该复习了：ash']);
    // The minute timer keeps checking for another hour, but words already reminded of are
    // remembered and not shown again.
    vi.advanceTimersByTime(3_600_000);
    expect(shown).toHaveLength(2);
  });

  it('shows nothing while the page shows, without permission, or once stopped', async () => {
    // Each row breaks one condition for showing: a hidden page, a granted permission or a running
    // service. Ten minutes is well past the five-minute wait.
    for (const [permission, hidden, stop] of [['granted', false, false], ['denied', true, false], ['granted', true, true]] as const) {
      const { fake, shown, state } = host(permission);
      state.hidden = hidden;
      const reminder = new WebReminder(fake);
      await started(reminder, ['oak']);
      if (stop) await reminder.stopService();
      vi.advanceTimersByTime(600_000);
      expect(shown).toEqual([]);
    }
  });

  it('asks for the permission only once, and only while undecided', () => {
    const undecided = host('default');
    const reminder = new WebReminder(undecided.fake);
    reminder.askPermission();
    // The fake's permission stays 'default', so it is the service's own flag that stops the second
    // request.
    reminder.askPermission();
    const decided = host('denied');
    new WebReminder(decided.fake).askPermission();
    expect([undecided.state.asks, decided.state.asks]).toEqual([1, 0]);
  });

  it('names at most five words', () => {
    // The number counts all six words, not just those left unnamed.
    expect(reminderBody(['a', 'b', 'c', 'd', 'e', 'f'])).toBe('该复习了：a、b、c、d、e 等 6 个单词');
  });
});
