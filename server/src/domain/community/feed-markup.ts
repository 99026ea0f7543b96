// The feeds send `avatar` and `note` as markup; every piece of user data in it is escaped here.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** A round badge with the first character of the name. */
export function avatarMarkup(name: string): string {
  const first = [...name][0] ?? '?';
  return `<span class="feed-avatar" aria-hidden="true">${escapeHtml(first.toUpperCase())}</span>`;
}

/** "<b>name</b> 复习了 12 个单词，认识 10 个". */
export function reviewNoteMarkup(name: string, words: number, known: number): string {
  return `<b>${escapeHtml(name)}</b> 复习了 ${words} 个单词，认识 ${known} 个`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "14:05" in China time: the feeds' `index`. */
export function clockOf(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}
