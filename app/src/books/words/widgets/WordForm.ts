/*
 * Builds the inputs for a word and reports typing and leaving the word field through optional
 * callbacks. The entry view uses both callbacks, the detail view only the typing one. Callers read
 * cleaned texts with values() and write with setValues(), which doesn't trigger the typing
 * callback.
 */
import { normaliseWord } from '@quillary/protocol';
import { element, type Widget } from '../../../ui/widget.ts';
import { VOCABULARY_LIMITS } from '../rules.ts';

export interface WordFormValues {
  word: string;
  pron: string;
  definition: string;
}

export type WordField = keyof WordFormValues;

export interface WordFormOptions {
  /** The word field lost the focus. */
  onWordBlur?: (word: string) => void;
  /** A field's text changed by typing. */
  onInput?: (field: WordField, value: string) => void;
}

const HINTS: Record<WordField, string> = { word: '单词（必填）', pron: '音标（可选）', definition: '解释（必填）' };

/** The three fields of a word: the word, its phonetics and its meanings, with their hints and limits. */
export class WordForm implements Widget {
  readonly domNode: HTMLElement;
  readonly fields: { word: HTMLInputElement; pron: HTMLInputElement; definition: HTMLTextAreaElement };

  constructor(options: WordFormOptions = {}) {
    this.domNode = element('div', 'word-form');
    const line = (field: 'word' | 'pron') => {
      const input = element('input', 'text-box word-field');
      input.type = 'text';
      input.maxLength = VOCABULARY_LIMITS[field];
      input.autocomplete = 'off';
      input.spellcheck = false;
      return input;
    };
    const definition = element('textarea', 'text-box word-field word-definition');
    definition.rows = 3;
    definition.maxLength = VOCABULARY_LIMITS.definition;
    // The key order here is also the order on screen, as the loop below appends the controls in
    // turn.
    this.fields = { word: line('word'), pron: line('pron'), definition };
    // Asks on-screen keyboards not to capitalise the first letter, which would otherwise bring up
    // the capital confirmation for ordinary words.
    this.fields.word.autocapitalize = 'none';
    for (const [field, control] of Object.entries(this.fields) as [WordField, HTMLInputElement | HTMLTextAreaElement][]) {
      control.placeholder = HINTS[field];
      control.setAttribute('aria-label', HINTS[field]);
      control.addEventListener('input', () => options.onInput?.(field, control.value));
      this.domNode.append(control);
    }
    // Normalised just as in values(), so AddWordView can compare the word it looked up with the
    // word now in the form.
    this.fields.word.addEventListener('blur', () => options.onWordBlur?.(normaliseWord(this.fields.word.value)));
  }

  /** The three texts, trimmed; the word normalised as every path keeps it. */
  values(): WordFormValues {
    return { word: normaliseWord(this.fields.word.value), pron: this.fields.pron.value.trim(), definition: this.fields.definition.value.trim() };
  }

  /**
   * Touches only the fields named in the argument: { pron: '' } empties the phonetics and leaves
   * the other two. A key present with undefined also empties its field.
   */
  setValues(values: Partial<WordFormValues>): void {
    for (const field of Object.keys(values) as WordField[]) this.fields[field].value = values[field] ?? '';
  }

  /**
   * The fields are emptied before they lose focus. A blur fired here then reports '', which
   * AddWordView ignores; in the reverse order it would look up the word just submitted.
   */
  clear(): void {
    this.setValues({ word: '', pron: '', definition: '' });
    for (const control of Object.values(this.fields)) control.blur();
  }

  enable(field: WordField, enabled: boolean): void {
    this.fields[field].disabled = !enabled;
  }

  enableAll(enabled: boolean): void {
    for (const field of Object.keys(this.fields) as WordField[]) this.enable(field, enabled);
  }

  destroy(): void {
    this.domNode.remove();
  }
}
