import type { TopicBus } from '../core/bus.ts';
import type { AnalyticsPort, UsageEvent } from '../platform/analytics.ts';

type Counted = 'login' | 'QQlogin' | 'WBlogin' | 'BindNew' | 'register' | 'onInitReview' | 'onLoadFv' | 'onLoadFinish';

/** The topics that become a usage event, and the event each becomes. */
export const ANALYTICS_TABLE: Readonly<Record<Counted, Omit<UsageEvent, 'value'>>> = {
  login: { category: 'Auth', action: 'signin', label: 'login-success' },
  QQlogin: { category: 'Auth', action: 'signin', label: 'qqlogin' },
  WBlogin: { category: 'Auth', action: 'signin', label: 'wblogin' },
  BindNew: { category: 'Auth', action: 'register', label: 'BindNew' },
  register: { category: 'Auth', action: 'register', label: 'register-success' },
  onInitReview: { category: 'GEN', action: 'review', label: 'onInitReview' },
  onLoadFv: { category: 'GEN', action: 'review', label: 'onLoadFv' },
  onLoadFinish: { category: 'GEN', action: 'recite', label: 'onLoadFinish' },
};

/** A count as a whole number; anything else counts 0. */
export function wholeNumber(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/** Subscribes the analytics table: each topic records its event with the value 1, a recitation start its word count. */
export function subscribeAnalytics(bus: TopicBus, analytics: AnalyticsPort): void {
  for (const [topic, event] of Object.entries(ANALYTICS_TABLE) as [Counted, Omit<UsageEvent, 'value'>][]) {
    bus.subscribe(topic, () => analytics.event({ ...event, value: 1 }));
  }
  bus.subscribe('onInitMemo', (answer) =>
    analytics.event({ category: 'GEN', action: 'recite', label: 'onInitMemo', value: wholeNumber(answer?.thisCount) }),
  );
}
