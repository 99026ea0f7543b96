/*
 * Tests the popup-based in-app browser in two parts: the filter that decides whether a message is
 * a page-load report, called directly, and the popup's life from opening to closing, driven
 * through a fake host window. Fake timers stand in for the polling interval, so a test moves time
 * forward to let a closed popup be noticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_POLL_MS, pageLoadedUrl, WebInAppBrowser } from './inAppBrowser.ts';

const SERVER = 'http://study.example.cn';
const CLOSING = `${SERVER}/portable/qq_callback_close`;

/** A popup as the opener sees it: it can be closed and says whether it is. */
class FakePopup {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

/** The app's window: it opens popups and receives messages. */
function fakeHost(popup: FakePopup | null) {
  // A real EventTarget, so listeners added and removed by the code under test behave as on a
  // window. A null popup plays the part of a blocked one.
  const host = new EventTarget() as EventTarget & { open: ReturnType<typeof vi.fn> };
  host.open = vi.fn(() => popup);
  return host;
}

function message(host: EventTarget, init: { origin: string; source: unknown; data: unknown }): void {
  // A plain Event has no origin, source or data, so they are defined on it before dispatch.
  const event = new Event('message');
  Object.defineProperties(event, { origin: { value: init.origin }, source: { value: init.source }, data: { value: init.data } });
  host.dispatchEvent(event);
}

describe('page-load messages', () => {
  const popup = new FakePopup();
  // Each rejected case below differs from the accepted message in just one of origin, source and
  // data.
  const good = { type: 'quillary/pageLoaded', url: CLOSING };

  it('accept the exact message from the popup on the server origin', () => {
    expect(pageLoadedUrl({ origin: SERVER, source: popup as never, data: good }, SERVER, popup)).toBe(CLOSING);
  });

  it.each([
    ['a wrong origin', { origin: 'http://evil.example.cn', source: popup, data: good }],
    ['an origin that only starts like ours', { origin: `${SERVER}.evil.cn`, source: popup, data: good }],
    ['another sender on our origin', { origin: SERVER, source: new FakePopup(), data: good }],
    ['no sender', { origin: SERVER, source: null, data: good }],
    ['another type', { origin: SERVER, source: popup, data: { type: 'other', url: CLOSING } }],
    ['an extra field', { origin: SERVER, source: popup, data: { ...good, extra: 1 } }],
    ['a missing url', { origin: SERVER, source: popup, data: { type: 'quillary/pageLoaded' } }],
    ['a url that is no text', { origin: SERVER, source: popup, data: { type: 'quillary/pageLoaded', url: 5 } }],
    ['a plain text', { origin: SERVER, source: popup, data: CLOSING }],
    ['a list', { origin: SERVER, source: popup, data: ['quillary/pageLoaded', CLOSING] }],
    ['no data', { origin: SERVER, source: popup, data: null }],
  ])('ignore %s', (_, event) => {
    expect(pageLoadedUrl(event as never, SERVER, popup)).toBeUndefined();
  });

  it('ignore everything while no popup is open', () => {
    // Source and popup are both null here and would compare equal, so only the explicit check for
    // a missing popup rejects the message.
    expect(pageLoadedUrl({ origin: SERVER, source: null, data: good }, SERVER, null)).toBeUndefined();
  });
});

describe('the popup window', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function openPopup(popup: FakePopup | null = new FakePopup()) {
    const host = fakeHost(popup);
    const loaded: string[] = [];
    const onClosed = vi.fn();
    const window = new WebInAppBrowser(SERVER, host as unknown as Window).open({ url: `${SERVER}/portable/qcLoginV2forApp`, addressBar: true, onPageLoaded: (url) => loaded.push(url), onClosed });
    return { host, popup, loaded, onClosed, window };
  }

  it('opens a new window on the address, keeping its opener', () => {
    const { host } = openPopup();
    // With noopener, window.open returns null, which would look like a blocked popup, and the page
    // would have no opener to post its message to.
    expect(host.open).toHaveBeenCalledWith(`${SERVER}/portable/qcLoginV2forApp`, '_blank', expect.not.stringContaining('noopener'));
  });

  it('reports only the page loads its own pages announce', () => {
    const { host, popup, loaded } = openPopup();
    // The first message fails on its origin and the second on its sender; only the third matches
    // both, so one address is reported.
    message(host, { origin: 'http://evil.example.cn', source: popup, data: { type: 'quillary/pageLoaded', url: CLOSING } });
    message(host, { origin: SERVER, source: new FakePopup(), data: { type: 'quillary/pageLoaded', url: CLOSING } });
    message(host, { origin: SERVER, source: popup, data: { type: 'quillary/pageLoaded', url: CLOSING } });
    expect(loaded).toEqual([CLOSING]);
  });

  it('notices a popup the user closed, and hears nothing from it afterwards', async () => {
    const { host, popup, loaded, onClosed, window } = openPopup();
    // Setting the flag directly imitates the user closing the popup: the app's own close() is not
    // involved, and the change is found at the next poll.
    popup!.closed = true;
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(window.closed).toBe(true);
    // This message would be accepted from an open popup; it goes unheard because closing removed
    // the listener.
    message(host, { origin: SERVER, source: popup, data: { type: 'quillary/pageLoaded', url: CLOSING } });
    expect(loaded).toEqual([]);
  });

  it('closed by the app, closes the popup and reports it once', async () => {
    const { popup, onClosed, window } = openPopup();
    window.close();
    // The second call returns at the closed flag. The three further poll periods show that the
    // stopped interval does not report the closing again.
    window.close();
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 3);
    expect(popup!.closed).toBe(true);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('a blocked popup counts as closed at once', async () => {
    const { onClosed, window } = openPopup(null);
    expect(window.closed).toBe(true);
    // The closed flag is set during open(), but onClosed follows in a microtask so that the caller
    // has its window first; advancing by zero lets that microtask run.
    await vi.advanceTimersByTimeAsync(0);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
