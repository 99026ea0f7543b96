// Common irregular English forms, written for words that come without the dictionary's own
// inflections (a first start knows WordNet's words, and WordNet's package has no form lists).
// Alternatives are joined by "|"; the answers are in the dictionary's exchange notation.

/** base, past tense(s), past participle(s). */
const VERBS = `arise arose arisen; awake awoke awoken; be was|were been; bear bore borne|born; beat beat beaten;
become became become; begin began begun; bend bent bent; bet bet bet; bind bound bound; bite bit bitten;
bleed bled bled; blow blew blown; break broke broken; breed bred bred; bring brought brought; build built built;
burn burnt|burned burnt|burned; burst burst burst; buy bought bought; cast cast cast; catch caught caught;
choose chose chosen; cling clung clung; come came come; cost cost cost; creep crept crept; cut cut cut;
deal dealt dealt; dig dug dug; do did done; draw drew drawn; dream dreamt|dreamed dreamt|dreamed; drink drank drunk;
drive drove driven; dwell dwelt dwelt; eat ate eaten; fall fell fallen; feed fed fed; feel felt felt; fight fought fought;
find found found; flee fled fled; fling flung flung; fly flew flown; forbid forbade forbidden; forecast forecast forecast;
foresee foresaw foreseen; forget forgot forgotten; forgive forgave forgiven; freeze froze frozen; get got got|gotten;
give gave given; go went gone; grind ground ground; grow grew grown; hang hung|hanged hung|hanged; have had had;
hear heard heard; hide hid hidden; hit hit hit; hold held held; hurt hurt hurt; keep kept kept; kneel knelt knelt;
know knew known; lay laid laid; lead led led; lean leant|leaned leant|leaned; leap leapt|leaped leapt|leaped;
learn learnt|learned learnt|learned; leave left left; lend lent lent; let let let; lie lay lain; light lit|lighted lit|lighted;
lose lost lost; make made made; mean meant meant; meet met met; mislead misled misled; mistake mistook mistaken;
overcome overcame overcome; overtake overtook overtaken; overthrow overthrew overthrown; pay paid paid; prove proved proven|proved;
put put put; quit quit quit; read read read; rid rid rid; ride rode ridden; ring rang rung; rise rose risen; run ran run;
say said said; see saw seen; seek sought sought; sell sold sold; send sent sent; set set set; sew sewed sewn|sewed;
shake shook shaken; shed shed shed; shine shone shone; shoot shot shot; show showed shown; shrink shrank shrunk;
shut shut shut; sing sang sung; sink sank sunk; sit sat sat; sleep slept slept; slide slid slid; sling slung slung;
slit slit slit; smell smelt|smelled smelt|smelled; sow sowed sown; speak spoke spoken; speed sped sped;
spell spelt|spelled spelt|spelled; spend spent spent; spill spilt|spilled spilt|spilled; spin spun spun; spit spat spat;
split split split; spoil spoilt|spoiled spoilt|spoiled; spread spread spread; spring sprang sprung; stand stood stood;
steal stole stolen; stick stuck stuck; sting stung stung; stink stank stunk; stride strode stridden; strike struck struck;
string strung strung; strive strove striven; swear swore sworn; sweep swept swept; swell swelled swollen; swim swam swum;
swing swung swung; take took taken; teach taught taught; tear tore torn; tell told told; think thought thought;
throw threw thrown; thrust thrust thrust; tread trod trodden; undergo underwent undergone; understand understood understood;
undertake undertook undertaken; upset upset upset; wake woke woken; wear wore worn; weave wove woven; weep wept wept;
win won won; wind wound wound; withdraw withdrew withdrawn; withstand withstood withstood; wring wrung wrung; write wrote written`;

/** Third person and -ing forms that the regular rules would get wrong. */
const VERB_EXTRAS: Readonly<Record<string, string>> = { be: 'i:being/3:is', have: '3:has', do: '3:does', go: '3:goes' };

/** singular plural(s). */
const NOUNS = `man men; woman women; child children; foot feet; tooth teeth; goose geese; mouse mice; person people|persons;
ox oxen; louse lice; criterion criteria; phenomenon phenomena; datum data; medium media|mediums; analysis analyses;
crisis crises; thesis theses; hypothesis hypotheses; basis bases; axis axes; diagnosis diagnoses; cactus cacti|cactuses;
fungus fungi|funguses; nucleus nuclei; radius radii; stimulus stimuli; syllabus syllabi|syllabuses; alumnus alumni;
bacterium bacteria; curriculum curricula|curriculums; memorandum memoranda|memorandums; appendix appendices|appendixes;
index indices|indexes; matrix matrices; vertex vertices; leaf leaves; life lives; knife knives; wife wives; half halves;
wolf wolves; shelf shelves; thief thieves; loaf loaves; calf calves; self selves; elf elves; potato potatoes; tomato tomatoes;
hero heroes; echo echoes`;

/** positive comparative(s) superlative(s). */
const ADJECTIVES = `good better best; bad worse worst; well better best; ill worse worst; far farther|further farthest|furthest;
little less least; many more most; much more most`;

/**
 * Splits a table into records at ";" and each record into fields at white space, so "go went gone"
 * becomes ["go", "went", "gone"]. The trim matters because a record may start on a new line, and a
 * leading break would make its first field empty. A record with fewer than two fields is dropped,
 * such as the empty one a trailing ";" would leave. A form with a space in it cannot be written in
 * these tables, since it would be read as two fields.
 */
const entries = (text: string) =>
  text
    .split(';')
    .map((item) => item.trim().split(/\s+/))
    .filter((fields) => fields.length > 1);

/**
 * Turns one field into notation items: kind "p" with "hung|hanged" gives "p:hung" and "p:hanged".
 * A missing field counts as empty text, and the filter then removes the single empty string that
 * split returns, so no bare "p:" item comes out.
 */
const items = (kind: string, forms: string | undefined) => (forms ?? '').split('|').filter(Boolean).map((form) => `${kind}:${form}`);

/**
 * Collects the items per base word as arrays and joins them only at the end, because one word can
 * get items from more than one table. The order of the loops is the order of the items in the
 * finished string.
 */
function build(): Map<string, string> {
  const table = new Map<string, string[]>();
  // Appends to what the word already has. "go" comes once from the verbs and again from the
  // extras, and a plain set would leave it with "3:goes" alone.
  const add = (word: string, parts: string[]) => table.set(word, [...(table.get(word) ?? []), ...parts]);
  // Equal past and participle are both written: "buy" gets "p:bought/d:bought", which
  // inflectedForms later merges into one form of kind "pd". A form equal to its base, as in "cut
  // cut cut", is stored too and is skipped there as the headword itself.
  for (const [base, past, participle] of entries(VERBS)) add(base!, [...items('p', past), ...items('d', participle)]);
  // The extras are already in the notation and go in unsplit; "i:being/3:is" holds two items but
  // fits, because the final join uses the same "/". Running after the verbs puts them last, giving
  // "p:was/p:were/d:been/i:being/3:is" for "be".
  for (const [word, extras] of Object.entries(VERB_EXTRAS)) add(word, [extras]);
  // The singular is the key, so "person people|persons" is stored under "person" as
  // "s:people/s:persons", and looking up "people" finds nothing.
  for (const [singular, plural] of entries(NOUNS)) add(singular!, items('s', plural));
  // "far" becomes "r:farther/r:further/t:farthest/t:furthest". Two bases may share their forms, as
  // "good" and "well" do, since each positive has its own key.
  for (const [positive, comparative, superlative] of entries(ADJECTIVES)) add(positive!, [...items('r', comparative), ...items('t', superlative)]);
  return new Map([...table].map(([word, parts]) => [word, parts.join('/')]));
}

/**
 * Built once, when the module loads. It has to stay below the tables and the two helpers: they are
 * constants, and calling build before they are initialised would throw. A Map also keeps a word
 * such as "constructor" from finding an inherited object property.
 */
const IRREGULAR = build();

/** The irregular forms of a word in the dictionary's exchange notation ("p:went/d:gone/3:goes"); "" for none. */
export function irregularExchange(word: string): string {
  // The keys are lower-case, so "Child" is found as "child". Only base words are keys: "went"
  // answers "". That empty string is a valid exchange with no items, which lets callers pass the
  // result to inflectedForms without checking it first.
  return IRREGULAR.get(word.toLowerCase()) ?? '';
}
