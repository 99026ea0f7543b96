import type { Kysely } from 'kysely';
import { RECITATION } from '../../domain/study/fair-credit.ts';
import { refusals } from '../../domain/study/refusal.ts';
import type { Database } from '../schema.ts';
import type { BookRow, BookWord, catalogueRepo } from './catalogue.ts';
import { noteTokensRepo } from './note-tokens.ts';
import { plansRepo, type PlanRow } from './plans.ts';
import { studyIssuesRepo } from './study-issues.ts';

/** Tries enough for a handful of devices starting and reporting one book at the same moment. */
const ATTEMPTS = 5;

export interface RecitationStart {
  plan: PlanRow;
  words: BookWord[];
  /** The note token handed out with the start. */
  secret: string;
}

/** Starting a recitation: the plan's next words, issued to the learner. */
export function recitationStartsRepo(db: Kysely<Database>, catalogue: ReturnType<typeof catalogueRepo>) {
  return {
    /**
     * Issues the next `number` words of the user's plan of `book` with the note token of the
     * session `sessionId`, in one commit. The plan and words are read first, outside it; when a
     * report of the plan (another device's) lands in between, those words are the report's and
     * the start reads again.
     */
    async start(userId: number, sessionId: string, book: BookRow, number: number, now: number): Promise<RecitationStart> {
      for (let attempt = 1; ; attempt++) {
        const plan = await plansRepo(db).ensure(userId, book.id, now);
        if (plan.recited >= book.vocab) throw refusals.bookFinished();
        const words = await catalogue.wordsAt(book.id, plan.recited, number);
        const secret = await db.transaction().execute(async (trx) => {
          if (!(await plansRepo(trx).holdAt(plan))) return null;
          await studyIssuesRepo(trx).issue(userId, RECITATION, book.id, words.map((w) => w.wordId), now);
          return noteTokensRepo(trx).issue(userId, sessionId, now);
        });
        if (secret !== null) return { plan, words, secret };
        if (attempt === ATTEMPTS) throw refusals.outOfStep();
      }
    },
  };
}
