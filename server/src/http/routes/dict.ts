import { dictSchema, type DictAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { buildEntry } from '../../domain/dictionary/entry.ts';
import { parseSenses } from '../../domain/dictionary/senses.ts';
import { isFitForSynthesis, isSafeSoundCode } from '../../domain/sound.ts';
import { MAX_WORD_LENGTH, wordKey } from '../../domain/dictionary/words.ts';
import { parseExamples } from '../../domain/study/word-data.ts';
import { typed } from '../typed.ts';

/** Our own speech route, relative to the server's base address. */
const speech = (word: string) => (isFitForSynthesis(word) ? `tts.mp3?q=${encodeURIComponent(word)}` : undefined);

/** The dictionary page's entry of a word: "rest/dict/word/name/<word>". */
export async function dictRoutes(app: FastifyInstance): Promise<void> {
  const { dictionary } = app.deps.repos;

  // A wildcard, so that a word holding "/" still reaches this route as one word.
  typed(app).get('/rest/dict/word/name/*', { schema: dictSchema }, async (request): Promise<DictAnswer> => {
    const key = wordKey(request.params['*']);
    if (key === '' || key.length > MAX_WORD_LENGTH) return {};
    let row = await dictionary.pageEntryByKey(key);
    if (!row) {
      // An inflected form shows its headword's entry.
      const [headword] = await dictionary.headwordsByForm(key);
      if (headword) row = await dictionary.pageEntryByKey(wordKey(headword.word));
    }
    if (!row) return {};
    const code = row.pron_code;
    const soundOf = (word: string) => (word === row.word && isSafeSoundCode(code) ? `mp3.php?q=${code}` : speech(word));
    const entry = buildEntry(
      {
        word: row.word,
        pron: row.pron,
        pronSource: row.pron_source,
        meanings: row.meanings,
        examples: parseExamples(row.examples),
        senses: parseSenses(row.senses),
        exchange: row.exchange,
      },
      soundOf,
    );
    return { primaries: [entry] };
  });
}
