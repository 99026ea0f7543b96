/*
 * Remembers that it was started and keeps the events in the order given.
 */
import type { AnalyticsPort, UsageEvent } from '../analytics.ts';

export class FakeAnalytics implements AnalyticsPort {
  started = false;
  readonly events: UsageEvent[] = [];
  start(): void {
    this.started = true;
  }
  event(event: UsageEvent): void {
    this.events.push(event);
  }
}
