// Phonetics in the dictionary's own notation, made from other sources: the CMU Pronouncing
// Dictionary's ARPAbet ("AH0 M B R EH1 L AH0") and espeak-ng's IPA ("ʌmbɹˈɛlə"). The dictionary
// writes i, u, ei, əu, ɒ:, ɛə, g and r, puts the stress mark before the stressed syllable and
// leaves words of one syllable unmarked: "əmˈbrelə".

interface Segment {
  text: string;
  vowel: boolean;
  /** 1 primary, 2 secondary, 0 none; vowels only. */
  stress: 0 | 1 | 2;
}

const STRESS_MARK = { 1: 'ˈ', 2: 'ˌ' } as const;

/** Consonant clusters that may start an English syllable, in the dictionary's notation. */
const ONSETS = new Set(
  [
    'pr br tr dr kr gr fr θr ʃr pl bl kl gl fl sl tw dw kw gw sw θw sp st sk sm sn sf',
    'pj bj tj dj kj gj fj vj mj nj hj lj sj θj spr str skr spl skw skj spj stj',
  ]
    .join(' ')
    .split(' '),
);

const CONSONANTS = 'p b t d k g f v θ ð s z ʃ ʒ h tʃ dʒ m n l r w j'.split(' ');

function isOnset(cluster: readonly string[]): boolean {
  if (cluster.length === 0) return true;
  if (cluster.length === 1) return CONSONANTS.includes(cluster[0]!);
  return ONSETS.has(cluster.join(''));
}

/** One word's segments as text, each stress mark before the onset of its syllable. */
function placeStress(segments: readonly Segment[]): string {
  const vowels = segments.flatMap((s, i) => (s.vowel ? [i] : []));
  const marks = new Map<number, string>();
  if (vowels.length > 1) {
    for (const [n, at] of vowels.entries()) {
      const stress = segments[at]!.stress;
      if (stress === 0) continue;
      let start = n === 0 ? 0 : vowels[n - 1]! + 1;
      // The longest run of consonants before the vowel that can start a syllable belongs to it.
      while (n > 0 && !isOnset(segments.slice(start, at).map((s) => s.text))) start++;
      marks.set(start, STRESS_MARK[stress]);
    }
  }
  return segments.map((s, i) => (marks.get(i) ?? '') + s.text).join('');
}

const ARPABET: Readonly<Record<string, string | [unstressed: string, stressed: string]>> = {
  AA: 'ɑ:',
  AE: 'æ',
  AH: ['ə', 'ʌ'],
  AO: 'ɒ:',
  AW: 'au',
  AY: 'ai',
  EH: 'e',
  ER: ['ər', 'ə:r'],
  EY: 'ei',
  IH: 'i',
  IY: ['i', 'i:'],
  OW: 'əu',
  OY: 'ɒi',
  UH: 'u',
  UW: ['u', 'u:'],
  B: 'b',
  CH: 'tʃ',
  D: 'd',
  DH: 'ð',
  F: 'f',
  G: 'g',
  HH: 'h',
  JH: 'dʒ',
  K: 'k',
  L: 'l',
  M: 'm',
  N: 'n',
  NG: 'ŋ',
  P: 'p',
  R: 'r',
  S: 's',
  SH: 'ʃ',
  T: 't',
  TH: 'θ',
  V: 'v',
  W: 'w',
  Y: 'j',
  Z: 'z',
  ZH: 'ʒ',
};

/** One word's ARPAbet phones ("AH0 B AW1 T") in the dictionary's notation ("əˈbaut"); "" for an unknown phone. */
export function arpabetToNotation(phones: string): string {
  const segments: Segment[] = [];
  for (const phone of phones.trim().split(/\s+/)) {
    const match = /^([A-Z]+)([012])?$/.exec(phone);
    const symbol = match && ARPABET[match[1]!];
    if (!symbol) return '';
    const stress = Number(match[2] ?? 0) as 0 | 1 | 2;
    const vowel = match[2] !== undefined;
    const text = typeof symbol === 'string' ? symbol : symbol[stress === 0 ? 0 : 1];
    // The r-coloured vowel ends in a consonant: "ər" is the vowel "ə" and then "r".
    if (vowel && text.endsWith('r') && text.length > 1) segments.push({ text: text.slice(0, -1), vowel, stress }, { text: 'r', vowel: false, stress: 0 });
    else segments.push({ text, vowel, stress });
  }
  return placeStress(segments);
}

/** espeak-ng's symbols, longest first, and what the dictionary writes for them. */
const ESPEAK: ReadonlyArray<[string, string, boolean]> = [
  ['aɪə', 'aiə', true],
  ['aʊə', 'auə', true],
  ['eɪ', 'ei', true],
  ['aɪ', 'ai', true],
  ['aʊ', 'au', true],
  ['əʊ', 'əu', true],
  ['oʊ', 'əu', true],
  ['ɔɪ', 'ɒi', true],
  ['ɪə', 'iə', true],
  ['eə', 'ɛə', true],
  ['ɛə', 'ɛə', true],
  ['ʊə', 'uə', true],
  ['iː', 'i:', true],
  ['uː', 'u:', true],
  ['ɑː', 'ɑ:', true],
  ['ɔː', 'ɒ:', true],
  ['ɜː', 'ə:', true],
  ['ɜ', 'ə:', true],
  ['ɝ', 'ə:r', true],
  ['ɚ', 'ər', true],
  ['i', 'i', true],
  ['ɪ', 'i', true],
  ['ᵻ', 'i', true],
  ['e', 'e', true],
  ['ɛ', 'e', true],
  ['a', 'æ', true],
  ['æ', 'æ', true],
  ['ɐ', 'ə', true],
  ['ʌ', 'ʌ', true],
  ['ɒ', 'ɒ', true],
  ['ɔ', 'ɒ', true],
  ['ə', 'ə', true],
  ['ʊ', 'u', true],
  ['u', 'u', true],
  ['o', 'əu', true],
  ['ɑ', 'ɑ:', true],
  ['tʃ', 'tʃ', false],
  ['dʒ', 'dʒ', false],
  ['ɹ', 'r', false],
  ['r', 'r', false],
  ['ɾ', 't', false],
  ['ɡ', 'g', false],
  ['x', 'k', false],
  ...CONSONANTS.map((c): [string, string, boolean] => [c, c, false]),
];

/** espeak-ng's IPA of a text ("ʌmbɹˈɛlə", words split by spaces) in the dictionary's notation ("ʌmˈbrelə"). */
export function espeakToNotation(ipa: string): string {
  return ipa
    .normalize('NFC')
    .replace(/[\u0300-\u036f\u0361ʔ.]/g, '')
    .trim()
    .split(/\s+/)
    .map((word) => {
      const segments: Segment[] = [];
      let stress: 0 | 1 | 2 = 0;
      for (let i = 0; i < word.length; ) {
        const ch = word[i]!;
        if (ch === 'ˈ' || ch === 'ˌ') {
          stress = ch === 'ˈ' ? 1 : 2;
          i++;
          continue;
        }
        const found = ESPEAK.find(([symbol]) => word.startsWith(symbol, i));
        if (!found) {
          // A length mark after a vowel we know, or a symbol we do not: kept as it is.
          segments.push({ text: ch === 'ː' ? ':' : ch, vowel: false, stress: 0 });
          i++;
          continue;
        }
        const [symbol, text, vowel] = found;
        // espeak writes the unstressed schwa-like vowel ɐ where the dictionary has ʌ under stress.
        const shown = symbol === 'ɐ' && stress === 1 ? 'ʌ' : text;
        if (vowel && shown.endsWith('r') && shown.length > 1) segments.push({ text: shown.slice(0, -1), vowel, stress }, { text: 'r', vowel: false, stress: 0 });
        else segments.push({ text: shown, vowel, stress: vowel ? stress : 0 });
        if (vowel) stress = 0;
        i += symbol.length;
      }
      return placeStress(segments);
    })
    .join(' ');
}
