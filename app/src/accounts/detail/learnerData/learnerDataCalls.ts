import { LEARNER_DATA_PATHS, type DownloadExport } from '@quillary/protocol';
import type { CallSpec } from '../../../core/server.ts';

/** Imports of a long list take a while on a busy server. */
const IMPORT_TIMEOUT_MS = 120_000;

/** The learner's books, to choose which one's words are exported. */
export const MY_BOOKS_PATH = 'rest/portable/myBooksV2';

/** Category of vocabulary books, which the first choice stands for. */
export const VOCABULARY_CATEGORY = 12;

export const VOCABULARY_BOOK_NAME = '我的生词本';

/** Downloads of one book's words; without a book, the vocabulary book's. */
export const WORD_DOWNLOADS = [
  { label: '导出单词（CSV 表格）', path: LEARNER_DATA_PATHS.wordsCsv, extension: 'csv', export: 'wordsCsv' },
  { label: '导出单词（Anki 卡组）', path: LEARNER_DATA_PATHS.wordsApkg, extension: 'apkg', export: 'wordsApkg' },
] as const;

export const EVERYTHING_DOWNLOAD = { label: '导出全部数据（JSON）', path: LEARNER_DATA_PATHS.everything, file: 'quillary.json', export: 'everything' } as const;

/** A one-time address of one download, for a session the address itself cannot carry. */
export const downloadTicketCall = (exported: DownloadExport, bid: string): CallSpec => ({
  method: 'POST',
  path: LEARNER_DATA_PATHS.downloadTicket,
  form: [['export', exported], ...(bid ? [['bid', bid] as const] : [])],
  timeoutMs: 20_000,
});

export const importPreviewCall = (bytes: Uint8Array<ArrayBuffer>): CallSpec => ({ method: 'POST', path: LEARNER_DATA_PATHS.importPreview, bytes, timeoutMs: IMPORT_TIMEOUT_MS });

export const importWordsCall = (bytes: Uint8Array<ArrayBuffer>): CallSpec => ({ method: 'POST', path: LEARNER_DATA_PATHS.importWords, bytes, timeoutMs: IMPORT_TIMEOUT_MS });

export const deleteAccountCall = (password: string): CallSpec => ({ method: 'POST', path: LEARNER_DATA_PATHS.deleteAccount, form: [['password', password]], timeoutMs: 20_000 });
