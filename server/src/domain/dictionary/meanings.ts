// The dictionary's Chinese meanings, one line per part of speech: "vt. 放弃, 抛弃", "n. 放任",
// or a field of use in brackets: "[医] 苹果".

export interface MeaningLine {
  /** The part of speech as written ("vt.", "n.", "vt. & vi."); "" when the line has none. */
  pos: string;
  /** The field of use ("医", "网络"); "" when the line has none. */
  field: string;
  /** The senses, one per comma or semicolon. */
  senses: string[];
}

const POS_PREFIX = /^((?:[a-z]{1,5}\.\s*(?:[&/,]\s*)?)+)\s*/;
const FIELD_PREFIX = /^\[([^\]]{1,20})\]\s*/;
const SENSE_SEPARATOR = /\s*[,，;；]\s*/;

export function parseMeaningLine(line: string): MeaningLine {
  let rest = line.trim();
  let pos = '';
  let field = '';
  const posMatch = POS_PREFIX.exec(rest);
  if (posMatch) {
    pos = posMatch[1]!.replace(/\s*([&/,])\s*/g, ' $1 ').replace(/\s+/g, ' ').trim().replace(/ ,$/, '');
    rest = rest.slice(posMatch[0].length);
  }
  const fieldMatch = FIELD_PREFIX.exec(rest);
  if (fieldMatch) {
    field = fieldMatch[1]!.trim();
    rest = rest.slice(fieldMatch[0].length);
  }
  return { pos, field, senses: rest.split(SENSE_SEPARATOR).filter(Boolean) };
}

export type SenseGroup = 'n' | 'v' | 'a' | 'r';

/** The broad part of speech of a written one, as WordNet groups them. */
export function senseGroupOf(pos: string): SenseGroup | undefined {
  const first = pos.split(/[ &/,]/)[0] ?? '';
  if (first === 'n.') return 'n';
  if (first === 'v.' || first === 'vt.' || first === 'vi.') return 'v';
  if (first === 'a.' || first === 'adj.') return 'a';
  if (first === 'ad.' || first === 'adv.' || first === 'r.') return 'r';
  return undefined;
}
