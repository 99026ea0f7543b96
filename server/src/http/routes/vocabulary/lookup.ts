import { LOOKUP_ERROR, lookupSchema, type LookupAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { wordKey } from '../../../domain/dictionary/words.ts';
import { isKnownRequester, lookupAnswer, lookupQuery } from '../../../domain/vocabulary/lookup.ts';
import { badRequest } from '../../errors.ts';
import { typed } from '../../typed.ts';

/**
 * The translation lookup, answered from our own dictionary in the lookup service's JSON
 * format. Only JSON: a script answer would be code run unchecked by the page that asked.
 */
export async function lookupRoutes(app: FastifyInstance): Promise<void> {
  const { repos, config } = app.deps;

  typed(app).get('/openapi/lookup', { schema: lookupSchema, attachValidation: true }, async (request): Promise<LookupAnswer> => {
    if (request.validationError) throw badRequest('查询参数有误');
    const query = request.query;
    if (query.doctype !== undefined && query.doctype !== 'json') throw badRequest('只支持 doctype=json');
    if (!isKnownRequester(config.lookupKeys, query.keyfrom, query.key)) return { errorCode: LOOKUP_ERROR.unknownKey };
    const word = lookupQuery(query.q);
    if (word === undefined) return { errorCode: LOOKUP_ERROR.badQuery };
    const key = wordKey(word);
    const [own, headwords] = await Promise.all([repos.dictionary.entryByKey(key), repos.dictionary.headwordsByForm(word)]);
    // "went" finds "go" through the dictionary's forms; the first headword in dictionary order serves.
    const headword = headwords.find((h) => wordKey(h.word) !== key);
    return lookupAnswer(word, own, headword && (await repos.dictionary.entryByKey(wordKey(headword.word))));
  });
}
