/*
 * Exercises `GET /openapi/lookup` by injecting requests into an app built for each test.
 * `lookupApp` creates that app, keeps it in the shared `t` and fills the dictionary, so a test has
 * to await it before calling `lookup`, which sends through `t`. The answers checked run from
 * Chinese meanings, inflected forms and English glosses to error codes and key pairs. The last
 * block needs no running app: it expects a malformed key table to make creation fail.
 */
import { LOOKUP_ERROR } from '@quillary/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { seedDemoCatalogue } from '../src/seed/demo-seed.ts';
import { createTestApp, type TestApp } from './support/app.ts';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that a test which never calls `lookupApp`, such as those on the key table setting,
  // does not close the previous app a second time.
  t = undefined;
});

const KEYS = 'quillary1:1000000001,quillary2:2000000002';

async function lookupApp(env: Record<string, string> = {}): Promise<TestApp> {
  const app = await createTestApp(env);
  // Assigned before the seeding, so `afterEach` still closes the app when a later step here
  // throws.
  t = app;
  await seedDemoCatalogue(app.db, 1);
  await app.app.deps.repos.dictionary.upsert([
    { word: 'abandon', pron: 'əˈbændən', meanings: 'vt. 放弃, 抛弃, 遗弃\nn. 放任, 狂热' },
    { word: 'go', pron: 'ɡəu', meanings: 'vi. 去, 走\nn. 尝试' },
    { word: 'went', pron: 'went', meanings: 'go的过去式' },
    { word: 'Paris', pron: 'ˈpæris', meanings: 'n. 巴黎' },
    { word: 'study', pron: 'ˈstʌdi', meanings: 'n. 学习, 研究\nvt. 学习, 研究' },
  ]);
  // The forms as the importer writes them from the exchange column; "studies" has no entry of its own here.
  const ids = await app.app.deps.repos.dictionary.idsByKeys(['go', 'study']);
  // Form rows refer to a headword by id, so the entries must be stored first. "went" is both an
  // entry and a form of "go", while "studies" is a form only; the tests rely on this difference.
  await app.app.deps.repos.dictionary.addForms([
    { formKey: 'went', wordId: ids.get('go')!, kind: 'p' },
    { formKey: 'studies', wordId: ids.get('study')!, kind: 's3' },
  ]);
  return app;
}

/** The lookup as the app sends it: its query keys in their order. */
const lookup = (q: string, pair: [string, string] = ['quillary1', '1000000001']) =>
  t!.app.inject({ method: 'GET', url: `/openapi/lookup?keyfrom=${pair[0]}&key=${pair[1]}&type=data&doctype=json&version=1.1&q=${encodeURIComponent(q)}` });

describe('the translation lookup', () => {
  it('answers a known word with its phonetics and one meaning per line, whatever its case', async () => {
    await lookupApp();
    for (const q of ['abandon', ' Abandon ', 'ABANDON']) {
      const res = await lookup(q);
      expect(res.statusCode).toBe(200);
      // The echoed query loses its outer blanks but keeps its case: ' Abandon ' comes back as
      // 'Abandon'. The line break stored in `meanings` splits it into two `explains` items.
      expect(res.json()).toEqual({ errorCode: 0, query: q.trim(), basic: { phonetic: 'əˈbændən', explains: ['vt. 放弃, 抛弃, 遗弃', 'n. 放任, 狂热'] } });
    }
  });

  it("answers an inflected form with its own lines, then its headword's, and with its own phonetics only", async () => {
    await lookupApp();
    expect((await lookup('went')).json()).toEqual({ errorCode: 0, query: 'went', basic: { phonetic: 'went', explains: ['go的过去式', 'vi. 去, 走', 'n. 尝试'] } });
    // With no entry of its own, "studies" gets an empty phonetic rather than that of "study",
    // whose pronunciation would be wrong for it.
    expect((await lookup('Studies')).json()).toEqual({ errorCode: 0, query: 'Studies', basic: { phonetic: '', explains: ['n. 学习, 研究', 'vt. 学习, 研究'] } });
  });

  it('answers English glosses, labelled, for a word without Chinese meanings, also through a regular or listed form', async () => {
    const { repos } = (await lookupApp()).app.deps;
    // Five senses shrink to two lines: the first two noun glosses are joined with "; ", the third
    // noun is dropped, the adjective gets its own line, and the sense with an empty gloss adds
    // nothing.
    const senses = [
      { pos: 'n', gloss: 'a lightweight handheld collapsible canopy', examples: [] },
      { pos: 'n', gloss: 'a formation of military planes', examples: [] },
      { pos: 'n', gloss: 'a third noun sense', examples: [] },
      { pos: 'a', gloss: 'covering many things', examples: [] },
      { pos: 'n', gloss: '', examples: ['an umbrella stand'] },
    ];
    await repos.dictionary.addMissing([
      { word: 'umbrella', pron: 'əmˈbrelə', pronSource: 'cmudict', meanings: '', senses: JSON.stringify(senses) },
      { word: 'ski', pron: '', meanings: '', exchange: 'p:skied', senses: JSON.stringify([{ pos: 'v', gloss: 'move on skis', examples: [] }]) },
    ]);
    const ski = (await repos.dictionary.idsByKeys(['ski'])).get('ski')!;
    await repos.dictionary.addForms([{ formKey: 'skied', wordId: ski, kind: 'p' }]);
    const umbrella = ['n. [英释] a lightweight handheld collapsible canopy; a formation of military planes', 'a. [英释] covering many things'];
    expect((await lookup('umbrella')).json()).toEqual({ errorCode: 0, query: 'umbrella', basic: { phonetic: 'əmˈbrelə', explains: umbrella } });
    // No form row is added for "umbrellas", so this passes only if the regular plural is worked
    // out from the spelling; "skied" below has a row.
    expect((await lookup('Umbrellas')).json()).toEqual({ errorCode: 0, query: 'Umbrellas', basic: { phonetic: '', explains: umbrella } });
    expect((await lookup('skied')).json().basic.explains).toEqual(['v. [英释] move on skis']);
    // A word with Chinese meanings answers those alone; a text that is a word of its own is not taken for a form.
    expect((await lookup('abandon')).json().basic.explains).toEqual(['vt. 放弃, 抛弃, 遗弃', 'n. 放任, 狂热']);
    expect((await lookup('studies')).json().basic.explains).toEqual(['n. 学习, 研究', 'vt. 学习, 研究']);
  });

  it.each([
    ['an empty word', '', LOOKUP_ERROR.badQuery],
    ['blanks only', '   ', LOOKUP_ERROR.badQuery],
    ['a word longer than the word field', 'a'.repeat(76), LOOKUP_ERROR.badQuery],
    ['an unknown word', 'qwxzv', LOOKUP_ERROR.notFound],
  ])('answers %s with errorCode %i and no basic part', async (_case, q, errorCode) => {
    await lookupApp();
    const answer = (await lookup(q)).json();
    expect(answer.errorCode).toBe(errorCode);
    expect(answer.basic).toBeUndefined();
  });

  // The word is really stored in a user's book first, so notFound shows that the lookup keeps to
  // the dictionary. The second query puts the book's id before the word, and that must not reach
  // the book either.
  it("never finds a user's vocabulary words", async () => {
    const { repos } = (await lookupApp()).app.deps;
    const id = await repos.users.create({ name: 'owner', isBind: true }, 1);
    await repos.vocabulary.open(id, '我的生词本', 1);
    const book = (await repos.vocabulary.bookOf(id))!;
    await repos.vocabulary.add(id, book.bid, { word: 'zorblat', pron: '', definition: '我的秘密', pron_code: '' });
    expect((await lookup('zorblat')).json().errorCode).toBe(LOOKUP_ERROR.notFound);
    expect((await lookup(` ${book.bid} zorblat`)).json().errorCode).toBe(LOOKUP_ERROR.notFound);
  });

  it('with a key table, serves its pairs only and refuses any other with errorCode 50', async () => {
    await lookupApp({ QUILLARY_LOOKUP_KEYS: KEYS });
    expect((await lookup('abandon', ['quillary2', '2000000002'])).json().errorCode).toBe(0);
    // The first pair joins a listed name to the key of the other name, so both halves are known
    // but the pair is not. The exact match below also shows that a refusal does not echo the
    // query.
    for (const pair of [
      ['quillary1', '2000000002'],
      ['someone', '1000000001'],
      ['', ''],
    ] as [string, string][]) {
      expect((await lookup('abandon', pair)).json()).toEqual({ errorCode: LOOKUP_ERROR.unknownKey });
    }
    // Here both parameters are absent, not empty as in the last pair above.
    expect((await t!.app.inject({ method: 'GET', url: '/openapi/lookup?q=abandon' })).json().errorCode).toBe(LOOKUP_ERROR.unknownKey);
  });

  it('answers JSON only: a script answer is refused', async () => {
    const app = await lookupApp();
    // No key table is set in this app, so the refusal comes from `doctype=jsonp` and not from the
    // pair. It is an HTTP 400, unlike a wrong key, which is reported through `errorCode` in the
    // body.
    const res = await app.app.inject({ method: 'GET', url: '/openapi/lookup?keyfrom=a&key=1&type=data&doctype=jsonp&callback=x&version=1.1&q=go' });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toContain('application/json');
  });
});

describe('the key table setting', () => {
  // Each value breaks one rule. The eleven pairs run from k0:0 to k10:10 and are well formed one
  // by one, so only their number can be refused.
  it.each([
    ['a key with letters', 'a:12x'],
    ['a key of eleven digits', 'a:12345678901'],
    ['no name', ':123'],
    ['eleven pairs', Array.from({ length: 11 }, (_, i) => `k${i}:${i}`).join(',')],
  ])('refuses %s at start', async (_case, value) => {
    // The error has to name the setting, so that whoever starts the server can tell which value to
    // correct.
    await expect(createTestApp({ QUILLARY_LOOKUP_KEYS: value })).rejects.toThrow('QUILLARY_LOOKUP_KEYS');
  });
});
