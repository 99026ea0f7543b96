import { LEARNER_DATA_PATHS } from '@quillary/protocol';
import type { CallSpec } from '../../../core/server.ts';

/** Imports of a long list take a while on a busy server. */
const IMPORT_TIMEOUT_MS = 120_000;

export const DOWNLOADS = [
  { label: '导出生词本（CSV 表格）', path: LEARNER_DATA_PATHS.wordsCsv, file: '我的生词本.csv' },
  { label: '导出生词本（Anki 卡组）', path: LEARNER_DATA_PATHS.wordsApkg, file: '我的生词本.apkg' },
  { label: '导出全部数据（JSON）', path: LEARNER_DATA_PATHS.everything, file: 'quillary.json' },
] as const;

export const importPreviewCall = (bytes: Uint8Array<ArrayBuffer>): CallSpec => ({ method: 'POST', path: LEARNER_DATA_PATHS.importPreview, bytes, timeoutMs: IMPORT_TIMEOUT_MS });

export const importWordsCall = (bytes: Uint8Array<ArrayBuffer>): CallSpec => ({ method: 'POST', path: LEARNER_DATA_PATHS.importWords, bytes, timeoutMs: IMPORT_TIMEOUT_MS });

export const deleteAccountCall = (password: string): CallSpec => ({ method: 'POST', path: LEARNER_DATA_PATHS.deleteAccount, form: [['password', password]], timeoutMs: 20_000 });
