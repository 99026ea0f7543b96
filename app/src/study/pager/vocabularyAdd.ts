import type { VocabularyWord } from '@quillary/protocol';
import { CallError } from '../../core/server.ts';
import type { AppContext } from '../../ui/context.ts';
import type { StatusBanner } from './panel/statusBanner.ts';

export const ADD_TO_BOOK_LABEL = '加入生词本';
export const addedText = (word: string): string => `已加入生词本：${word}`;
export const addLabelOf = (word: string): string => `${ADD_TO_BOOK_LABEL}：${word}`;
const ADD_FAILED_TEXT = '加入失败，请检查网络后重试';
const WORDS_PATH = 'rest/vocabook/portableWords/';
const ADDED_MS = 2500;

export interface WordToAdd {
  word: string;
  /** The meaning the run holds; without it the server takes the dictionary's. */
  definition?: string;
}

/**
 * "加入生词本" from beside the study panel: one tap puts a word into the learner's
 * vocabulary book. The phonetics are left to the server, which fills them (and an empty
 * meaning) from its dictionary; a run's phonetics may be in a book's own code.
 */
export class VocabularyAdder {
  /** Words whose addition is still out: a second tap sends nothing. */
  private readonly pending = new Set<string>();

  constructor(
    private readonly ctx: AppContext,
    private readonly banner: () => StatusBanner,
  ) {}

  async add({ word, definition = '' }: WordToAdd): Promise<void> {
    if (!word || this.pending.has(word)) return;
    this.pending.add(word);
    try {
      await this.ctx.server.fetch<VocabularyWord>({ method: 'POST', path: WORDS_PATH, json: { word, pron: '', definition }, headers: { 'If-None-Match': '*' } });
      this.banner().show(addedText(word), ADDED_MS);
      this.ctx.bus.publish('volumeChanged');
    } catch (error) {
      // The server says why ("生词本里已经有这个单词了：…", "请先开通个人生词本").
      this.ctx.dialogs.showMessageDialog(ADD_TO_BOOK_LABEL, error instanceof CallError && error.msg ? error.msg : ADD_FAILED_TEXT);
    } finally {
      this.pending.delete(word);
    }
  }
}
