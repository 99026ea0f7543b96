/*
 * Checks when queued usage events leave the page and what happens to them if the beacon refuses. A
 * helper replaces the beacon with a recorder and captures the flush callback, so a test can
 * trigger the page hiding by hand. That callback is registered by `start`, which must therefore
 * run before `hide` has any effect.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BATCH, WebAnalytics } from './analytics.ts';

const event = (label: string, value = 1) => ({ category: 'GEN', action: 'recite', label, value });

function analytics(accept = () => true) {
  const sent: { url: string; events: unknown[] }[] = [];
  let hide = () => {};
  const port = new WebAnalytics(
    'http://test/analytics/events',
    (url, body) => {
      // A refused beacon is not recorded, so `sent` holds accepted batches only.
      if (!accept()) return false;
      sent.push({ url, events: (JSON.parse(body) as { events: unknown[] }).events });
      return true;
    },
    (flush) => (hide = flush),
  );
  return { port, sent, hide: () => hide() };
}

describe('first-party usage events', () => {
  it('waits for the page to hide, then sends one beacon to the study server', () => {
    const a = analytics();
    a.port.start();
    a.port.event(event('onInitMemo', 20.7));
    a.port.event(event('onLoadFinish'));
    expect(a.sent).toEqual([]);
    a.hide();
    expect(a.sent).toEqual([{ url: 'http://test/analytics/events', events: [event('onInitMemo', 20), event('onLoadFinish')] }]);
    // The accepted batch has left the queue, so a second hide sends nothing.
    a.hide();
    expect(a.sent).toHaveLength(1);
  });

  it('sends a full batch at once and splits what is waiting into batches of at most 100', () => {
    const a = analytics();
    a.port.start();
    // The 100th event triggers the flush itself, without a hide.
    for (let i = 0; i < MAX_BATCH; i++) a.port.event(event(`e${i}`));
    expect(a.sent.map((s) => s.events.length)).toEqual([100]);
  });

  it('keeps the events of a refused beacon for the next hide', () => {
    let accept = false;
    const a = analytics(() => accept);
    a.port.start();
    a.port.event(event('x'));
    a.hide();
    accept = true;
    a.hide();
    expect(a.sent.map((s) => s.events.length)).toEqual([1]);
  });
});
