import type { Kysely } from 'kysely';
import { wordKey } from '../../domain/study/report.ts';
import type { Database } from '../schema.ts';

export interface DictionaryEntry {
  word: string;
  pron: string;
  meanings: string;
}

const CHUNK = 500;

function chunks<T>(items: readonly T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Dictionary words, one per word whatever its case. */
export function dictionaryRepo(db: Kysely<Database>) {
  return {
    /**
     * Adds or updates entries; examples and sound codes are kept, and our own entries are not
     * touched.
     */
    async upsert(entries: readonly DictionaryEntry[]): Promise<void> {
      for (const part of chunks(dedupe(entries))) {
        await db
          .insertInto('words')
          .values(part.map((e) => ({ word: e.word, word_key: wordKey(e.word), pron: e.pron, meanings: e.meanings })))
          .onConflict((oc) =>
            oc
              .column('word_key')
              .doUpdateSet((eb) => ({ word: eb.ref('excluded.word'), pron: eb.ref('excluded.pron'), meanings: eb.ref('excluded.meanings') }))
              .where('words.origin', '!=', 'own'),
          )
          .execute();
      }
    },

    /** Adds entries with our own examples; words already known keep what they have. */
    async addOwn(entries: ReadonlyArray<DictionaryEntry & { examples: string }>): Promise<void> {
      for (const part of chunks(entries)) {
        await db
          .insertInto('words')
          .values(part.map((e) => ({ word: e.word, word_key: wordKey(e.word), pron: e.pron, meanings: e.meanings, examples: e.examples, origin: 'own' })))
          .onConflict((oc) => oc.column('word_key').doNothing())
          .execute();
      }
    },

    async idsByKeys(keys: readonly string[]): Promise<Map<string, number>> {
      const ids = new Map<string, number>();
      for (const part of chunks([...new Set(keys)])) {
        const rows = await db.selectFrom('words').select(['id', 'word_key']).where('word_key', 'in', part).execute();
        for (const r of rows) ids.set(r.word_key, r.id);
      }
      return ids;
    },

    /** Sets imported examples; examples we wrote ourselves are never replaced. */
    async setImportedExamples(examples: ReadonlyMap<string, string>): Promise<number> {
      let changed = 0;
      for (const [key, json] of examples) {
        const result = await db
          .updateTable('words')
          .set({ examples: json })
          .where('word_key', '=', key)
          .where('origin', '!=', 'own')
          .executeTakeFirst();
        changed += Number(result.numUpdatedRows);
      }
      return changed;
    },
  };
}

/** The later of two entries for the same key wins, as in a re-import. */
function dedupe(entries: readonly DictionaryEntry[]): DictionaryEntry[] {
  const byKey = new Map<string, DictionaryEntry>();
  for (const e of entries) byKey.set(wordKey(e.word), e);
  return [...byKey.values()];
}
