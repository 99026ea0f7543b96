import type { UsageEvent } from '@quillary/protocol';

export type { UsageEvent };

/** The analytics service the app reports usage events to. */
export interface AnalyticsPort {
  start(): void;
  event(event: UsageEvent): void;
}

export function noAnalytics(): AnalyticsPort {
  return { start: () => {}, event: () => {} };
}
