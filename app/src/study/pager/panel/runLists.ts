import { element } from '../../../ui/widget.ts';
import { addLabelOf } from '../vocabularyAdd.ts';
import { QUEUE_WAIT_MS, type WordRecord, type RunView } from '../../engine/index.ts';
import { flagColour, formatClock } from './format.ts';
import { nextReturnAt, secondsLeft } from './shortCycle.ts';
import { QUEUE30_HEADER, QUEUE5_HEADER, QUEUE_COUNTDOWN_LABEL, QUEUE_NOTE, RUN_LIST_HEADER } from './texts.ts';

/**
 * Entries longer than this may be too wide for a line and are cut with an
 * ellipsis; shorter ones wrap if they must. Cutting needs a clip of its own per
 * entry, which every frame of the study panel pays for, so only the few long
 * entries have one.
 */
export const CUT_ENTRY_CHARS = 20;

/**
 * One list of word records: a header and one entry per record, coloured by
 * its flag. Entries stay with their records, so a redraw after a verdict
 * touches only what moved instead of rebuilding every entry.
 */
class RecordList {
  readonly domNode: HTMLElement;
  readonly header: HTMLElement;
  readonly list: HTMLUListElement;
  /** A queue's live countdown to its next returning word. */
  readonly countdown: HTMLElement | undefined;
  private entries = new WeakMap<WordRecord, HTMLLIElement>();
  private records: readonly WordRecord[] = [];

  constructor(
    title: string,
    private readonly onAdd: (record: WordRecord) => void,
    private readonly waitMs?: number,
  ) {
    this.domNode = element('div', 'run-list-block');
    this.header = element('h2', 'run-list-header');
    this.header.append(element('span', 'run-list-title', title));
    if (waitMs !== undefined) {
      this.countdown = element('span', 'queue-countdown');
      this.countdown.setAttribute('role', 'timer');
      this.countdown.setAttribute('aria-label', QUEUE_COUNTDOWN_LABEL);
      this.header.append(this.countdown);
    }
    this.list = element('ul', 'run-list');
    this.list.setAttribute('aria-label', title);
    this.domNode.append(this.header, this.list);
    this.domNode.hidden = true;
  }

  /** Shows the time until the next record returns; a queue with none shows nothing. */
  tick(now: number): void {
    if (!this.countdown || this.waitMs === undefined) return;
    const dueAt = nextReturnAt(this.records, this.waitMs);
    const text = dueAt === undefined ? '' : formatClock(secondsLeft(dueAt, now));
    if (this.countdown.textContent !== text) this.countdown.textContent = text;
  }

  draw(records: readonly WordRecord[]): void {
    this.records = records;
    this.domNode.hidden = records.length === 0;
    const wanted = records.map((record) => this.entry(record));
    const keep = new Set(wanted);
    for (const child of [...this.list.children]) if (!keep.has(child as HTMLLIElement)) child.remove();
    let cursor = this.list.firstElementChild;
    for (const entry of wanted) {
      if (entry === cursor) cursor = cursor.nextElementSibling;
      else this.list.insertBefore(entry, cursor);
    }
  }

  /** The record's entry, brought up to date with its word and flag; its button adds the word to the vocabulary book. */
  private entry(record: WordRecord): HTMLLIElement {
    let entry = this.entries.get(record);
    if (!entry) {
      entry = element('li', 'run-entry');
      const add = element('button', 'run-entry-add');
      add.type = 'button';
      add.setAttribute('aria-label', addLabelOf(record.word));
      add.addEventListener('click', () => this.onAdd(record));
      const cut = record.word.length > CUT_ENTRY_CHARS;
      entry.append(element('span', cut ? 'run-entry-word run-entry-cut' : 'run-entry-word', record.word), add);
      this.entries.set(record, entry);
    }
    const colour = flagColour(record.flag);
    const className = colour ? `run-entry flag-${colour}` : 'run-entry';
    if (entry.className !== className) entry.className = className;
    return entry;
  }
}

/** The run list and the two short-cycle queues under the word area, with what the countdowns lead to. */
export class RunLists {
  readonly domNode: HTMLElement;
  /** What an entry's "加入生词本" does; the pager sets it. */
  onAdd: (record: WordRecord) => void = () => {};
  readonly runList = new RecordList(RUN_LIST_HEADER, (record) => this.onAdd(record));
  readonly queue5 = new RecordList(QUEUE5_HEADER, (record) => this.onAdd(record), QUEUE_WAIT_MS.queue5);
  readonly queue30 = new RecordList(QUEUE30_HEADER, (record) => this.onAdd(record), QUEUE_WAIT_MS.queue30);
  readonly queueNote: HTMLElement;

  constructor() {
    this.domNode = element('section', 'run-lists');
    this.queueNote = element('p', 'queue-note', QUEUE_NOTE);
    this.queueNote.hidden = true;
    this.domNode.append(this.runList.domNode, this.queue5.domNode, this.queue30.domNode, this.queueNote);
  }

  /** True while a queue holds a record, so its countdown needs ticking. */
  get waiting(): boolean {
    return !this.queueNote.hidden;
  }

  draw(run: Pick<RunView, 'nodes' | 'queue5' | 'queue30'>, now: number): void {
    this.runList.draw(run.nodes);
    this.queue5.draw(run.queue5);
    this.queue30.draw(run.queue30);
    this.queueNote.hidden = run.queue5.length === 0 && run.queue30.length === 0;
    this.tick(now);
  }

  tick(now: number): void {
    this.queue5.tick(now);
    this.queue30.tick(now);
  }
}
