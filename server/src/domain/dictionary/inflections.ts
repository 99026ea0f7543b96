// Regular English inflections, both ways: the forms a plain word may take (-s, -es, -ed, -ing,
// with their spelling rules) and the words a form may come from. They over-generate on purpose
// ("visitted" beside "visited"): a form that no text ever holds costs nothing. Comparatives are
// left to the dictionary's own forms: "-er" would also make "runner" a form of "run".

const PLAIN_WORD = /^[a-z]+$/;
const isVowel = (ch: string | undefined) => ch !== undefined && 'aeiou'.includes(ch);
const isConsonant = (ch: string | undefined) => ch !== undefined && /[a-z]/.test(ch) && !isVowel(ch);

/** Consonant, single vowel, consonant at the end ("stop", "admit"): the last letter may double. */
function mayDouble(word: string): boolean {
  const [a, b, c] = [word.at(-3), word.at(-2), word.at(-1)];
  return isConsonant(a) && isVowel(b) && isConsonant(c) && !'wxy'.includes(c!);
}

/** The regular forms of a lower-case single word; none for phrases and anything not plain letters. */
export function regularInflections(word: string): string[] {
  if (!PLAIN_WORD.test(word) || word.length < 2) return [];
  const out = new Set<string>();
  const last = word.at(-1)!;
  const stem = word.slice(0, -1);
  if (/(s|x|z|ch|sh)$/.test(word)) out.add(`${word}es`);
  else if (last === 'y' && isConsonant(word.at(-2))) out.add(`${stem}ies`);
  else {
    out.add(`${word}s`);
    if (last === 'o') out.add(`${word}es`);
  }

  if (last === 'e') {
    out.add(`${word}d`);
    if (word.endsWith('ie')) out.add(`${word.slice(0, -2)}ying`);
    else if (/(ee|oe|ye)$/.test(word)) out.add(`${word}ing`);
    else out.add(`${stem}ing`);
  } else if (last === 'y' && isConsonant(word.at(-2))) {
    out.add(`${stem}ied`).add(`${word}ing`);
  } else {
    const stems = last === 'c' ? [word, `${word}k`] : mayDouble(word) ? [word, word + last] : [word];
    for (const s of stems) out.add(`${s}ed`).add(`${s}ing`);
  }
  return [...out];
}

const ENDINGS: ReadonlyArray<[string, string[]]> = [
  ['ies', ['y']],
  ['ied', ['y']],
  ['ying', ['ie']],
  ['es', ['', 'e']],
  ['s', ['']],
  ['ed', ['', 'e']],
  ['d', ['']],
  ['ing', ['', 'e']],
];

/**
 * The plain words that `form` may be a regular form of ("stopped" → stop, "cities" → city),
 * each checked the other way, so only words whose own forms include it are answered.
 */
export function regularLemmas(form: string): string[] {
  if (!PLAIN_WORD.test(form)) return [];
  const out = new Set<string>();
  for (const [ending, replacements] of ENDINGS) {
    if (!form.endsWith(ending)) continue;
    const base = form.slice(0, -ending.length);
    const candidates = replacements.map((r) => base + r);
    // A doubled consonant ("stopp-ed") or an added k ("panick-ed") comes off with the ending.
    if (base.length > 2 && (base.at(-1) === base.at(-2) || base.endsWith('ck'))) candidates.push(base.slice(0, -1));
    for (const candidate of candidates) if (candidate.length >= 2 && regularInflections(candidate).includes(form)) out.add(candidate);
  }
  return [...out];
}
