// The usage events the app sends, which the server alone counts. No schema here: the app bundles
// this file, and takes only a constant of the study calls beside it.
import { MAX_WORDS_PER_RUN } from './study.ts';

/** An event the app sends: its names, and the range its value keeps to. */
export interface UsageEventKind {
  readonly category: string;
  readonly action: string;
  readonly label: string;
  readonly minValue: number;
  readonly maxValue: number;
}

const counted = (category: string, action: string, label: string): UsageEventKind => ({ category, action, label, minValue: 1, maxValue: 1 });

/** Every event the app sends; the server counts these and refuses any other. */
export const USAGE_EVENTS = {
  signIn: counted('Auth', 'signin', 'login-success'),
  qqSignIn: counted('Auth', 'signin', 'qqlogin'),
  weiboSignIn: counted('Auth', 'signin', 'wblogin'),
  bindNew: counted('Auth', 'register', 'BindNew'),
  register: counted('Auth', 'register', 'register-success'),
  reviewStarted: counted('GEN', 'review', 'onInitReview'),
  groupReported: counted('GEN', 'review', 'onLoadFv'),
  recitationReported: counted('GEN', 'recite', 'onLoadFinish'),
  // The value is the recitation's number of words; an answer without one counts 0.
  recitationStarted: { category: 'GEN', action: 'recite', label: 'onInitMemo', minValue: 0, maxValue: MAX_WORDS_PER_RUN },
} as const satisfies Record<string, UsageEventKind>;

const KINDS = new Map<string, UsageEventKind>(Object.values(USAGE_EVENTS).map((kind) => [JSON.stringify([kind.category, kind.action, kind.label]), kind]));

/** Whether the app sends this event: a kind of the list, with its value in range. */
export function isAppUsageEvent(event: { category: string; action: string; label: string; value: number }): boolean {
  const kind = KINDS.get(JSON.stringify([event.category, event.action, event.label]));
  return kind !== undefined && event.value >= kind.minValue && event.value <= kind.maxValue;
}
