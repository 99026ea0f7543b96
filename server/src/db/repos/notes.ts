/*
 * Stores word notes with the votes on them and turns rows into the records the protocol sends. The
 * lists share one base query and pass each row through the same conversion. The note row carries
 * its own vote counts and a quality figure, which `add` sets and `vote` updates, so lists sort on
 * stored columns without counting votes. A vote ends by applying the learners' verdict, which can
 * set the `hidden` flag that the lists filter on. `add` calls neither `canStudy` nor `countSince`,
 * so a caller that wants those limits must ask first.
 */
import { approval, noteFactor, type NoteRecord } from '@quillary/protocol';
import { sql, type Kysely } from 'kysely';
import { wordKey } from '../../domain/dictionary/words.ts';
import { VOCABULARY_BOOK_CATEGORY } from '../../domain/study/categories.ts';
import { formatTime } from '../../domain/study/calendar.ts';
import { vocabularyKey } from '../../domain/vocabulary/fields.ts';
import { canBeId } from '../id-range.ts';
import type { Database } from '../schema.ts';
import { applyLearnersVerdict } from './note-moderation.ts';

/**
 * `post` and `ext1` also feed the note's quality; `type` and `ext2` are only stored.
 */
export interface NewNote {
  word: string;
  userId: number;
  type: number;
  post: string;
  ext1: string;
  ext2: string;
}

export type VoteOutcome = 'counted' | 'missing' | 'own' | 'same';

/** The most notes one word's list sends: the page shows at most 50 of them. */
export const WORD_NOTES_CAP = 100;
export const HOT_NOTES_CAP = 30;

/** Word notes and their votes. Lists join the viewer's own vote (`viewer` 0: nobody) and leave hidden notes out. */
export function notesRepo(db: Kysely<Database>) {
  // The viewer's id belongs in the join condition: in the `where` it would drop the notes this
  // viewer has not voted on. Those come back with a null `rate`.
  const listed = (viewer: number) =>
    db
      .selectFrom('word_notes as n')
      .innerJoin('users as u', 'u.id', 'n.user_id')
      .leftJoin('note_votes as v', (join) => join.onRef('v.note_id', '=', 'n.id').on('v.user_id', '=', viewer))
      .select(['n.id', 'n.word', 'n.post', 'n.ext1', 'n.ext2', 'n.nice', 'n.poor', 'n.fav', 'n.user_id', 'n.created_at', 'u.name as user', 'v.v as rate'])
      .where('n.hidden', '=', 0);

  return {
    /** A word's best notes first; the app orders them again by its own weight. */
    async forWord(word: string, viewer: number): Promise<NoteRecord[]> {
      // The id breaks ties, so the cap cuts notes of equal quality in a fixed order.
      const rows = await listed(viewer).where('n.word', '=', word).orderBy('n.quality', 'desc').orderBy('n.id', 'desc').limit(WORD_NOTES_CAP).execute();
      return rows.map(toRecord);
    },

    /** Liked notes, most liked first; none that more learners voted down than up. */
    async hot(viewer: number): Promise<NoteRecord[]> {
      // A tie stays in: 3 up and 3 down is listed, 3 up and 4 down is not.
      const rows = await listed(viewer).where('n.nice', '>', 0).whereRef('n.poor', '<=', 'n.nice').orderBy('n.nice', 'desc').orderBy('n.id', 'desc').limit(HOT_NOTES_CAP).execute();
      return rows.map(toRecord);
    },

    /** Whether the user can study `word`: a dictionary word, or a word of their vocabulary book. */
    async canStudy(userId: number, word: string): Promise<boolean> {
      const own = await db.selectFrom('books').select('id').where('owner_id', '=', userId).where('cat_id', '=', VOCABULARY_BOOK_CATEGORY).execute();
      // Words of a vocabulary book are keyed per book, so each owned book adds a key. The
      // dictionary key is there even without books, so the `in` list is never empty.
      const keys = [wordKey(word), ...own.map((book) => vocabularyKey(book.id, word))];
      return (await db.selectFrom('words').select('id').where('word_key', 'in', keys).executeTakeFirst()) !== undefined;
    },

    /** Notes the user wrote after `since`. */
    async countSince(userId: number, since: number): Promise<number> {
      const row = await db
        .selectFrom('word_notes')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('user_id', '=', userId)
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    async add(note: NewNote, author: string, now: number): Promise<NoteRecord> {
      const { id } = await db
        .insertInto('word_notes')
        .values({
          word: note.word,
          user_id: note.userId,
          type: note.type,
          post: note.post,
          ext1: note.ext1,
          ext2: note.ext2,
          quality: approval(0, 0) * noteFactor(note.post, note.ext1),
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Built from the input, not read back. `rate` can be 0 outright because `vote` refuses
      // authors on their own notes.
      return { id, name: note.word, post: note.post, user: author, dateadded: formatTime(now), ext1: note.ext1, ext2: note.ext2, nice: 0, poor: 0, rate: 0, fav: 0, mid: note.userId };
    },

    /** One vote per user and note; a changed vote replaces the old one. */
    async vote(noteId: number, userId: number, v: 1 | -1, now: number): Promise<VoteOutcome> {
      if (!canBeId(noteId)) return 'missing';
      return db.transaction().execute(async (trx) => {
        // Writing the note first locks it, so two votes on one note wait for each other.
        const note = await trx
          .updateTable('word_notes')
          .set({ nice: sql<number>`nice` })
          .where('id', '=', noteId)
          .returning(['user_id', 'post', 'ext1'])
          .executeTakeFirst();
        if (!note) return 'missing';
        if (note.user_id === userId) return 'own';
        // Read after the note is locked, so a second vote by the same user sees the first one's
        // result.
        const old = await trx.selectFrom('note_votes').select('v').where('note_id', '=', noteId).where('user_id', '=', userId).executeTakeFirst();
        if (old?.v === v) return 'same';
        await trx
          .insertInto('note_votes')
          .values({ note_id: noteId, user_id: userId, v, created_at: now })
          .onConflict((oc) => oc.columns(['note_id', 'user_id']).doUpdateSet({ v, created_at: now }))
          .execute();
        // The steps move the counts from the old vote to the new one. A first up vote gives +1 and
        // 0; a change from -1 to 1 gives nice +1 and poor 0 - 1 = -1.
        const niceStep = (v === 1 ? 1 : 0) - (old?.v === 1 ? 1 : 0);
        const poorStep = (v === -1 ? 1 : 0) - (old?.v === -1 ? 1 : 0);
        const counts = await trx
          .updateTable('word_notes')
          .set({ nice: sql<number>`nice + ${niceStep}`, poor: sql<number>`poor + ${poorStep}` })
          .where('id', '=', noteId)
          .returning(['nice', 'poor'])
          .executeTakeFirstOrThrow();
        // Uses the counts returned by the update above, so the quality includes this vote.
        await trx
          .updateTable('word_notes')
          .set({ quality: approval(counts.nice, counts.poor) * noteFactor(note.post, note.ext1) })
          .where('id', '=', noteId)
          .execute();
        // Must follow the count update, since it reads `nice` and `poor` back from the row. It
        // only ever hides: a later up vote does not bring a hidden note back.
        await applyLearnersVerdict(trx, noteId);
        return 'counted';
      });
    },
  };
}

interface NoteRow {
  id: number;
  word: string;
  post: string;
  ext1: string;
  ext2: string;
  nice: number;
  poor: number;
  fav: number;
  user_id: number;
  created_at: number | string;
  user: string;
  rate: number | null;
}

/**
 * A missing vote becomes rate 0, while 1 and -1 pass through. `created_at` may arrive as a string,
 * hence the conversion before formatting.
 */
function toRecord(row: NoteRow): NoteRecord {
  return {
    id: row.id,
    name: row.word,
    post: row.post,
    user: row.user,
    dateadded: formatTime(Number(row.created_at)),
    ext1: row.ext1,
    ext2: row.ext2,
    nice: row.nice,
    poor: row.poor,
    rate: row.rate ?? 0,
    fav: row.fav,
    mid: row.user_id,
  };
}
