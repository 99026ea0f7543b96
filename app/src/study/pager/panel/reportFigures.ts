/** The server's own figures in a report's answer: its message and the credits earned. */
export function reportFigures(answer: unknown): string[] {
  if (!answer || typeof answer !== 'object') return [];
  const { type, msg, credits } = answer as { type?: unknown; msg?: unknown; credits?: unknown };
  if (type !== 'message') return [];
  const lines: string[] = [];
  if (typeof msg === 'string' && msg.trim()) lines.push(msg.trim());
  if (typeof credits === 'number' && Number.isFinite(credits) && credits > 0) lines.push(`获得积分 +${Math.round(credits)}`);
  return lines;
}
