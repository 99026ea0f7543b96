/** One usage event; the value is a whole number. */
export interface UsageEvent {
  category: string;
  action: string;
  label: string;
  value: number;
}

/** The analytics service the app reports usage events to. */
export interface AnalyticsPort {
  start(): void;
  event(event: UsageEvent): void;
}

export function noAnalytics(): AnalyticsPort {
  return { start: () => {}, event: () => {} };
}
