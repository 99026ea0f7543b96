import type { ReviewPreferencesAnswer, ReviewPreferencesForm } from '@quillary/protocol';

export const REVIEW_PREFERENCES_PATH = 'rest/portable/reviewPreferences';
export const REVIEW_PREFERENCES_CATEGORY = '复习安排';

export const CONSOLIDATE_LABEL = '巩固已认识的单词';
export const RETENTION_LABEL = '期望记忆率';
export const DAILY_LIMIT_LABEL = '每日复习上限';
export const ORDER_BY_RECALL_LABEL = '按预计记忆率排序';
export const SPREAD_LABEL = '均衡每日复习量';
export const NO_LIMIT_TEXT = '不限';

/** The desired retentions offered, in per cent: every one the server takes, 70 to 97. */
export const RETENTIONS: readonly number[] = Array.from({ length: 28 }, (_, i) => 70 + i);
/** Daily limits offered, in words; 0 stands for none. */
export const DAILY_LIMITS: readonly number[] = [0, 20, 50, 100, 150, 200, 300, 500];

export const limitText = (words: number): string => (words === 0 ? NO_LIMIT_TEXT : `${words}词`);

/** The choices of an answer as the form sends them back; none for an answer without a signed-in learner. */
export function formOf(answer: ReviewPreferencesAnswer | null | undefined): ReviewPreferencesForm | undefined {
  if (!answer?.uid) return undefined;
  return {
    consolidate: answer.consolidate === true,
    retention: Number(answer.retention ?? 90),
    dailyLimit: answer.dailyLimit == null ? 0 : Number(answer.dailyLimit),
    orderByRecall: answer.orderByRecall === true,
    spread: answer.spread === true,
  };
}
