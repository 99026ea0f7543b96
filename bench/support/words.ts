// Word data for benchmarks, read from the shared dictionary and sentence list at run time.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { ExamplePair, WordData } from '@quillary/protocol';
import { decodeEscapes } from '../../server/src/seed/ecdict.ts';

// The shared data set sits beside the checkout unless QUILLARY_SHARED_DATA names it.
const DATA = process.env.QUILLARY_SHARED_DATA
  ? pathToFileURL(`${process.env.QUILLARY_SHARED_DATA.replace(/\/+$/, '')}/`)
  : new URL('../../../shared/data/', import.meta.url);

/** The path of a file of the shared data set. */
export function sharedData(file: string): string {
  return new URL(file, DATA).pathname;
}

/** Splits one RFC 4180 record that sits on a single line. */
function csvFields(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i]!;
    if (quoted && ch === '"' && line[i + 1] === '"') {
      field += '"';
      i++;
    } else if (ch === '"') {
      quoted = !quoted;
    } else if (ch === ',' && !quoted) {
      fields.push(field);
      field = '';
    } else {
      field += ch;
    }
  }
  fields.push(field);
  return fields;
}

/**
 * The first `count` single-word entries of an exam list that have a transcription and a
 * meaning, each with up to two example sentences.
 */
export function loadWordData(count: number, tag: string): WordData[] {
  const picked: WordData[] = [];
  for (const row of readFileSync(new URL('ecdict/ecdict-tagged.csv', DATA), 'utf8').split('\n').slice(1)) {
    const [word = '', phonetic = '', , translation = '', , , , tags = ''] = csvFields(row);
    if (!/^[a-z]{3,}$/.test(word) || !phonetic || !translation || !tags.split(' ').includes(tag)) continue;
    picked.push({ word, pron: phonetic, pron_code: word, definition: decodeEscapes(translation).trim(), example: [] });
    if (picked.length === count) break;
  }
  const byWord = new Map(picked.map((d) => [d.word, d.example]));
  for (const line of readFileSync(new URL('sentences/eng-cmn.tsv', DATA), 'utf8').split('\n').slice(1)) {
    const [en = '', cn = ''] = line.split('\t');
    for (const token of new Set(en.toLowerCase().match(/[a-z]+/g) ?? [])) {
      const examples: ExamplePair[] | undefined = byWord.get(token);
      if (examples && examples.length < 2) examples.push({ en, cn });
    }
  }
  return picked;
}
