import type { LocalStorageProvider } from '../core/storage.ts';

export type FeatureKey = 'isReviewDisordered' | 'isReciteDisordered' | 'isAutoAudio' | 'shortCycleAlert';

export interface FeatureOption {
  key: FeatureKey;
  label: string;
  /** Whether the option is on when nothing is stored. */
  onByDefault: boolean;
}

/** The rows of "功能选项", in order; each is stored as "on" or "off" in "cache". */
export const FEATURE_OPTIONS: readonly FeatureOption[] = [
  { key: 'isReviewDisordered', label: '乱序复习', onByDefault: false },
  { key: 'isReciteDisordered', label: '乱序背诵', onByDefault: false },
  { key: 'isAutoAudio', label: '自动发音', onByDefault: true },
  { key: 'shortCycleAlert', label: '短期记忆复习提醒', onByDefault: true },
];

export const REVIEW_MODES = [
  { mode: '1', label: '回想词义' },
  { mode: '2', label: '回想单词' },
] as const;

export const HELP_LINES = ['乱序复习：打乱复习的每组内单词的顺序', '乱序背诵：打乱选中背诵的单词的顺序', '自动发音：学习单词过程中单词自动发音'];

const CACHE = 'cache';

/** A stored option: "on" and "off" as stored, anything else (nothing included) as its default. */
export function storedOption(storage: LocalStorageProvider, option: FeatureOption): boolean {
  const value = storage.get(option.key, CACHE);
  return option.onByDefault ? value !== 'off' : value === 'on';
}

export function storeOption(storage: LocalStorageProvider, key: FeatureKey, on: boolean): void {
  storage.put(key, on ? 'on' : 'off', undefined, CACHE);
}

export function storeReviewMode(storage: LocalStorageProvider, mode: '1' | '2'): void {
  storage.put('reviewModePortable', mode, undefined, CACHE);
}

/** The reminder row exists only in the phone shell on Android. */
export function offersReminders(isPhoneApp: boolean, platform: string): boolean {
  return isPhoneApp && platform === 'Android';
}
