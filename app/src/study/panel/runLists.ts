import { element } from '../../ui/widget.ts';
import type { Node, RunView } from '../engine/index.ts';
import { flagColour } from './format.ts';
import { QUEUE30_HEADER, QUEUE5_HEADER, RUN_LIST_HEADER } from './texts.ts';

/**
 * One list of word records: a header and one entry per record, coloured by
 * its flag. Entries stay with their records, so a redraw after a verdict
 * touches only what moved instead of rebuilding every entry.
 */
class RecordList {
  readonly domNode: HTMLElement;
  readonly header: HTMLElement;
  readonly list: HTMLUListElement;
  private entries = new WeakMap<Node, HTMLLIElement>();

  constructor(title: string) {
    this.domNode = element('div', 'run-list-block');
    this.header = element('h2', 'run-list-header', title);
    this.list = element('ul', 'run-list');
    this.list.setAttribute('aria-label', title);
    this.domNode.append(this.header, this.list);
    this.domNode.hidden = true;
  }

  draw(records: readonly Node[]): void {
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

  /** The record's entry, brought up to date with its word and flag. */
  private entry(record: Node): HTMLLIElement {
    let entry = this.entries.get(record);
    if (!entry) {
      entry = element('li', 'run-entry');
      this.entries.set(record, entry);
    }
    if (entry.textContent !== record.word) entry.textContent = record.word;
    const colour = flagColour(record.flag);
    const className = colour ? `run-entry flag-${colour}` : 'run-entry';
    if (entry.className !== className) entry.className = className;
    return entry;
  }
}

/** The run list and the two short-cycle queues under the word area. */
export class RunLists {
  readonly domNode: HTMLElement;
  readonly runList = new RecordList(RUN_LIST_HEADER);
  readonly queue5 = new RecordList(QUEUE5_HEADER);
  readonly queue30 = new RecordList(QUEUE30_HEADER);

  constructor() {
    this.domNode = element('section', 'run-lists');
    this.domNode.append(this.runList.domNode, this.queue5.domNode, this.queue30.domNode);
  }

  draw(run: Pick<RunView, 'nodes' | 'queue5' | 'queue30'>): void {
    this.runList.draw(run.nodes);
    this.queue5.draw(run.queue5);
    this.queue30.draw(run.queue30);
  }
}
