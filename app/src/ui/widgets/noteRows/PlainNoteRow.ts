/*
 * Builds a list row from one word note, drawn once in the constructor: word, author line, text,
 * good votes and any picture. It keeps no state and listens to nothing.
 */
import type { NoteRecord } from '@quillary/protocol';
import { html, render } from 'lit-html';
import { element, type Widget } from '../../widget.ts';
import { noteText, notePicture } from './noteParts.ts';

/**
 * The leading space parts it from the number: 12 shows as "12 好评".
 */
export const GOOD_LABEL = ' 好评';

/** The plain, read-only word-note row that guests see among the hot notes. */
export class PlainNoteRow implements Widget {
  readonly domNode: HTMLLIElement;

  constructor(note: NoteRecord) {
    this.domNode = element('li', 'list-item static memo-item memo-item-lite');
    render(
      html`<div class="list-row memo-row">
        ${noteText(note, true)}
        <div class="memo-side"><span class="memo-good">${note.nice}${GOOD_LABEL}</span>${notePicture(note, 72)}</div>
      </div>`,
      this.domNode,
    );
  }

  destroy(): void {
    this.domNode.remove();
  }
}
