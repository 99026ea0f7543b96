import type { UsageEventBatch } from '@quillary/protocol';
import type { AnalyticsPort, UsageEvent } from '../analytics.ts';

/** The study server takes at most this many events per batch. */
export const MAX_BATCH = 100;
/** Events kept while beacons are refused; older ones are dropped beyond this. */
const MAX_KEPT = 1000;

/** Sends a text body (text/plain), which needs no preflight when the study server lies on another origin. */
export type BeaconSender = (url: string, body: string) => boolean;

/**
 * First-party analytics: events are batched and sent to our own study
 * server with `navigator.sendBeacon` when the page hides (or a batch is
 * full), so they survive the page closing. Nothing goes to a third party.
 */
export class WebAnalytics implements AnalyticsPort {
  private queue: UsageEvent[] = [];
  private started = false;

  constructor(
    private readonly url: string,
    private readonly beacon: BeaconSender = (to, body) => navigator.sendBeacon(to, body),
    private readonly onHide: (flush: () => void) => void = (flush) => {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && flush());
      window.addEventListener('pagehide', flush);
    },
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.onHide(() => this.flush());
  }

  event(event: UsageEvent): void {
    this.queue.push({ ...event, value: Math.trunc(event.value) || 0 });
    if (this.queue.length > MAX_KEPT) this.queue.splice(0, this.queue.length - MAX_KEPT);
    if (this.started && this.queue.length >= MAX_BATCH) this.flush();
  }

  /** Sends what is waiting, a batch at a time; a refused batch waits for the next flush. */
  flush(): void {
    while (this.queue.length > 0) {
      const batch = this.queue.slice(0, MAX_BATCH);
      const sent: UsageEventBatch = { events: batch };
      if (!this.send(JSON.stringify(sent))) return;
      this.queue.splice(0, batch.length);
    }
  }

  private send(body: string): boolean {
    try {
      return this.beacon(this.url, body);
    } catch {
      return false;
    }
  }
}
