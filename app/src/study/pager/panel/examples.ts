import type { ExamplePair } from '@quillary/protocol';
import { element } from '../../../ui/widget.ts';
import { headwordSpans } from './definition.ts';

/** The credit the sentence list asks for, shown under examples taken from it. */
export const TATOEBA_CREDIT = '例句来自 Tatoeba (tatoeba.org) contributors，CC BY 2.0 FR';

export function fromTatoeba(examples: readonly ExamplePair[]): boolean {
  return examples.some((example) => example.src?.startsWith('tatoeba.org') === true);
}

/** The sentence with each form of the headword marked. */
function markedSentence(sentence: string, word: string): HTMLElement {
  const cell = element('td', 'example-text');
  let at = 0;
  for (const { start, end } of headwordSpans(sentence, word)) {
    cell.append(sentence.slice(at, start), element('mark', 'headword', sentence.slice(start, end)));
    at = end;
  }
  cell.append(sentence.slice(at));
  return cell;
}

/** An example from English prose has no translation; its grey row names where it comes from. */
function secondLine(example: ExamplePair): HTMLElement {
  if (!example.cn && example.src) return element('td', 'example-source', `—— ${example.src}`);
  return element('td', 'example-text', example.cn ?? '');
}

/**
 * Fills the example table: per sentence a row with its number in bold and the
 * English text (the headword marked), then a grey row with the Chinese translation under it
 * (or, for an untranslated sentence, its source).
 */
export function fillExamples(body: HTMLTableSectionElement, examples: readonly ExamplePair[], word: string): void {
  const rows: HTMLTableRowElement[] = [];
  examples.forEach((example, i) => {
    const en = element('tr', 'example-en');
    const number = element('td', 'example-number');
    number.append(element('b', undefined, `${i + 1}.`));
    en.append(number, markedSentence(example.en ?? '', word));
    const cn = element('tr', 'example-cn');
    cn.append(element('td', 'example-number'), secondLine(example));
    rows.push(en, cn);
  });
  body.replaceChildren(...rows);
}
