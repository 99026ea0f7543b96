import { approval, noteFactor, type NoteRecord } from '@quillary/protocol';

/**
 * A note's place in the list: approval times the text's factor, the factor raised by half
 * for the viewer's own vote (either way, signed), a favourite mark and the viewer's own note.
 */
export function noteWeight(note: NoteRecord, userId: number): number {
  let factor = noteFactor(note.post, note.ext1);
  if (note.rate) factor += 0.5 * note.rate;
  if (note.fav) factor += 0.5 * note.fav;
  if (userId !== 0 && note.mid === userId) factor += 0.5;
  return approval(note.nice, note.poor) * factor;
}

export interface WeighedNote {
  note: NoteRecord;
  weight: number;
}

/** The notes of exactly `word`, heaviest first; equal weights put the newer note first. */
export function notesInOrder(notes: Iterable<WeighedNote>, word: string): NoteRecord[] {
  return [...notes]
    .filter((n) => n.note.name === word)
    .sort((a, b) => b.weight - a.weight || b.note.id - a.note.id)
    .map((n) => n.note);
}
