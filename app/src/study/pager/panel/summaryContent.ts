import { html, nothing, type TemplateResult } from 'lit-html';
import type { RunSummary } from '../../engine/index.ts';
import { comeBackLine, summaryFigures, type TaskLine } from './summaryFigures.ts';
import { SUMMARY_FORGOTTEN, SUMMARY_FORGOTTEN_HINT, SUMMARY_TASK_PROGRESS } from './texts.ts';

/** The figures, the forgotten words (each opens its dictionary entry), when they come back, and a note. */
export function summaryContent(summary: Readonly<RunSummary>, onWord: (word: string) => void, note?: string): TemplateResult {
  const due = comeBackLine(summary);
  return html`
    <dl class="summary-figures">
      ${summaryFigures(summary).map((figure) => html`<div class="summary-figure"><dt>${figure.label}</dt><dd>${figure.value}</dd></div>`)}
    </dl>
    ${summary.forgotten.length > 0
      ? html`<div class="summary-forgotten">
          <h3 class="summary-heading">${SUMMARY_FORGOTTEN}</h3>
          <p class="summary-hint">${SUMMARY_FORGOTTEN_HINT}</p>
        </div>
        <ul class="summary-words">
          ${summary.forgotten.map((word) => html`<li><button type="button" class="summary-word" lang="en" @click=${() => onWord(word)}>${word}</button></li>`)}
        </ul>`
      : nothing}
    ${due ? html`<p class="summary-due">${due}</p>` : nothing}
    ${note ? html`<p class="summary-note">${note}</p>` : nothing}
  `;
}

/** The day's task in the summary: done, or how far it has come. */
export function taskContent(line: TaskLine): TemplateResult {
  const { progress } = line;
  return html`<p class="summary-task-title">${line.text}</p>${progress
    ? html`<div class="summary-task-progress"><progress max=${progress.max} .value=${progress.value} aria-label=${SUMMARY_TASK_PROGRESS}></progress><span>${progress.label}</span></div>`
    : nothing}`;
}
