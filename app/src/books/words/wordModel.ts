import { normaliseWord, type SavedVocabularyWord } from '@quillary/protocol';
import type { WordRowData } from './widgets/WordRow.ts';

/** The one word the word detail view shows and edits, with the mark of changes typed since it was loaded or saved. */
export class WordModel implements WordRowData {
  word_id = 0;
  word_bid = 0;
  word_name = '';
  word_desc = '';
  word_pron = '';
  word_pronCode = '';
  changed = false;

  load(data: WordRowData): void {
    ({ word_id: this.word_id, word_bid: this.word_bid, word_name: this.word_name, word_desc: this.word_desc, word_pron: this.word_pron, word_pronCode: this.word_pronCode } = data);
    this.changed = false;
  }

  /** A typed change of one field. */
  set(field: 'word_name' | 'word_desc' | 'word_pron', value: string): void {
    this[field] = value;
    this.changed = true;
  }

  /** Valid when the word and its meanings are both there. */
  isValid(): boolean {
    return normaliseWord(this.word_name) !== '' && this.word_desc.trim() !== '';
  }

  savedForm(): SavedVocabularyWord {
    return { id: this.word_id, book_id: this.word_bid, word: normaliseWord(this.word_name), pron: this.word_pron.trim(), definition: this.word_desc.trim() };
  }

  data(): WordRowData {
    const { word_id, word_bid, word_name, word_desc, word_pron, word_pronCode } = this;
    return { word_id, word_bid, word_name: normaliseWord(word_name), word_desc: word_desc.trim(), word_pron: word_pron.trim(), word_pronCode };
  }
}
