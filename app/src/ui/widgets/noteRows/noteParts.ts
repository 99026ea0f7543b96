import type { NoteRecord } from '@quillary/protocol';
import { html, nothing, type TemplateResult } from 'lit-html';
import { safeLink, safePicture } from './picture.ts';

/** The picture of a picture note, at most `width` px wide, opening its source page in a new window. */
export function notePicture(note: NoteRecord, width: number, origin = location.origin): TemplateResult | typeof nothing {
  const src = safePicture(note.ext1, origin);
  if (!src) return nothing;
  // Through the style object: the page's policy refuses style attributes, not styles set from code.
  const img = html`<img class="memo-picture" src=${src} alt="便签图片" .style=${`max-width:${width}px`} loading="lazy" referrerpolicy="no-referrer" />`;
  const href = safeLink(note.ext2);
  return href ? html`<a class="memo-picture-link" href=${href} target="_blank" rel="noopener noreferrer" aria-label="打开图片来源">${img}</a>` : img;
}

/** Word, author line (when on) and text; every part is text, line breaks kept by the style. */
export function noteText(note: NoteRecord, withAuthor: boolean): TemplateResult {
  return html`<div class="memo-body">
    <h3 class="memo-word">${note.name}</h3>
    ${withAuthor ? html`<p class="memo-author">${note.user}${'\u00a0\u00a0'}${note.dateadded}</p>` : nothing}
    <p class="memo-post">${note.post}</p>
  </div>`;
}
