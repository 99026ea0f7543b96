/*
 * Builds a list row for one word note and carries a vote on it to the server and back. A tap on a
 * vote button runs vote(), which marks the vote as pending, redraws, posts it and redraws again
 * from the outcome. Both redraws go through update(), which works out the controls and counts from
 * the rate, the pending vote and the two counters, so a change to those fields shows only once
 * update() runs.
 */
import type { NoteRecord, RateAnswer, RateForm } from '@quillary/protocol';
import { html, render } from 'lit-html';
import { formFields } from '../../../core/server.ts';
import type { AppContext } from '../../context.ts';
import { Spinner } from '../../spinner.ts';
import { element, type Widget } from '../../widget.ts';
import { deleteButton, isOwnNote, reportButton } from './noteActions.ts';
import { noteText, notePicture } from './noteParts.ts';
import { voteControls } from './voteState.ts';

export const RATE_PATH = 'rest/lexinest/rate/';

/**
 * The rated word-note row: the note with an up and a down control and "举报". A vote shows
 * only its own control, inert; a refused or failed vote puts the row back as it was. One's
 * own note has no vote controls, only its counts and "删除".
 */
export class RatedNoteRow implements Widget {
  readonly domNode: HTMLLIElement;
  readonly upButton: HTMLButtonElement;
  readonly downButton: HTMLButtonElement;
  niceCount: number;
  poorCount: number;
  rate: number;
  /**
   * The vote on its way, or null. While set it outranks `rate` in voteControls() and puts a
   * spinner in place of that side's count.
   */
  private pending: 1 | -1 | null = null;
  private readonly upCount: HTMLElement;
  private readonly downCount: HTMLElement;

  constructor(
    private readonly ctx: Pick<AppContext, 'server' | 'dialogs' | 'state'>,
    readonly note: NoteRecord,
    withAuthor: boolean,
    /** Called once the author deleted the note. */
    onDeleted: () => void = () => {},
  ) {
    this.niceCount = note.nice;
    this.poorCount = note.poor;
    // A note without a rate counts as not voted on; vote() goes ahead only from 0.
    this.rate = note.rate ?? 0;
    this.domNode = element('li', 'list-item static memo-item');
    this.upButton = voteButton('vote-up', '+', () => this.vote(1));
    this.downButton = voteButton('vote-down', '−', () => this.vote(-1));
    // voteButton() has already rendered its content, so the count span is there to be found.
    this.upCount = this.upButton.querySelector('.vote-count')!;
    this.downCount = this.downButton.querySelector('.vote-count')!;
    const own = isOwnNote(note, ctx.state.userId);
    const votes = element('div', 'memo-votes');
    // On one's own note both vote buttons still exist, so update() needs no special case, but they
    // are not put in the row.
    if (own) {
      const counts = element('span', 'memo-good');
      counts.textContent = `${note.nice} 好评 · ${note.poor} 差评`;
      votes.append(counts, deleteButton(ctx, note, onDeleted));
    } else {
      votes.append(this.upButton, this.downButton, reportButton(ctx, note));
    }
    const row = element('div', 'list-row memo-row');
    render(html`${noteText(note, withAuthor)}`, row);
    const side = element('div', 'memo-side');
    render(html`${notePicture(note, 64)}`, side);
    row.append(side, votes);
    this.domNode.append(row);
    this.update();
  }

  private update(): void {
    const c = voteControls(this.rate, this.pending);
    this.upButton.hidden = !c.upShown;
    this.upButton.disabled = !c.upActive;
    this.downButton.hidden = !c.downShown;
    this.downButton.disabled = !c.downActive;
    showCount(this.upCount, this.pending === 1 ? null : this.niceCount);
    showCount(this.downCount, this.pending === -1 ? null : this.poorCount);
    this.upButton.setAttribute('aria-label', `好评 ${this.niceCount}`);
    this.downButton.setAttribute('aria-label', `差评 ${this.poorCount}`);
  }

  async vote(v: 1 | -1): Promise<void> {
    // One successful vote per row: nothing here sets `rate` back to 0. `pending` turns away a
    // second vote while the first is out.
    if (this.pending !== null || this.rate !== 0) return;
    this.pending = v;
    this.update();
    let answer: RateAnswer | null;
    try {
      answer = await this.ctx.server.fetch<RateAnswer>({ method: 'POST', path: RATE_PATH, form: formFields<RateForm>({ v, postId: this.note.id }) });
    } catch {
      // A failed request ends like an empty answer: the row goes back without a message.
      answer = null;
    }
    // Cleared whatever the outcome, or the last update() would keep the spinner and later votes
    // would be turned away.
    this.pending = null;
    // String() lets both the number 1 and the text '1' mean success. With 7 good votes, vote(1)
    // then leaves rate 1 and niceCount 8. The counters change only here, so a refusal has nothing
    // to undo.
    if (answer && String(answer.msg) === '1') {
      this.rate = v;
      if (v === 1) this.niceCount += 1;
      else this.poorCount += 1;
    } else if (answer && (answer.type === 'warning' || answer.type === 'error')) {
      this.ctx.dialogs.showMessageDialog('', String(answer.msg ?? ''));
    }
    this.update();
  }

  destroy(): void {
    this.domNode.remove();
  }
}

function voteButton(className: string, sign: string, onTap: () => void): HTMLButtonElement {
  const button = element('button', `vote ${className}`);
  button.type = 'button';
  render(html`<span class="vote-count"></span><span class="vote-sign" aria-hidden="true">${sign}</span>`, button);
  button.addEventListener('click', onTap);
  return button;
}

/**
 * One spinner per count box, used again when a vote is retried; the weak keys don't keep a
 * discarded box in memory.
 */
const spinners = new WeakMap<HTMLElement, Spinner>();

/** A count, or the loading mark while the vote is out (null). */
function showCount(box: HTMLElement, count: number | null): void {
  if (count === null) {
    const spinner = spinners.get(box) ?? new Spinner('vote-spinner', 14);
    spinners.set(box, spinner);
    box.replaceChildren(spinner.domNode);
    spinner.start();
  } else {
    // Setting the text also takes a spinner left from the pending vote out of the box.
    box.textContent = String(count);
  }
}
