// The collection database of an Anki package, schema version 11 as Anki's documentation of its
// database describes it: one row in `col` whose JSON columns hold the note types, decks and
// deck options; `notes` with fields joined by 0x1f; `cards`, `revlog` and `graves`.

export const ANKI_SCHEMA = `
CREATE TABLE col (
  id integer primary key, crt integer not null, mod integer not null, scm integer not null,
  ver integer not null, dty integer not null, usn integer not null, ls integer not null,
  conf text not null, models text not null, decks text not null, dconf text not null, tags text not null
);
CREATE TABLE notes (
  id integer primary key, guid text not null, mid integer not null, mod integer not null,
  usn integer not null, tags text not null, flds text not null, sfld integer not null,
  csum integer not null, flags integer not null, data text not null
);
CREATE TABLE cards (
  id integer primary key, nid integer not null, did integer not null, ord integer not null,
  mod integer not null, usn integer not null, type integer not null, queue integer not null,
  due integer not null, ivl integer not null, factor integer not null, reps integer not null,
  lapses integer not null, left integer not null, odue integer not null, odid integer not null,
  flags integer not null, data text not null
);
CREATE TABLE revlog (
  id integer primary key, cid integer not null, usn integer not null, ease integer not null,
  ivl integer not null, lastIvl integer not null, factor integer not null, time integer not null,
  type integer not null
);
CREATE TABLE graves (usn integer not null, oid integer not null, type integer not null);
CREATE INDEX ix_notes_usn on notes (usn);
CREATE INDEX ix_cards_usn on cards (usn);
CREATE INDEX ix_revlog_usn on revlog (usn);
CREATE INDEX ix_cards_nid on cards (nid);
CREATE INDEX ix_cards_sched on cards (did, queue, due);
CREATE INDEX ix_revlog_cid on revlog (cid);
CREATE INDEX ix_notes_csum on notes (csum);
`;

/**
 * Passed straight to `map`, so `ord` is the field's index in the list. That order must match the
 * order in which `ankiPackage` joins a note's values, since the joined text carries no field
 * names.
 */
const field = (name: string, ord: number) => ({ name, ord, sticky: false, rtl: false, font: 'Arial', size: 20, media: [] });

/**
 * The `pron` class is the one the answer template puts around the phonetics; rename both together.
 */
const CSS = '.card { font-family: arial; font-size: 22px; text-align: center; color: black; background-color: white; }\n.pron { color: #666; }';

/** The `col` row: one note type (word, phonetics, meaning, example), one deck, default options. */
export function ankiCollection(deckName: string, now: number) {
  // Note types and decks carry their `mod` in seconds, while the `col` row's own `mod` and `scm`
  // below take `now` in milliseconds.
  const seconds = Math.floor(now / 1000);
  // Both ids come from the export time, one apart, so they differ from each other; the same `now`
  // gives the same ids again.
  const modelId = now;
  const deckId = now + 1;
  // Keyed by the note type's id, which is repeated inside as `id`. The templates refer to fields
  // by name, so a name changed in `flds` must change in `qfmt` or `afmt` too. The single template
  // has `ord` 0, the value `ankiPackage` writes into each card, and `sortf` 0 points at the word,
  // which is also what it stores as the sort field.
  const models = {
    [modelId]: {
      id: modelId,
      name: 'Quillary 单词',
      type: 0,
      mod: seconds,
      usn: -1,
      sortf: 0,
      did: deckId,
      tmpls: [
        {
          name: 'Card 1',
          ord: 0,
          qfmt: '{{Word}}',
          afmt: '{{FrontSide}}<hr id=answer><div class=pron>{{Phonetics}}</div><div>{{Meaning}}</div><div>{{Example}}</div>',
          did: null,
          bqfmt: '',
          bafmt: '',
        },
      ],
      flds: ['Word', 'Phonetics', 'Meaning', 'Example'].map(field),
      css: CSS,
      latexPre: '\\documentclass[12pt]{article}\n\\special{papersize=3in,5in}\n\\usepackage{amssymb,amsmath}\n\\pagestyle{empty}\n\\setlength{\\parindent}{0in}\n\\begin{document}\n',
      latexPost: '\\end{document}',
      tags: [],
      vers: [],
      // The card needs its field 0 (the word) to be made.
      req: [[0, 'all', [0]]],
    },
  };
  // `conf: 1` ties each deck to the options entry with id 1 in `dconf`; a deck given another
  // number would need an entry of its own there.
  const deck = (id: number, name: string) => ({
    id,
    name,
    desc: '',
    mod: seconds,
    usn: -1,
    dyn: 0,
    conf: 1,
    collapsed: false,
    extendNew: 10,
    extendRev: 50,
    newToday: [0, 0],
    revToday: [0, 0],
    lrnToday: [0, 0],
    timeToday: [0, 0],
  });
  // Deck 1 is kept beside the exported one, but the cards `ankiPackage` writes all go to `deckId`.
  const decks = { 1: deck(1, 'Default'), [deckId]: deck(deckId, deckName) };
  const dconf = {
    1: {
      id: 1,
      name: 'Default',
      mod: 0,
      usn: 0,
      maxTaken: 60,
      autoplay: true,
      timer: 0,
      replayq: true,
      dyn: false,
      new: { bury: true, delays: [1, 10], initialFactor: 2500, ints: [1, 4, 7], order: 1, perDay: 20, separate: true },
      lapse: { delays: [10], leechAction: 0, leechFails: 8, minInt: 1, mult: 0 },
      rev: { bury: true, ease4: 1.3, fuzz: 0.05, ivlFct: 1, maxIvl: 36500, minSpace: 1, perDay: 100 },
    },
  };
  // `curDeck` and `curModel` select the exported deck and note type; the deck id stays a number
  // while the note type id is turned into text.
  const conf = { nextPos: 1, estTimes: true, activeDecks: [1], sortType: 'noteFld', timeLim: 0, sortBackwards: false, addToCur: true, curDeck: deckId, newBury: true, newSpread: 0, dueCounts: true, curModel: String(modelId), collapseTime: 1200 };
  // The ids are returned beside the row because `ankiPackage` must write the same ones into its
  // notes and cards. The keys of `col` match the named parameters of its INSERT, and the nested
  // objects go in as JSON text because SQLite cannot bind objects. `crt` is cut to midnight UTC:
  // 1,700,000,000 seconds becomes 19,675 × 86,400 = 1,699,920,000.
  return {
    modelId,
    deckId,
    col: {
      id: 1,
      crt: Math.floor(seconds / 86400) * 86400,
      mod: now,
      scm: now,
      ver: 11,
      dty: 0,
      usn: 0,
      ls: 0,
      conf: JSON.stringify(conf),
      models: JSON.stringify(models),
      decks: JSON.stringify(decks),
      dconf: JSON.stringify(dconf),
      tags: '{}',
    },
  };
}
