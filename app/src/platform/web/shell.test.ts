/*
 * Drives WebShell's pause listener with made-up visibility and page-leaving events. Listeners from
 * one test stay on document and window during the next, so each test counts into its own variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebShell } from './shell.ts';

function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The faked visibility outlives its test: still 'hidden', it would make the next shell start as
// paused and ignore its pagehide.
afterEach(() => {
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
