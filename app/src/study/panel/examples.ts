import type { ExamplePair } from '@quillary/protocol';
import { element } from '../../ui/widget.ts';

/**
 * Fills the example table: per sentence a row with its number in bold and the
 * English text, then a grey row with the Chinese translation under it.
 */
export function fillExamples(body: HTMLTableSectionElement, examples: readonly ExamplePair[]): void {
  const rows: HTMLTableRowElement[] = [];
  examples.forEach((example, i) => {
    const en = element('tr', 'example-en');
    const number = element('td', 'example-number');
    number.append(element('b', undefined, `${i + 1}.`));
    en.append(number, element('td', 'example-text', example.en ?? ''));
    const cn = element('tr', 'example-cn');
    cn.append(element('td', 'example-number'), element('td', 'example-text', example.cn ?? ''));
    rows.push(en, cn);
  });
  body.replaceChildren(...rows);
}
