/*
 * Asks the dictionary route for words over HTTP and checks the tree of entries it answers with.
 * The first group covers meanings, forms, lookups and odd input; the second covers how stored
 * examples and English senses are placed on the page. Each group builds its own app and database
 * once, writes the words with an upsert and then sets the example and sense columns directly, as
 * JSON text. The tests after that only read.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DictAnswer, DictEntry } from '@quillary/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { studyRepos } from '../src/db/repos/study.ts';
import { createTestApp, type TestApp } from './support/app.ts';

/**
 * Without the environment variable, the data folder is looked for three levels above this
 * directory. The bad-words test reads its list from there and fails if the file is absent.
 */
const DATA = process.env.QUILLARY_SHARED_DATA ?? path.resolve(import.meta.dirname, '../../../shared/data');

/**
 * Keeps just the Chinese terms, so an English gloss gives an empty list and can be filtered out by
 * length.
 */
const zh = (entry: DictEntry) => entry.terms.filter((t) => t.language === 'zh-Hans').map((t) => t.text);

describe('the dictionary entry of a word', () => {
  let t: TestApp;
  // The word goes into the path as given, so callers must percent-encode it themselves, as with
  // "ice%20cream".
  const get = async (word: string) => {
    const res = await t.app.inject({ url: `/rest/dict/word/name/${word}` });
    return { status: res.statusCode, body: res.json() as DictAnswer };
  };

  beforeAll(async () => {
    t = await createTestApp();
    const dictionary = studyRepos(t.db.db).dictionary;
    await dictionary.upsert([
      { word: 'abandon', pron: 'əˈbændən', meanings: 'vt. 放弃, 抛弃\nn. 放任\n[网络] 遗弃', exchange: 'd:abandoned/p:abandoned/i:abandoning/3:abandons' },
      { word: 'ice cream', pron: '', meanings: '冰淇淋\n[化] 冰淇淋', exchange: '' },
      { word: '苹果', pron: '', meanings: 'n. apple', exchange: '' },
    ]);
    // A form row points at its headword by id, so the word has to be stored before its id can be
    // read and the form added.
    const ids = await dictionary.idsByKeys(['abandon']);
    await dictionary.addForms([{ formKey: 'abandoned', wordId: ids.get('abandon')!, kind: 'pd' }]);
    await t.db.db
      .updateTable('words')
      .set({
        examples: JSON.stringify([{ en: 'Never abandon hope.', cn: '永远不要放弃希望。', src: 'tatoeba.org #1' }]),
        senses: JSON.stringify([{ pos: 'v', gloss: 'forsake, leave behind', examples: ['We abandoned the old car'] }]),
      })
      .where('word_key', '=', 'abandon')
      .execute();
  });
  afterAll(() => t.close());

  it('groups the meanings by part of speech and lists the forms as labelled related entries', async () => {
    const { status, body } = await get('abandon');
    expect(status).toBe(200);
    const primary = body.primaries![0]!;
    expect(primary.terms).toEqual([
      { type: 'text', text: 'abandon', language: 'en' },
      { type: 'phonetic', text: 'əˈbændən' },
      { type: 'sound', text: 'tts.mp3?q=abandon' },
    ]);
    const containers = primary.entries!.filter((e) => e.type === 'container');
    // The third line of the meanings starts with a bracketed label instead of a part of speech,
    // and lands in the container for the rest.
    expect(containers.map((c) => c.labels![0]!.text)).toEqual(['vt.', 'n.', '其他']);
    const verb = containers[0]!.entries!;
    // "vt. 放弃, 抛弃" is split at the comma into two meanings. The filter leaves out the English
    // gloss that shares the container.
    expect(verb.filter((m) => zh(m).length > 0).map(zh)).toEqual([['放弃'], ['抛弃']]);
    // The sentence pair under the first meaning; WordNet's sense as a labelled gloss with its own example.
    expect(verb[0]!.entries!.map((e) => e.terms.map((term) => term.text))).toEqual([['Never abandon hope.', '永远不要放弃希望。']]);
    // The English sense comes last in the verb container, after the Chinese meanings. Its pos "v"
    // matches the container labelled "vt.".
    expect(verb.at(-1)).toEqual({
      type: 'meaning',
      terms: [{ type: 'text', text: 'forsake, leave behind', language: 'en', labels: [{ title: 'Gloss', text: '英释' }, { title: 'Part-of-Speech', text: 'v.' }] }],
      entries: [{ type: 'example', terms: [{ type: 'text', text: 'We abandoned the old car', language: 'en' }] }],
    });
    // The bracketed label and the text after it become two terms of one meaning, not two meanings.
    expect(containers[2]!.entries!.map(zh)).toEqual([['网络', '遗弃']]);

    const related = primary.entries!.filter((e) => e.type === 'related');
    // The exchange string names d before p, but the past tense is expected before the past
    // participle, so the page order does not follow the string. Both have the text "abandoned" and
    // are still listed separately.
    expect(related.map((r) => [r.labels![0]!.text, r.terms.filter((term) => term.type === 'text').map((term) => term.text)])).toEqual([
      ['过去式', ['abandoned']],
      ['过去分词', ['abandoned']],
      ['现在分词', ['abandoning']],
      ['第三人称单数', ['abandons']],
    ]);
    expect(related[0]!.terms).toContainEqual({ type: 'sound', text: 'tts.mp3?q=abandoned' });
  });

  it('answers an inflected form with its headword, and a word without parts of speech ungrouped', async () => {
    // The capital letter checks that lookup ignores case, and the stored form row leads from
    // "abandoned" to its headword.
    expect((await get('Abandoned')).body.primaries![0]!.terms[0]!.text).toBe('abandon');
    const iceCream = (await get('ice%20cream')).body.primaries![0]!;
    expect(iceCream.entries!.map((e) => [e.type, zh(e)])).toEqual([
      ['meaning', ['冰淇淋']],
      ['meaning', ['化', '冰淇淋']],
    ]);
    // The space must be encoded in the sound address, because the word is a query value there.
    expect(iceCream.terms.find((term) => term.type === 'sound')?.text).toBe('tts.mp3?q=ice%20cream');
  });

  it('answers a word it does not know without primaries', async () => {
    expect(await get('zyzzyva')).toEqual({ status: 200, body: {} });
  });

  it('answers every bad word normally or not found, never with a server error', async () => {
    const naughty: string[] = JSON.parse(fs.readFileSync(path.join(DATA, 'corpora/blns.json'), 'utf8'));
    // Mixes quotes, slashes, path climbing, broken and valid escapes and a 500-letter word with
    // the first 200 strings of the list.
    const words = ["o'clock", '"quoted"', 'a/b', '../../etc/passwd', '..%2F..%2Fetc%2Fpasswd', '%25', '%', '100%', '%E8%8B%B9%E6%9E%9C', 'x'.repeat(500), ...naughty.slice(0, 200)];
    for (const word of words) {
      // A word that already holds an escape such as %2F is sent as it stands, since encoding it
      // again would turn it into %252F and test something else. A bare "%" has no such escape and
      // becomes %25.
      const encoded = /%[0-9A-F]{2}/.test(word) ? word : encodeURIComponent(word);
      // Each word is also sent unencoded, so "100%" reaches the server as a malformed escape. Only
      // # and ? are taken out, as they would end the path and cut the word short.
      for (const url of [`/rest/dict/word/name/${encoded}`, `/rest/dict/word/name/${word.replace(/[#?]/g, '')}`]) {
        const res = await t.app.inject({ url });
        // Client errors pass here, since only 500 and above count as failure. The address is the
        // failure message, to tell which word it was.
        expect(res.statusCode, url).toBeLessThan(500);
      }
    }
    // The escapes decode to 苹果, which is stored without phonetics. A Chinese headword is expected
    // to get no sound term either, unlike "ice cream", which has one without phonetics.
    expect((await get('%E8%8B%B9%E6%9E%9C')).body.primaries![0]!.terms.map((term) => term.type)).toEqual(['text']);
  });
});

describe('examples and English senses on the dictionary page', () => {
  let t: TestApp;
  // Takes the first primary without a check, so it throws for a word the dictionary does not know.
  const entry = async (word: string) => ((await t.app.inject({ url: `/rest/dict/word/name/${encodeURIComponent(word)}` })).json() as DictAnswer).primaries![0]!;
  const texts = (e: DictEntry) => e.terms.map((term) => term.text);
  /** Each container as its label, and each meaning with the texts of its examples. */
  const layout = (primary: DictEntry) =>
    primary.entries!.filter((e) => e.type !== 'related').map((e) => (e.type === 'container' ? [e.labels![0]!.text, e.entries!.map((m) => [texts(m).join(' | '), (m.entries ?? []).map((x) => texts(x).join(' | '))])] : [texts(e).join(' | '), (e.entries ?? []).map((x) => texts(x).join(' | '))]));
  // The upsert creates the row that the update then fills, so the order matters. The update finds
  // the row by the word itself, which works as long as the word equals its key, as these
  // lower-case ones do. Fields left out are written as empty, not kept.
  const put = async (word: string, fields: { meanings: string; pron?: string; pron_source?: string; exchange?: string; examples?: object[]; senses?: object[] }) => {
    await studyRepos(t.db.db).dictionary.upsert([{ word, pron: fields.pron ?? '', meanings: fields.meanings, exchange: fields.exchange ?? '' }]);
    await t.db.db
      .updateTable('words')
      .set({ pron_source: fields.pron_source ?? '', examples: JSON.stringify(fields.examples ?? []), senses: JSON.stringify(fields.senses ?? []) })
      .where('word_key', '=', word)
      .execute();
  };

  beforeAll(async () => {
    t = await createTestApp();
    await put('go', {
      meanings: 'vi. 去, 走\nvt. 以...打赌\nn. 尝试',
      exchange: 'p:went/d:gone/i:going/3:goes',
      // Stored before examples were checked: the second pair is about "gossip", not "go".
      examples: [
        { en: 'I went home.', cn: '我回家了。' },
        { en: 'Let us gossip.', cn: '我们聊聊吧。' },
      ],
      senses: [
        { pos: 'v', gloss: 'change location', examples: ['the car went slowly', 'a sluggish stream'] },
        { pos: 'v', gloss: 'follow a procedure', examples: [] },
        { pos: 'n', gloss: 'a turn to play', examples: ['it is my go'] },
      ],
    });
    await put('umbrella', {
      meanings: '',
      pron: 'əmˈbrelə',
      pron_source: 'cmudict',
      senses: [
        { pos: 'n', gloss: 'a canopy against rain', examples: [] },
        // Examples of the part of speech from other synsets: no sense of their own.
        { pos: 'n', gloss: '', examples: ['an umbrella stand'] },
        { pos: 'a', gloss: 'covering many things', examples: ['an umbrella organization'] },
      ],
    });
    // Neither meaning has a part of speech, so the entry has no containers. One example has the
    // phrase as "took off", the other only a synonym.
    await put('take off', { meanings: '起飞\n脱下', senses: [{ pos: 'v', gloss: 'leave the ground', examples: ['The plane took off at noon.', 'The flight departed.'] }] });
    await put('sulky', { meanings: 'a. 生气的', pron: 'ˈsʌlki', pron_source: 'espeak', senses: [{ pos: 'a', gloss: 'sullen', examples: ['a sluggish stream'] }] });
  });
  afterAll(() => t.close());

  it('puts each sense and its examples under the first container of its part of speech, never under vi. and vt. both', async () => {
    // Both verb senses go to "vi.", the first verb container, and "vt." gets none. "Let us
    // gossip." has the letters of "go" but not the word, and "a sluggish stream" does not have it
    // at all, so both are dropped.
    expect(layout(await entry('go'))).toEqual([
      ['vi.', [['去', ['I went home. | 我回家了。']], ['走', []], ['change location', ['the car went slowly']], ['follow a procedure', []]]],
      ['vt.', [['以...打赌', []]]],
      ['n.', [['尝试', []], ['a turn to play', ['it is my go']]]],
    ]);
  });

  it('gives a word with only English senses containers of their parts of speech, and shows where its phonetics come from', async () => {
    const umbrella = await entry('umbrella');
    // With no Chinese meanings, the containers come from the senses. The noun sense without a
    // gloss adds no meaning of its own; its example moves to the noun sense that has one.
    expect(layout(umbrella)).toEqual([
      ['n.', [['a canopy against rain', ['an umbrella stand']]]],
      ['a.', [['covering many things', ['an umbrella organization']]]],
    ]);
    // The label depends on the stored source: cmudict and espeak each have their own. The first
    // group sets no source for "abandon" and expects no label.
    expect(umbrella.terms[1]).toEqual({ type: 'phonetic', text: 'əmˈbrelə', labels: [{ text: '美 CMU' }] });
    expect((await entry('sulky')).terms[1]).toEqual({ type: 'phonetic', text: 'ˈsʌlki', labels: [{ text: '合成' }] });
  });

  it('shows the stored examples of a phrase, in any form of its words, and none that only show a synonym', async () => {
    expect(layout(await entry('take off'))).toEqual([
      ['起飞', []],
      ['脱下', []],
      ['leave the ground', ['The plane took off at noon.']],
    ]);
    // The sense stays even though its only example is dropped for not holding the word.
    expect(layout(await entry('sulky'))).toEqual([['a.', [['生气的', []], ['sullen', []]]]]);
  });
});
