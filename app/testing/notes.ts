// Note records for the tests of the notes page, the dialog and the hot notes.
import type { NoteRecord } from '@quillary/protocol';

export function note(id: number, extra: Partial<NoteRecord> = {}): NoteRecord {
  return { id, name: 'apple', post: '一个普通的便签内容', user: '小明', dateadded: '2026-12-20 08:00', ext1: '', ext2: '', nice: 0, poor: 0, rate: 0, fav: 0, mid: 900, ...extra };
}
