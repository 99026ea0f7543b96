/** One English sense of a word, from WordNet. */
export interface WordSense {
  /** WordNet's part of speech: n, v, a (adjectives, satellites included) or r. */
  pos: 'n' | 'v' | 'a' | 'r';
  /** "" for examples of the part of speech taken from other words' senses: they belong to no sense of this word. */
  gloss: string;
  examples: string[];
}

/** Stored senses, or none when the text is not a list of them. */
export function parseSenses(json: string): WordSense[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (s): s is WordSense =>
      typeof s?.gloss === 'string' && ['n', 'v', 'a', 'r'].includes(s?.pos) && Array.isArray(s?.examples) && s.examples.every((e: unknown) => typeof e === 'string'),
  );
}
