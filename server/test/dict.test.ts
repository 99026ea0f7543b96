/*
 * Looks words up through the dictionary route and checks how stored text becomes a structured
 * entry. One app serves the whole suite, which works because the tests only read: beforeAll stores
 * three words, one inflected form, and examples and senses for a single word. Meanings are lines
 * of text with an optional part of speech or tag in front, and the answer splits them into nested
 * entries.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DictAnswer, DictEntry } from '@quillary/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { studyRepos } from '../src/db/repos/study.ts';
import { createTestApp, type TestApp } from './support/app.ts';

/**
 * The corpus for the bad-word test is read from here; the environment variable replaces the
 * default folder.
 */
const DATA = process.env.QUILLARY_SHARED_DATA ?? path.resolve(import.meta.dirname, '../../../shared/data');

/**
 * Gives an empty list for an entry that has English terms only, which the first test uses to
 * filter out senses.
 */
const zh = (entry: DictEntry) => entry.terms.filter((t) => t.language === 'zh-Hans').map((t) => t.text);

describe('the dictionary entry of a word', () => {
  let t: TestApp;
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
    // The form refers to its headword by id, which exists only after the upsert. The lookup of
    // 'Abandoned' depends on this row.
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
    // A line without a part of speech goes into a last group of its own.
    expect(containers.map((c) => c.labels![0]!.text)).toEqual(['vt.', 'n.', '其他']);
    const verb = containers[0]!.entries!;
    // One stored line, split at its comma, gives two meanings.
    expect(verb.filter((m) => zh(m).length > 0).map(zh)).toEqual([['放弃'], ['抛弃']]);
    // The sentence pair first, then WordNet's example with its English sense.
    expect(verb[0]!.entries!.map((e) => e.terms.map((term) => term.text))).toEqual([
      ['Never abandon hope.', '永远不要放弃希望。'],
      ['We abandoned the old car', 'forsake, leave behind'],
    ]);
    expect(verb.at(-1)).toEqual({ type: 'meaning', terms: [{ type: 'text', text: 'forsake, leave behind', language: 'en' }] });
    // The tag loses its brackets and becomes a term beside the meaning, not a meaning of its own.
    expect(containers[2]!.entries!.map(zh)).toEqual([['网络', '遗弃']]);

    const related = primary.entries!.filter((e) => e.type === 'related');
    // Two of the stored forms are spelled alike, and both are still listed under their own labels.
    expect(related.map((r) => [r.labels![0]!.text, r.terms.filter((term) => term.type === 'text').map((term) => term.text)])).toEqual([
      ['过去式', ['abandoned']],
      ['过去分词', ['abandoned']],
      ['现在分词', ['abandoning']],
      ['第三人称单数', ['abandons']],
    ]);
    expect(related[0]!.terms).toContainEqual({ type: 'sound', text: 'tts.mp3?q=abandoned' });
  });

  it('answers an inflected form with its headword, and a word without parts of speech ungrouped', async () => {
    // The capital letter shows that forms are found regardless of case.
    expect((await get('Abandoned')).body.primaries![0]!.terms[0]!.text).toBe('abandon');
    const iceCream = (await get('ice%20cream')).body.primaries![0]!;
    expect(iceCream.entries!.map((e) => [e.type, zh(e)])).toEqual([
      ['meaning', ['冰淇淋']],
      ['meaning', ['化', '冰淇淋']],
    ]);
    expect(iceCream.terms.find((term) => term.type === 'sound')?.text).toBe('tts.mp3?q=ice%20cream');
  });

  it('answers a word it does not know without primaries', async () => {
    expect(await get('zyzzyva')).toEqual({ status: 200, body: {} });
  });

  it('answers every bad word normally or not found, never with a server error', async () => {
    const naughty: string[] = JSON.parse(fs.readFileSync(path.join(DATA, 'corpora/blns.json'), 'utf8'));
    const words = ["o'clock", '"quoted"', 'a/b', '../../etc/passwd', '..%2F..%2Fetc%2Fpasswd', '%25', '%', '100%', '%E8%8B%B9%E6%9E%9C', 'x'.repeat(500), ...naughty.slice(0, 200)];
    for (const word of words) {
      // Words that already contain a percent escape are sent as they are, since encoding them
      // again would change what is tested. A lone '%' does not match and gets encoded.
      const encoded = /%[0-9A-F]{2}/.test(word) ? word : encodeURIComponent(word);
      // The second address carries the word raw, so broken escapes and slashes reach the router.
      // '#' and '?' are removed because they would end the path.
      for (const url of [`/rest/dict/word/name/${encoded}`, `/rest/dict/word/name/${word.replace(/[#?]/g, '')}`]) {
        const res = await t.app.inject({ url });
        // Not found and bad request are fine here; the address is passed along so that a failure
        // names the word.
        expect(res.statusCode, url).toBeLessThan(500);
      }
    }
    // This encoded word does reach a stored entry, which has neither a phonetic nor a sound term.
    expect((await get('%E8%8B%B9%E6%9E%9C')).body.primaries![0]!.terms.map((term) => term.type)).toEqual(['text']);
  });
});
