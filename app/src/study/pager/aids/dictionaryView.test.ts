/*
 * Runs the dictionary page inside a whole study app whose HTTP requests wait until a test answers
 * them. A test starts a recitation, brings the page up with a key, answers the waiting request by
 * its path and flushes; then it reads the rendered page back as lines of text. Small builders
 * assemble answers in the protocol's shape, which keeps the table of layouts compact. The later
 * tests leave several requests open at once and answer them out of order, so the order of
 * publishing, answering and flushing matters there.
 */
import type { DictAnswer, DictEntry, DictTerm } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, memoAnswer, press, pressAll, startRecitation, startStudyApp, type StudyApp } from '../../../../testing/studyApp.ts';

// The clock is held at a fixed instant, so timers in the app move only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  // Without this the fake clock would leak into whatever runs next in the same worker.
  vi.useRealTimers();
});

/**
 * The word goes in as it stands, which does for the plain words answered here; the escaping test
 * compares the requested path itself.
 */
const PATH = (word: string) => `rest/dict/word/name/${word}`;
/**
 * Without a part of speech the term has no `labels` key at all, rather than an empty list, so
 * `zh('木')` is a bare term.
 */
const zh = (text: string, pos?: string): DictTerm => ({ type: 'text', text, language: 'zh-Hans', ...(pos ? { labels: [{ title: 'Part-of-Speech', text: pos }] } : {}) });
/**
 * The two terms end up as separate children of one list item, which is why the expected line reads
 * "An oak. / 一棵橡树。".
 */
const example = (en: string, cn: string): DictEntry => ({ type: 'example', terms: [{ type: 'text', text: en }, { type: 'text', text: cn }] });
const meaning = (terms: DictTerm[], examples: DictEntry[] = []): DictEntry => ({ type: 'meaning', terms, entries: examples });
/**
 * The "英释" label is what sets a gloss apart: an English term without it shows nothing in the
 * second case of the table, while this one shows as "(英释) …".
 */
const gloss = (text: string, pos: string): DictTerm => ({ type: 'text', text, language: 'en', labels: [{ title: 'Gloss', text: '英释' }, { title: 'Part-of-Speech', text: pos }] });
/**
 * A single English term, so the expected line has no " / " in it.
 */
const english = (en: string): DictEntry => ({ type: 'example', terms: [{ type: 'text', text: en, language: 'en' }] });
/**
 * A container holds its part of speech in its own label and has no terms; in the flat layouts the
 * part of speech comes from the meaning's terms instead.
 */
const container = (pos: string, entries: DictEntry[]): DictEntry => ({ type: 'container', terms: [], labels: [{ title: 'Part-of-Speech', text: pos }], entries });
/**
 * The default headword lets the cases about definitions leave it out; the header cases pass no
 * entries and their own terms.
 */
const primary = (entries: DictEntry[], terms: DictTerm[] = [{ type: 'text', text: 'oak' }]): DictAnswer => ({ primaries: [{ terms, entries }] });

/** On the dictionary page during a recitation of "oak". */
function onDict(): StudyApp {
  // Starting the recitation puts "oak" up as the current word, and the key press then shows the
  // dictionary, which sends the first fetch. The caller gets the app with that request still
  // unanswered.
  const app = startStudyApp();
  startRecitation(app, memoAnswer(['oak', 'elm']));
  press('ArrowLeft');
  return app;
}

/**
 * `waiting` drops a request once it is answered, so this lists the dictionary fetches still open,
 * not all that were sent.
 */
const dictCalls = (app: StudyApp) => app.http.waiting.map((r) => new URL(r.url).pathname).filter((p) => p.startsWith('/rest/dict/'));

/** Each area as lines of text, as a learner reads them. */
function shown(app: StudyApp) {
  // An example's children are joined with " / " so that a sentence and its translation stay
  // distinguishable; elsewhere runs of white space shrink to one space, so template indentation
  // does not count.
  const textOf = (n: Element): string => (n.matches('.dict-examples li') ? [...n.children].map(textOf).join(' / ') : n.textContent!.replace(/\s+/g, ' ').trim());
  // A selector list yields its matches in document order, not in the order of the selectors, so
  // the expected arrays also check how headings, meanings and examples interleave.
  const lines = (node: HTMLElement, selector: string) => [...node.querySelectorAll(selector)].map(textOf);
  const { dictionary } = app.pager;
  return {
    header: lines(dictionary.headerNode, '.dict-headword, .dict-phonetics'),
    definitions: lines(dictionary.definitionsNode, '.dict-pos, .dict-meanings > li > .dict-meaning, .dict-examples li'),
    related: lines(dictionary.relatedNode, '.dict-related-label, .dict-related-words, .dict-related-meanings > li > .dict-meaning'),
    speakers: dictionary.domNode.querySelectorAll('.dict-speaker').length,
    /** The section headings a learner sees. */
    sections: [...dictionary.domNode.querySelectorAll('h2')].filter((h) => h.closest('[hidden]') === null).map((h) => h.textContent),
  };
}

describe('the dictionary page', () => {
  // Each row gives a title, an answer and just the parts of the page it cares about. For instance,
  // two terms 植 and 栎属 must come out as "(植) 栎属", whereas an empty meaning or one with three terms
  // leaves no line.
  it.each<[string, DictAnswer, Partial<ReturnType<typeof shown>>]>([
    [
      'two containers, each with its numbered meanings and examples',
      primary([container('n.', [meaning([zh('橡树')], [example('An oak.', '一棵橡树。')]), meaning([zh('橡木')])]), container('v.', [meaning([zh('种橡树')])])]),
      { definitions: ['n.', '橡树', 'An oak. / 一棵橡树。', '橡木', 'v.', '种橡树'] },
    ],
    [
      'one and two Chinese terms in containers; other counts and English terms show nothing',
      primary([container('n.', [meaning([zh('木')]), meaning([zh('植'), zh('栎属')]), meaning([]), meaning([zh('a'), zh('b'), zh('c')]), meaning([{ type: 'text', text: 'a tree', language: 'en' }])])]),
      { definitions: ['n.', '木', '(植) 栎属'] },
    ],
    [
      'one and two Chinese terms without containers, the part of speech from the terms',
      primary([meaning([zh('橡树', 'n.')], [example('Oaks grow.', '橡树生长。')]), meaning([zh('植'), zh('栎属', 'n.')]), meaning([], [example('Still shown.', '仍然显示。')])]),
      { definitions: ['n. 橡树', 'Oaks grow. / 橡树生长。', 'n. (植) 栎属', 'Still shown. / 仍然显示。'] },
    ],
    [
      'an English gloss after its label, grouped and not, its examples without a translation in one paragraph',
      primary([container('n.', [meaning([zh('橡树')]), meaning([gloss('a deciduous tree', 'n.')], [english('an old oak')])])]),
      { definitions: ['n.', '橡树', '(英释) a deciduous tree', 'an old oak'] },
    ],
    [
      'an English gloss without containers, with its own part of speech',
      primary([meaning([zh('橡树')]), meaning([gloss('plant oaks', 'v.')], [english('they oaked the hill')])]),
      { definitions: ['橡树', 'v. (英释) plant oaks', 'they oaked the hill'] },
    ],
    [
      'labelled related entries under "用法相关", unlabelled ones on their line',
      primary([
        container('n.', [
          meaning([zh('橡树')]),
          { type: 'related', terms: [{ type: 'phonetic', text: 'əʊk', labels: [{ text: '美' }] }, { type: 'sound', text: 'tts.mp3?q=oak' }] },
          { type: 'related', labels: [{ text: '复数' }], terms: [{ type: 'text', text: 'oaks' }, { type: 'sound', text: 'tts.mp3?q=oaks' }] },
        ]),
        { type: 'related', labels: [{ title: 'Form', text: '比较级' }], terms: [{ type: 'text', text: 'oaker' }], entries: [meaning([zh('更像橡树')])] },
      ]),
      { definitions: ['n. əʊk 美', '橡树'], related: ['复数', 'oaks', '比较级', 'oaker', '更像橡树'], speakers: 2, sections: ['详细解释', '用法相关'] },
    ],
    [
      'the headword with its phonetics, kinds and speakers',
      primary([], [{ type: 'text', text: 'oak' }, { type: 'phonetic', text: 'əʊk', labels: [{ text: '英' }] }, { type: 'phonetic', text: 'oʊk' }, { type: 'sound', text: 'a.mp3' }]),
      { header: ['oak', 'əʊk 英 oʊk'], speakers: 1, sections: ['详细解释'] },
    ],
    ['no primaries: an empty first section under the heading, "用法相关" hidden', {}, { header: [], definitions: [], related: [], sections: ['详细解释'] }],
  ])('%s', async (_, answer, expected) => {
    const app = onDict();
    app.http.respond(PATH('oak'), answer);
    await flush();
    // Parts a row leaves out are not compared, but an array that is given must match in full, so
    // an extra or missing line fails.
    expect(shown(app)).toMatchObject(expected);
    // The page heading is there for every answer, even the empty one without primaries.
    expect(app.pager.dictionary.domNode.querySelector('h1')?.textContent).toBe('权威词典');
    // Headings in order for a screen reader: the page, its sections, the headword within the first.
    expect([...app.pager.dictionary.domNode.querySelectorAll('h3')].map((h) => h.className)).toEqual(answer.primaries ? ['dict-headword'] : []);
  });

  // Follows one page through several overlapping fetches. Requests left open in one step are
  // answered in a later one, so the steps cannot be reordered freely.
  it('fetches on each showing and on a revealed meaning, empties at the next word, and shows only the latest answer', async () => {
    const app = onDict();
    const answer = (word: string) => primary([container('n.', [meaning([zh(`${word}的意思`)])])], [{ type: 'text', text: word }]);
    app.http.respond(PATH('oak'), answer('oak'));
    await flush();
    // The phonetics element is rendered even when the headword has none, hence the empty second
    // line.
    expect(shown(app).header).toEqual(['oak', '']);

    // Revealing the meaning fetches again while the dictionary was the page shown last.
    app.ctx.bus.publish('showDefinition', 'rec');
    // The first "oak" request was answered above, so the one listed here is the second fetch,
    // caused by the reveal. It stays open on purpose for the late answer below.
    expect(dictCalls(app)).toEqual(['/rest/dict/word/name/oak']);
    // The page empties as soon as the next word is announced, without waiting for a new answer.
    app.ctx.bus.publish('showNextWord', 'cor');
    expect(shown(app)).toMatchObject({ header: [], definitions: [] });

    // A slow answer for a word already left behind never shows.
    app.panel.word = 'elm';
    // Setting the word sends nothing by itself; leaving the page and coming back makes it fetch
    // "elm".
    press('ArrowRight');
    press('ArrowLeft');
    app.http.respond(PATH('elm'), answer('elm'));
    // This answers the request left open since the reveal, after the newer "elm" one; if it were
    // rendered, the header would read "oak".
    app.http.respond(PATH('oak'), answer('oak'));
    await flush();
    expect(shown(app).header[0]).toBe('elm');
    // Two fetches of one word: the older answer arriving last is dropped too.
    pressAll('ArrowRight', 'ArrowLeft');
    app.ctx.bus.publish('showDefinition', 'rec');
    app.http.respondNewest(PATH('elm'), answer('elm'));
    // The older request gets an answer that says "oak", so rendering it by mistake would be
    // visible although both requests were for "elm".
    app.http.respond(PATH('elm'), answer('oak'));
    await flush();
    expect(shown(app).header[0]).toBe('elm');
    // Dropped answers must not leave the spinner turning.
    expect(app.pager.dictionary.spinnerRunning).toBe(false);
  });

  it('keeps what it showed when a fetch fails, and fetches nothing without a word', async () => {
    const app = onDict();
    app.http.respond(PATH('oak'), primary([], [{ type: 'text', text: 'oak' }]));
    await flush();
    // Coming back to the page fetches the same word again while its earlier answer is on display.
    pressAll('ArrowRight', 'ArrowLeft');
    app.http.fail(PATH('oak'), 'timeout');
    await flush();
    // The failed fetch leaves the earlier headword in place instead of clearing the page.
    expect(shown(app).header[0]).toBe('oak');
    expect(app.http.sent.at(-1)?.timeoutMs).toBe(20000);

    app.panel.word = '';
    // Counts requests of every kind, so showing the page without a word must send nothing at all.
    const before = app.http.sent.length;
    pressAll('ArrowRight', 'ArrowLeft');
    expect(app.http.sent.length).toBe(before);
  });

  it('announces "playDictAudio" with the full address of a speaker\'s sound', async () => {
    const app = onDict();
    const played: string[] = [];
    app.ctx.bus.subscribe('playDictAudio', (address) => played.push(address));
    // The sound's address is relative, as the service sends it; the page has to resolve it against
    // the server's root before announcing it.
    app.http.respond(PATH('oak'), primary([], [{ type: 'text', text: 'oak' }, { type: 'sound', text: 'tts.mp3?q=oak' }]));
    await flush();
    const speaker = app.pager.dictionary.domNode.querySelector<HTMLButtonElement>('.dict-speaker')!;
    expect(speaker.getAttribute('aria-label')).toBe('播放读音');
    speaker.click();
    expect(played).toEqual(['http://test/tts.mp3?q=oak']);
    // The announced address serves both as the id and as the URL of the sound to play.
    expect(app.sound.calls).toContainEqual({ op: 'play', id: 'http://test/tts.mp3?q=oak', url: 'http://test/tts.mp3?q=oak' });
  });

  it('puts the word into the path escaped', async () => {
    const app = startStudyApp();
    // A raw slash would split the word into two path segments and a raw question mark would start
    // the query. Here "/" becomes %2F, the space %20 and "?" %3F.
    startRecitation(app, memoAnswer(['a/b c?']));
    press('ArrowLeft');
    expect(dictCalls(app)).toEqual(['/rest/dict/word/name/a%2Fb%20c%3F']);
  });
});
