// The note rules that the app and the server both apply. No schema here: the app bundles this
// file, and the schemas' builder is the server's and the type checker's alone.

/** Form field `type` of a posted note. */
export const TEXT_NOTE = '1';
export const PICTURE_NOTE = '2';

export const MAX_NOTE_LENGTH = 140;
export const NOTE_TOO_SHORT = '内容不能少于5字符！';
export const NOTE_REPEATS = '请检查内容是否有多次重复字符';
export const NOTE_LINE_BREAKS = '连续回车换行太多';

const length = (text: string): number => [...text].length;

/** Some piece of text written `times` or more times running within one line. */
export function repeatsRunning(text: string, times: number): boolean {
  // "." stops at line breaks, so a run never spans two lines.
  return new RegExp(`(.+)\\1{${times - 1}}`, 'u').test(text);
}

/** The first of the three checks a new note fails, as the message to show; null when it passes. */
export function noteProblem(type: string, post: string): string | null {
  const text = post.replace(/\r\n?/g, '\n');
  if (type === TEXT_NOTE && length(text) < 5) return NOTE_TOO_SHORT;
  if (repeatsRunning(text, 4)) return NOTE_REPEATS;
  if (/\n{3,}/.test(text)) return NOTE_LINE_BREAKS;
  return null;
}

/** How well a note's text is made: 1.1 for each sign of care, 0.9 for each sign of none. */
export function noteFactor(post: string, ext1: string): number {
  const signs = [
    /[【】[\]()]|1\.|1）/.test(post),
    /[-+=→]/.test(post),
    /[:,;：，；\n]/.test(post),
    length(post) > 25,
    ext1 !== '',
  ];
  const faults = [repeatsRunning(post, 3), length(post) <= 5];
  return 1.1 ** signs.filter(Boolean).length * 0.9 ** faults.filter(Boolean).length;
}

/** Share of approval, with one vote of each kind assumed so that a new note starts at 0.5. */
export function approval(nice: number, poor: number): number {
  return (nice + 1) / (nice + poor + 2);
}

