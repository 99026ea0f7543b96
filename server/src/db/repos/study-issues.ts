import type { Kysely } from 'kysely';
import { inList, listParam, type ListParam } from '../lists.ts';
import { prepared, preparedRows } from '../prepared.ts';
import type { Database } from '../schema.ts';
import { noteTokensRepo } from './note-tokens.ts';

const ROWS_PER_INSERT = 200;

interface IssueRow extends Record<string, unknown> {
  user_id: number;
  kind: number;
  ref_id: number;
  word_id: number;
  issued_at: number;
}

// Every start issues its words: built once per number of words.
const issue = preparedRows<IssueRow>(
  (db, rows) =>
    db
      .insertInto('study_issues')
      .values(rows)
      // Starting the same words again starts their clock again.
      .onConflict((oc) => oc.columns(['user_id', 'kind', 'ref_id', 'word_id']).doUpdateSet((eb) => ({ issued_at: eb.ref('excluded.issued_at') }))),
  ['user_id', 'kind', 'ref_id', 'word_id', 'issued_at'],
);

// Every report covers its words: built once for lists of any length.
const cover = prepared(
  (db, userId: number, kind: number, refId: number, wordIds: ListParam) =>
    db
      .deleteFrom('study_issues')
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .where('ref_id', '=', refId)
      .where(inList(db, 'word_id', wordIds))
      .returning(['word_id', 'issued_at']),
  [-1, -2, -3, '[]'],
);

/** Issued words of book `bookId` that the book no longer holds. */
const goneFrom = (db: Kysely<Database>, userId: number, kind: number, bookId: number) =>
  db
    .selectFrom('study_issues')
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('ref_id', '=', bookId)
    .where((eb) =>
      eb.not(eb.exists(eb.selectFrom('book_words').select('book_words.word_id').where('book_words.book_id', '=', bookId).whereRef('book_words.word_id', '=', 'study_issues.word_id'))),
    );

export interface Covered {
  /** Words of the report that a start had issued and no report had covered. */
  count: number;
  /** Those words. */
  wordIds: ReadonlySet<number>;
  /** When the earliest of them was issued; null when none. */
  since: number | null;
}

/**
 * The words each recitation or review start issued to a learner. A report earns credits and
 * time, and puts missed words into review, only for the issued words it is the first to cover:
 * a report sent again with a new timestamp, or another device's over the same words, adds
 * nothing.
 */
export function studyIssuesRepo(db: Kysely<Database>) {
  return {
    async issue(userId: number, kind: number, refId: number, wordIds: number[], now: number): Promise<void> {
      for (let i = 0; i < wordIds.length; i += ROWS_PER_INSERT) {
        await issue(
          db,
          wordIds.slice(i, i + ROWS_PER_INSERT).map((wordId) => ({ user_id: userId, kind, ref_id: refId, word_id: wordId, issued_at: now })),
        );
      }
    },

    /** Issues the words of a start and the session's note token in one commit; answers the token. */
    async issueWithSecret(userId: number, sessionId: string, kind: number, starts: { refId: number; wordIds: number[] }[], now: number): Promise<string> {
      return db.transaction().execute(async (trx) => {
        const issues = studyIssuesRepo(trx);
        for (const start of starts) await issues.issue(userId, kind, start.refId, start.wordIds, now);
        return noteTokensRepo(trx).issue(userId, sessionId, now);
      });
    },

    /** How many words issued from book `bookId` and not covered yet the book no longer holds: deleted since their start. */
    async goneFromBook(userId: number, kind: number, bookId: number): Promise<number> {
      const row = await goneFrom(db, userId, kind, bookId).select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst();
      return Number(row?.n ?? 0);
    },

    /** Forgets the issues of words the book no longer holds: no report can cover them now. */
    async dropGoneFromBook(userId: number, kind: number, bookId: number): Promise<void> {
      const gone = goneFrom(db, userId, kind, bookId).select('word_id');
      await db.deleteFrom('study_issues').where('user_id', '=', userId).where('kind', '=', kind).where('ref_id', '=', bookId).where('word_id', 'in', gone).execute();
    },

    async cover(userId: number, kind: number, refId: number, wordIds: number[]): Promise<Covered> {
      if (wordIds.length === 0) return { count: 0, wordIds: new Set(), since: null };
      const rows = await cover(db, userId, kind, refId, listParam(db, wordIds));
      const since = rows.length === 0 ? null : Math.min(...rows.map((r) => Number(r.issued_at)));
      return { count: rows.length, wordIds: new Set(rows.map((r) => r.word_id)), since };
    },
  };
}

