import type { VocabularyWord } from '@quillary/protocol';
import { ListItem } from '../../../ui/listItem.ts';
import { element } from '../../../ui/widget.ts';

/** The word record under the row properties the word detail view reads. */
export interface WordRowData {
  word_id: number;
  word_bid: number;
  word_name: string;
  word_desc: string;
  word_pron: string;
  word_pronCode: string;
}

export function rowDataOf(record: VocabularyWord): WordRowData {
  return {
    word_id: record.id,
    word_bid: record.book_id,
    word_name: record.word,
    word_desc: record.definition ?? '',
    word_pron: record.pron ?? '',
    word_pronCode: record.pron_code ?? '',
  };
}

/** A word of the list: the word and under it its meanings, both plain text; a tap opens it. */
export class WordRow extends ListItem {
  data: WordRowData;
  private readonly meaningNode: HTMLElement;

  constructor(data: WordRowData, onOpen: (row: WordRow) => void) {
    super({ label: data.word_name, arrow: true, className: 'word-row', onTap: () => onOpen(this) });
    this.data = data;
    this.meaningNode = element('span', 'word-row-meaning', data.word_desc);
    this.rowNode.querySelector('.list-label')!.after(this.meaningNode);
  }

  /** Takes the saved values; the new word becomes the label. */
  update(data: WordRowData): void {
    this.data = { ...data };
    this.rowNode.querySelector('.list-label')!.textContent = data.word_name;
    this.meaningNode.textContent = data.word_desc;
  }
}
