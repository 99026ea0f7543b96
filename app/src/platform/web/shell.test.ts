/*
 * Checks two sides of the browser shell: that leaving the page counts as one pause however the
 * browser reports it, and that a back press leaves the app only after a confirmed dialog. Page
 * state is faked by redefining `document` and `window` properties and dispatching real DOM events,
 * so the shell's own listeners run. Those listeners are not removed between tests; each pause test
 * counts in its own variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TopicBus } from '../../core/bus.ts';
import { confirmExitOnBack } from '../../device/backButton.ts';
import type { ReminderProcedures } from '../../device/reminderProcedures.ts';
import { WebShell } from './shell.ts';

function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // `onPause` reads the visibility when it is registered; left at "hidden", the next test's shell
  // would start as paused and swallow its first `pagehide`.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

describe('the browser shell pauses', () => {
  it('once when the page is hidden and then left, again after it was shown', () => {
    let pauses = 0;
    new WebShell().onPause(() => pauses++);
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(pauses).toBe(1);
    setVisibility('visible');
    setVisibility('hidden');
    expect(pauses).toBe(2);
  });

  it('when the page is left without a visibility change first', () => {
    let pauses = 0;
    new WebShell().onPause(() => pauses++);
    window.dispatchEvent(new Event('pagehide'));
    expect(pauses).toBe(1);
  });
});

describe('the exit question in a shell that announces itself', () => {
  afterEach(() => {
    delete window.quillaryShell;
    vi.restoreAllMocks();
  });

  it.each([
    [true, ['studyPane/clearTimer', 'exit']],
    [false, []],
  ])('with 确定 answered %s, leaves only on 确定', async (answer, seen) => {
    window.quillaryShell = { platform: 'Android' };
    const shell = new WebShell();
    expect(shell.isPhoneApp()).toBe(true);
    const events: string[] = [];
    // The test page has no dialogs of its own.
    const confirm = vi.fn(() => answer);
    Object.defineProperty(window, 'confirm', { configurable: true, value: confirm });
    Object.defineProperty(window, 'close', { configurable: true, value: () => events.push('exit') });
    const bus = new TopicBus();
    bus.subscribe('studyPane/clearTimer', () => events.push('studyPane/clearTimer'));
    confirmExitOnBack(shell, bus, { start: async () => {} } as unknown as ReminderProcedures);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledWith('真的确定要退出吗？'));
    // `confirm` resolves asynchronously, so the call being seen is not yet the outcome. Without
    // this turn of the event loop, the 取消 case would find an empty list too early and prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(seen);
  });
});
