import type { LocalStorageProvider } from '../../core/storage.ts';

/** In a review: "1" shows the word first, "2" the meaning first; none behaves like "1". */
export type ReviewMode = '1' | '2' | undefined;

export interface PanelOptions {
  isAutoAudio: boolean;
  reviewModePortable: ReviewMode;
}

const CACHE = 'cache';

/** The display options from the local store; automatic pronunciation is on unless stored as "off". */
export function readPanelOptions(storage: LocalStorageProvider): PanelOptions {
  const mode = String(storage.get('reviewModePortable', CACHE) ?? '');
  return {
    isAutoAudio: storage.get('isAutoAudio', CACHE) !== 'off',
    reviewModePortable: mode === '1' || mode === '2' ? mode : undefined,
  };
}
