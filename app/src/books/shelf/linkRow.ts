import { render, type SVGTemplateResult } from 'lit-html';
import type { ListItem } from '../../ui/listItem.ts';
import { element } from '../../ui/widget.ts';

/**
 * Lays a row out as a link: a leading icon, then its title over a quieter
 * second line. The row is made without a label of its own.
 */
export function decorateLinkRow<R extends ListItem>(row: R, icon: SVGTemplateResult, title: string, subline: string): R {
  row.domNode.classList.add('link-row');
  const iconNode = element('span', 'link-icon');
  render(icon, iconNode);
  const text = element('span', 'link-text');
  text.append(element('span', 'link-title', title), element('span', 'list-sub', subline));
  row.rowNode.prepend(iconNode, text);
  return row;
}
