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
