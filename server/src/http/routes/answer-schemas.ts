// Answer schemas of the hot routes: Fastify writes these answers with a serializer compiled from
// them instead of JSON.stringify. A schema drops what it does not list, so every field any answer
// of the route can carry is listed, in the order the route builds it. Numbers stay `number`:
// `integer` would round what it is given.

const number = { type: 'number' } as const;
const string = { type: 'string' } as const;
const boolean = { type: 'boolean' } as const;
const nullableNumber = { type: ['number', 'null'] } as const;

function object(properties: Record<string, object>) {
  return { type: 'object', properties } as const;
}

/** Only a 200 answer goes through the schema; refusals with another status keep the default. */
export function answers(schema: object) {
  return { 200: schema };
}

/** A refusal or notice (TypedAnswer): the fields every study answer may open with. */
const typed = { type: string, msg: string };

export const serverInfoAnswer = object({ upgrade: boolean, uid: number, isBind: boolean, secret: string });

export const reviewCountAnswer = object({ uid: number, count: number });

export const reviewListAnswer = object({
  uid: number,
  count: number,
  review: { type: 'array', items: object({ id: number, bname: string, wordsCount: number, round: number, finishtime: string, tr: number }) },
  nextReview: number,
  msg: string,
});

const wordData = object({
  word: string,
  pron: string,
  pron_code: string,
  definition: string,
  example: { type: 'array', items: object({ en: string, cn: string, src: string }) },
});

/** Word data of a batch, or the refusal of it. */
export const batchWordsAnswer = { anyOf: [{ type: 'array', items: wordData }, object(typed)] };

export const initMemoAnswer = object({
  ...typed,
  uid: number,
  books: { type: 'array', items: { type: 'array', items: [string, number, nullableNumber, number] } },
  words: { type: 'array', items: { type: 'array', items: string } },
  info: { type: 'array', items: wordData },
  recited: number,
  thisCount: number,
  catid: number,
  secret: string,
});

export const finishAnswer = object({ ...typed, recited: number, finished: boolean, credits: number, newWords: number, ts: boolean });

export const fvAnswer = object({ ...typed, round: number, credits: number, nextDue: nullableNumber, ts: boolean });
