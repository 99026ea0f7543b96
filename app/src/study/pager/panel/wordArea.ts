import type { WordData } from '@quillary/protocol';
import { render } from 'lit-html';
import { element } from '../../../ui/widget.ts';
import { definitionLines } from './definition.ts';
import { fillExamples, fromTatoeba, TATOEBA_CREDIT } from './examples.ts';
import { phoneticsText, progressText } from './format.ts';
import { soundIcon } from '../../../ui/icons.ts';
import { VerdictButtons, type VerdictHandlers } from './verdictButtons.ts';
import { ANSWER_LABEL, CLOCK_LABEL, EXAMPLES_LABEL, MEANING_LABEL, PROGRESS_LABEL, SOUND_LABEL, UNDO, WORD_AREA_LABEL, WORD_LOADING } from './texts.ts';

export interface WordAreaHandlers extends VerdictHandlers {
  sound(): void;
  undo(): void;
}

/** Invisible elements keep their space; hidden ones take none. */
function setVisible(node: HTMLElement, visible: boolean): void {
  node.classList.toggle('invisible', !visible);
}

export function isVisible(node: HTMLElement): boolean {
  return !node.hidden && !node.classList.contains('invisible');
}

function labelledRow(className: string, label: HTMLElement, content: HTMLElement): HTMLElement {
  const row = element('div', `study-row ${className}`);
  row.append(label, content);
  return row;
}

let nextId = 0;

/** The meaning, line by line: the part of speech set apart, subject fields small after the general senses. */
function fillDefinition(node: HTMLElement, definition: string | undefined): void {
  node.replaceChildren(
    ...definitionLines(definition).map((line) => {
      const row = element('p', line.domain ? 'def-line def-domain' : 'def-line');
      if (line.pos) row.append(element('span', 'def-pos', line.pos));
      const senses = element('span', 'def-senses');
      if (line.domain) senses.append(element('span', 'def-tag', line.domain), ' ');
      senses.append(line.senses);
      row.append(senses);
      return row;
    }),
  );
}

/**
 * The word area, built once: each new word only rewrites the texts and flips
 * the visibility of these elements, so that a verdict paints the next word cheaply.
 * It has two parts: the word with its meaning and examples, which scrolls, and the
 * dock with the verdict buttons, the clock and the progress, which stays at the
 * bottom of the panel, so the buttons are in the same place for every word.
 */
export class WordArea {
  readonly domNode: HTMLElement;
  readonly dock: HTMLElement;
  readonly exampleCredit: HTMLElement;
  readonly caption: HTMLElement;
  readonly soundButton: HTMLButtonElement;
  readonly wordButton: HTMLButtonElement;
  readonly pron: HTMLElement;
  readonly definition: HTMLElement;
  readonly verdicts: VerdictButtons;
  readonly exampleRow: HTMLElement;
  readonly exampleTable: HTMLTableElement;
  /** "解释" and "例句" show with what they label, never over an empty space on the card's front. */
  readonly meaningLabel = element('span', 'row-label', MEANING_LABEL);
  readonly exampleLabel = element('span', 'row-label', EXAMPLES_LABEL);
  readonly clock: HTMLElement;
  readonly progress: HTMLProgressElement;
  readonly progressLabel: HTMLElement;
  /** "撤销": takes back the last verdict; enabled while there is one to take back. */
  readonly undoButton: HTMLButtonElement;
  private readonly exampleBody: HTMLTableSectionElement;
  /** Fills the hidden meaning and examples of the word on screen; set until it has run. */
  private pendingDetails: (() => void) | undefined;

  /** `defer` runs what the word's first paint need not wait for, once that paint is done. */
  constructor(handlers: WordAreaHandlers, private readonly defer: (action: () => void) => void = (action) => action()) {
    const id = ++nextId;
    this.domNode = element('section', 'word-area');
    this.domNode.setAttribute('aria-label', WORD_AREA_LABEL);
    this.caption = element('p', 'study-caption');

    this.soundButton = element('button', 'sound-button');
    this.soundButton.type = 'button';
    this.soundButton.setAttribute('aria-label', SOUND_LABEL);
    render(soundIcon(), this.soundButton);
    this.soundButton.addEventListener('click', handlers.sound);
    this.wordButton = element('button', 'study-word', WORD_LOADING);
    this.wordButton.type = 'button';
    this.pron = element('span', 'study-pron');
    this.pron.id = `study-pron-${id}`;
    this.pron.hidden = true;
    this.wordButton.setAttribute('aria-controls', this.pron.id);
    this.wordButton.setAttribute('aria-expanded', 'false');
    this.wordButton.addEventListener('click', () => this.togglePhonetics());
    const wordRow = element('div', 'study-row word-row');
    wordRow.append(this.soundButton, this.wordButton, this.pron);

    this.definition = element('div', 'study-definition');
    this.verdicts = new VerdictButtons(handlers);
    this.exampleTable = element('table', 'study-examples');
    this.exampleBody = element('tbody');
    this.exampleTable.append(this.exampleBody);
    this.exampleCredit = element('p', 'example-credit', TATOEBA_CREDIT);
    this.exampleCredit.hidden = true;
    const exampleBlock = element('div', 'example-block');
    exampleBlock.append(this.exampleTable, this.exampleCredit);
    this.exampleRow = labelledRow('example-row', this.exampleLabel, exampleBlock);
    this.exampleRow.hidden = true;

    this.clock = element('span', 'study-clock');
    this.clock.setAttribute('role', 'timer');
    this.clock.setAttribute('aria-label', CLOCK_LABEL);
    this.progress = element('progress', 'study-progress');
    this.progress.setAttribute('aria-label', PROGRESS_LABEL);
    this.progress.max = 1;
    this.progress.value = 0;
    this.progressLabel = element('span', 'study-progress-label', progressText(0, 0));
    const bar = element('div', 'study-progress-bar');
    bar.append(this.progress, this.progressLabel);
    this.undoButton = element('button', 'button undo-button', UNDO);
    this.undoButton.type = 'button';
    this.undoButton.disabled = true;
    this.undoButton.setAttribute('aria-keyshortcuts', 'Z');
    this.undoButton.addEventListener('click', handlers.undo);
    const progressRow = element('div', 'study-row progress-row');
    progressRow.append(this.clock, bar, this.undoButton);

    this.domNode.append(this.caption, wordRow, labelledRow('meaning-row', this.meaningLabel, this.definition), this.exampleRow);
    this.dock = element('div', 'study-dock');
    this.dock.setAttribute('role', 'group');
    this.dock.setAttribute('aria-label', ANSWER_LABEL);
    this.dock.append(progressRow, this.verdicts.domNode);
    this.domNode.hidden = true;
    this.dock.hidden = true;
  }

  get shown(): boolean {
    return !this.domNode.hidden;
  }

  show(visible: boolean): void {
    this.domNode.hidden = !visible;
    this.dock.hidden = !visible;
  }

  setCaption(text: string): void {
    this.caption.textContent = text;
  }

  showLoading(): void {
    this.wordButton.textContent = WORD_LOADING;
  }

  /**
   * Shows a new word in its initial state: the word (or, with `meaningFirst`,
   * the meaning instead) visible, phonetics, meaning and examples not, group A.
   */
  prepare(data: WordData, catId: number | null | undefined, meaningFirst: boolean): void {
    this.soundButton.hidden = !data.pron_code;
    this.wordButton.textContent = data.word;
    setVisible(this.wordButton, !meaningFirst);
    setVisible(this.definition, meaningFirst);
    setVisible(this.meaningLabel, meaningFirst);
    this.pron.textContent = phoneticsText(data.pron, catId);
    this.showPhonetics(false);
    // The meaning and examples stay hidden until a verdict reveals them: the word is painted
    // first, and they are filled after that paint, or at once if revealed before it.
    const due = this.pendingDetails === undefined;
    this.pendingDetails = () => this.writeDetails(data);
    if (meaningFirst) this.fillDetails();
    else if (due) this.defer(() => this.fillDetails());
    setVisible(this.exampleTable, false);
    setVisible(this.exampleLabel, false);
    setVisible(this.exampleCredit, false);
    this.verdicts.show('A');
  }

  /** "认识" (group B follows) or "不认识" (group C): everything about the word becomes visible. */
  reveal(group: 'B' | 'C'): void {
    this.fillDetails();
    this.verdicts.show(group);
    setVisible(this.wordButton, true);
    this.showPhonetics(true);
    setVisible(this.definition, true);
    setVisible(this.meaningLabel, true);
    setVisible(this.exampleTable, true);
    setVisible(this.exampleLabel, true);
    setVisible(this.exampleCredit, true);
  }

  /** Fills the meaning and examples of the word on screen if that is still due. */
  fillDetails(): void {
    const fill = this.pendingDetails;
    this.pendingDetails = undefined;
    fill?.();
  }

  togglePhonetics(): void {
    this.showPhonetics(this.pron.hidden === true);
  }

  setProgress(max: number, value: number): void {
    // Setting a progress bar restyles it even when nothing changes, and a verdict sets it twice.
    const top = Math.max(max, 1);
    if (this.progress.max !== top) this.progress.max = top;
    const shown = Math.min(value, top);
    if (this.progress.value !== shown) this.progress.value = shown;
    const text = progressText(value, max);
    if (this.progressLabel.textContent !== text) this.progressLabel.textContent = text;
  }

  setClock(text: string): void {
    this.clock.textContent = text;
  }

  private writeDetails(data: WordData): void {
    fillDefinition(this.definition, data.definition);
    const examples = Array.isArray(data.example) ? data.example : [];
    fillExamples(this.exampleBody, examples, data.word);
    this.exampleCredit.hidden = !fromTatoeba(examples);
    this.exampleRow.hidden = examples.length === 0;
  }

  private showPhonetics(visible: boolean): void {
    this.pron.hidden = !visible;
    this.wordButton.setAttribute('aria-expanded', String(visible));
  }
}
