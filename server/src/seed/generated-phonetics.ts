import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Db } from '../db/database.ts';
import { espeakToNotation } from '../domain/dictionary/notation.ts';
import { isFitForSynthesis } from '../domain/sound.ts';

const run = promisify(execFile);
const AT_ONCE = 8;

/** IPA of a word from espeak-ng; "" when it gives none. Arguments go to the program without a shell. */
export async function espeakIpa(word: string, command = 'espeak-ng'): Promise<string> {
  const { stdout } = await run(command, ['-q', '--ipa', '-v', 'en', '--', word], { timeout: 10_000 });
  return stdout.replace(/\s+/g, ' ').trim();
}

/** espeak-ng's transcription of a word in the dictionary's notation. */
export async function espeakPhonetic(word: string): Promise<string> {
  return espeakToNotation(await espeakIpa(word));
}

/**
 * Gives the words of the exam books that still have no phonetics (neither the dictionary's nor
 * the CMU dictionary's) a transcription made by espeak-ng, marked as generated. Without
 * espeak-ng nothing changes. Answers how many words it gave one.
 */
export async function generateExamPhonetics(db: Db, ipa: (word: string) => Promise<string> = espeakPhonetic): Promise<number> {
  // From the exam books' side: a scan of the whole dictionary per book word would take minutes.
  const rows = await db.db
    .selectFrom('book_words')
    .innerJoin('books', 'books.id', 'book_words.book_id')
    .innerJoin('words', 'words.id', 'book_words.word_id')
    .select(['words.id', 'words.word'])
    .distinct()
    .where('books.key', 'like', 'exam:%')
    .where('words.pron', '=', '')
    .where('words.origin', '!=', 'own')
    .execute();
  const fit = rows.filter((r) => isFitForSynthesis(r.word));
  let given = 0;
  for (let start = 0; start < fit.length; start += AT_ONCE) {
    const part = fit.slice(start, start + AT_ONCE);
    let made: string[];
    try {
      made = await Promise.all(part.map((r) => ipa(r.word)));
    } catch {
      return given; // espeak-ng is missing or broken: leave the rest as they are
    }
    for (const [i, pron] of made.entries()) {
      if (!pron) continue;
      await db.db.updateTable('words').set({ pron, pron_source: 'espeak' }).where('id', '=', part[i]!.id).where('pron', '=', '').execute();
      given++;
    }
  }
  return given;
}
