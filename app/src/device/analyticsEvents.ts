import { USAGE_EVENTS, type UsageEventKind } from '@quillary/protocol';
import type { TopicBus } from '../core/bus.ts';
import type { AnalyticsPort, UsageEvent } from '../platform/analytics.ts';

type Counted = 'login' | 'QQlogin' | 'WBlogin' | 'BindNew' | 'register' | 'onInitReview' | 'onLoadFv' | 'onLoadFinish';

const named = ({ category, action, label }: UsageEventKind): Omit<UsageEvent, 'value'> => ({ category, action, label });

/** The topics that become a usage event, and the event each becomes; the server counts only these. */
const ANALYTICS_TABLE: Readonly<Record<Counted, Omit<UsageEvent, 'value'>>> = {
  login: named(USAGE_EVENTS.signIn),
  QQlogin: named(USAGE_EVENTS.qqSignIn),
  WBlogin: named(USAGE_EVENTS.weiboSignIn),
  BindNew: named(USAGE_EVENTS.bindNew),
  register: named(USAGE_EVENTS.register),
  onInitReview: named(USAGE_EVENTS.reviewStarted),
  onLoadFv: named(USAGE_EVENTS.groupReported),
  onLoadFinish: named(USAGE_EVENTS.recitationReported),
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
  bus.subscribe('onInitMemo', (answer) => analytics.event({ ...named(USAGE_EVENTS.recitationStarted), value: wholeNumber(answer?.thisCount) }));
}
