/*
 * Builds the help tooltip's element from the fixed help lines, where a line given as several parts
 * stays one paragraph.
 */
import { element } from '../../../ui/widget.ts';
import { HELP_LINES } from './texts.ts';

/** The help tooltip's content: one paragraph per line. */
export function helpContent(): HTMLElement {
  const content = element('div', 'study-help');
  for (const line of HELP_LINES) {
    const paragraph = element('p', 'study-help-line');
    const parts = typeof line === 'string' ? [line] : line;
    parts.forEach((part, i) => {
      // The break goes before each part but the first, so none trails.
      if (i > 0) paragraph.append(element('br'));
      paragraph.append(part);
    });
    content.append(paragraph);
  }
  return content;
}
