import { sql, type Kysely } from 'kysely';
import { normaliseWord } from '@quillary/protocol';
import { wordKey } from '../../domain/dictionary/words.ts';
import { VOCABULARY_BOOK_CATEGORY } from '../../domain/study/categories.ts';
import { vocabularyKey } from '../../domain/vocabulary/fields.ts';

const CHUNK = 500;

/**
 * Notes written before a note's word had to be one its author can study: their words are spelt
 * as every word is now, and those on no such word leave the lists, for an operator to judge.
 */
export function noteWords() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      for (let after = 0; ; ) {
        const { rows } = await sql<{ id: number; word: string; user_id: number }>`SELECT id, word, user_id FROM word_notes WHERE id > ${after} ORDER BY id LIMIT ${CHUNK}`.execute(db);
        if (rows.length === 0) return;
        after = rows.at(-1)!.id;
        for (const note of rows) {
          const word = normaliseWord(note.word);
          const { rows: own } = await sql<{ id: number }>`SELECT id FROM books WHERE owner_id = ${note.user_id} AND cat_id = ${VOCABULARY_BOOK_CATEGORY}`.execute(db);
          const keys = [wordKey(word), ...own.map((b) => vocabularyKey(b.id, word))];
          const { rows: found } = await sql`SELECT id FROM words WHERE word_key IN (${sql.join(keys)}) LIMIT 1`.execute(db);
          if (found.length === 0) await sql`UPDATE word_notes SET word = ${word}, hidden = 1 WHERE id = ${note.id}`.execute(db);
          else if (word !== note.word) await sql`UPDATE word_notes SET word = ${word} WHERE id = ${note.id}`.execute(db);
        }
      }
    },
  };
}
