import type { Kysely } from 'kysely';
import { regularLemmas } from '../../domain/dictionary/inflections.ts';
import { wordKey } from '../../domain/dictionary/words.ts';
import type { Database } from '../schema.ts';

export interface DictionaryEntry {
  word: string;
  pron: string;
  meanings: string;
  /** Inflections in the dictionary's notation. */
  exchange?: string;
  /** Where `pron` comes from when not from the dictionary itself: "cmudict". */
  pronSource?: string;
}

/** One inflected form of a headword: the form's key, the headword's id and the kinds of form. */
export interface WordFormRow {
  formKey: string;
  wordId: number;
  kind: string;
}

/** A headword found for an inflected form. */
export interface Headword {
  id: number;
  word: string;
  /** The kinds of form the looked-up text is of this headword ("pd", "s"…). */
  kind: string;
}

const CHUNK = 500;

function chunks<T>(items: readonly T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Dictionary words, one per word whatever its case. */
export function dictionaryRepo(db: Kysely<Database>) {
  /** Adds inflected forms; a pair of form and headword already known keeps its kinds. */
  const addForms = async (forms: readonly WordFormRow[]): Promise<void> => {
    for (const part of chunks(forms)) {
      await db
        .insertInto('word_forms')
        .values(part.map((f) => ({ form_key: f.formKey, word_id: f.wordId, kind: f.kind })))
        .onConflict((oc) => oc.columns(['form_key', 'word_id']).doNothing())
        .execute();
    }
  };

  return {
    /**
     * Adds or updates entries; examples and sound codes are kept, and of our own entries only
     * the inflections are taken.
     */
    async upsert(entries: readonly DictionaryEntry[]): Promise<void> {
      for (const part of chunks(dedupe(entries))) {
        await db
          .insertInto('words')
          .values(
            part.map((e) => ({ word: e.word, word_key: wordKey(e.word), pron: e.pron, pron_source: e.pronSource ?? '', meanings: e.meanings, exchange: e.exchange ?? '' })),
          )
          .onConflict((oc) =>
            oc.column('word_key').doUpdateSet((eb) => {
              const own = eb('words.origin', '=', 'own');
              const keepOwn = (column: 'word' | 'meanings') => eb.case().when(own).then(eb.ref(`words.${column}`)).else(eb.ref(`excluded.${column}`)).end();
              // Phonetics from elsewhere stay until the dictionary (or a better source) brings some.
              const keepPron = eb.or([own, eb.and([eb('excluded.pron', '=', ''), eb('words.pron_source', '!=', '')])]);
              return {
                word: keepOwn('word'),
                meanings: keepOwn('meanings'),
                pron: eb.case().when(keepPron).then(eb.ref('words.pron')).else(eb.ref('excluded.pron')).end(),
                pron_source: eb.case().when(keepPron).then(eb.ref('words.pron_source')).else(eb.ref('excluded.pron_source')).end(),
                exchange: eb.ref('excluded.exchange'),
              };
            }),
          )
          .execute();
      }
    },

    /** Puts in place the inflected forms of these headwords, dropping the ones they had. */
    async replaceForms(wordIds: readonly number[], forms: readonly WordFormRow[]): Promise<void> {
      for (const part of chunks([...new Set(wordIds)])) await db.deleteFrom('word_forms').where('word_id', 'in', part).execute();
      await addForms(forms);
    },

    addForms,

    /** Everything the dictionary page shows of one word, by its key. */
    async pageEntryByKey(key: string) {
      return db
        .selectFrom('words')
        .select(['id', 'word', 'pron', 'pron_code', 'pron_source', 'meanings', 'examples', 'senses', 'exchange'])
        .where('word_key', '=', key)
        .executeTakeFirst();
    },

    /**
     * The headwords of which `text` is an inflected form ("went" → go), in dictionary order. A
     * text that is no word of its own and no listed form is tried by the regular endings
     * ("umbrellas" → umbrella), for words that came without the dictionary's inflections.
     */
    async headwordsByForm(text: string): Promise<Headword[]> {
      const key = wordKey(text);
      const listed = await db
        .selectFrom('word_forms')
        .innerJoin('words', 'words.id', 'word_forms.word_id')
        .select(['words.id', 'words.word', 'word_forms.kind'])
        .where('word_forms.form_key', '=', key)
        .orderBy('words.id')
        .execute();
      const lemmas = regularLemmas(key);
      if (listed.length > 0 || lemmas.length === 0) return listed;
      if (await db.selectFrom('words').select('id').where('word_key', '=', key).executeTakeFirst()) return [];
      const rows = await db.selectFrom('words').select(['id', 'word']).where('word_key', 'in', lemmas).orderBy('id').execute();
      return rows.map((r) => ({ ...r, kind: '' }));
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

    /** The dictionary's spelling of the word with this key (a unique index), if we have the word. */
    async wordByKey(key: string): Promise<string | undefined> {
      const row = await db.selectFrom('words').select('word').where('word_key', '=', key).executeTakeFirst();
      return row?.word;
    },

    /** The dictionary's entry for a lower-cased word, with its English senses (JSON). */
    async entryByKey(key: string): Promise<(DictionaryEntry & { id: number; pron_code: string; senses: string }) | undefined> {
      return db.selectFrom('words').select(['id', 'word', 'pron', 'pron_code', 'meanings', 'senses']).where('word_key', '=', key).executeTakeFirst();
    },

    /**
     * Adds words the dictionary does not have yet, with their English senses (JSON; WordNet's
     * lemmas); words already there are left as they are. Answers the ids of the words it added.
     */
    async addMissing(entries: ReadonlyArray<DictionaryEntry & { senses: string }>): Promise<Map<string, number>> {
      const added = new Map<string, number>();
      for (const part of chunks(entries)) {
        const rows = await db
          .insertInto('words')
          .values(
            part.map((e) => ({ word: e.word, word_key: wordKey(e.word), pron: e.pron, pron_source: e.pronSource ?? '', meanings: e.meanings, exchange: e.exchange ?? '', senses: e.senses })),
          )
          .onConflict((oc) => oc.column('word_key').doNothing())
          .returning(['id', 'word_key'])
          .execute();
        for (const r of rows) added.set(r.word_key, r.id);
      }
      return added;
    },

    /** The words with these keys, with their inflections. */
    async wordsByKeys(keys: readonly string[]): Promise<Array<{ word_key: string; word: string; exchange: string }>> {
      const found: Array<{ word_key: string; word: string; exchange: string }> = [];
      for (const part of chunks([...new Set(keys)])) found.push(...(await db.selectFrom('words').select(['word_key', 'word', 'exchange']).where('word_key', 'in', part).execute()));
      return found;
    },

    /** The imported words with these keys, with the examples and senses they hold. */
    async importedExamplesByKeys(keys: readonly string[]): Promise<Array<{ word_key: string; word: string; exchange: string; examples: string; senses: string }>> {
      const found: Array<{ word_key: string; word: string; exchange: string; examples: string; senses: string }> = [];
      for (const part of chunks([...new Set(keys)])) {
        const rows = await db.selectFrom('words').select(['word_key', 'word', 'exchange', 'examples', 'senses']).where('word_key', 'in', part).where('origin', '!=', 'own').execute();
        found.push(...rows);
      }
      return found;
    },

    /** The keys of the headwords these texts are listed forms of ("went" → ["go"]). */
    async headwordKeysByForms(forms: readonly string[]): Promise<Map<string, string[]>> {
      const found = new Map<string, string[]>();
      for (const part of chunks([...new Set(forms)])) {
        const rows = await db
          .selectFrom('word_forms')
          .innerJoin('words', 'words.id', 'word_forms.word_id')
          .select(['word_forms.form_key', 'words.word_key'])
          .where('word_forms.form_key', 'in', part)
          .execute();
        for (const r of rows) found.set(r.form_key, [...(found.get(r.form_key) ?? []), r.word_key]);
      }
      return found;
    },

    /** The inflections (exchange) of the words with these keys that have any. */
    async exchangesByKeys(keys: readonly string[]): Promise<Map<string, string>> {
      const found = new Map<string, string>();
      for (const part of chunks([...new Set(keys)])) {
        const rows = await db.selectFrom('words').select(['word_key', 'exchange']).where('word_key', 'in', part).where('exchange', '!=', '').execute();
        for (const r of rows) found.set(r.word_key, r.exchange);
      }
      return found;
    },

    /** Notes that a word data import ran to its end. */
    async finishImport(kind: string, now: number): Promise<void> {
      await db
        .insertInto('word_imports')
        .values({ kind, finished_at: now })
        .onConflict((oc) => oc.column('kind').doUpdateSet({ finished_at: now }))
        .execute();
    },

    async hasFinishedImport(kind: string): Promise<boolean> {
      return (await db.selectFrom('word_imports').select('kind').where('kind', '=', kind).executeTakeFirst()) !== undefined;
    },

    async idsByKeys(keys: readonly string[]): Promise<Map<string, number>> {
      const ids = new Map<string, number>();
      for (const part of chunks([...new Set(keys)])) {
        const rows = await db.selectFrom('words').select(['id', 'word_key']).where('word_key', 'in', part).execute();
        for (const r of rows) ids.set(r.word_key, r.id);
      }
      return ids;
    },

    /** Sets the English senses (JSON) of the words with these keys; answers how many words it found. */
    async setSenses(senses: ReadonlyMap<string, string>): Promise<number> {
      let changed = 0;
      for (const [key, json] of senses) {
        const result = await db.updateTable('words').set({ senses: json }).where('word_key', '=', key).executeTakeFirst();
        changed += Number(result.numUpdatedRows);
      }
      return changed;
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
