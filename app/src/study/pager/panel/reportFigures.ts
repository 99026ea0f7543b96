import type { FinishAnswer, FvAnswer } from '@quillary/protocol';

/** The server's own figures in a report's answer: its message and the credits earned. Values are checked: the answer is whatever JSON came. */
export function reportFigures(answer: FvAnswer | FinishAnswer | null | undefined): string[] {
  if (!answer || typeof answer !== 'object') return [];
  const { type, msg, credits } = answer;
  if (type !== 'message') return [];
  const lines: string[] = [];
  if (typeof msg === 'string' && msg.trim()) lines.push(msg.trim());
  if (typeof credits === 'number' && Number.isFinite(credits) && credits > 0) lines.push(`获得积分 +${Math.round(credits)}`);
  return lines;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe inside the dialogs' formatted text. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]!);
}

/** The saved-report text followed, in a paragraph of their own, by the server's figures. */
export function savedReportText(partText: string, figures: readonly string[]): string {
  if (figures.length === 0) return partText;
  return `<p class="report-text">${partText}</p><p class="report-figures">${figures.map(escapeText).join('<br>')}</p>`;
}
