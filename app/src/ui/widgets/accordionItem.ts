/*
 * Supplies the two hooks of an expanding row: one builds a fresh note row from the current
 * `message`, the other destroys that row again, so a changed `message` shows at the next opening.
 */
import { DropDownItem } from '../dropDownItem.ts';
import type { ListItemOptions } from '../listItem.ts';
import { ElementWidget, element, type Widget } from '../widget.ts';

export interface AccordionItemOptions extends ListItemOptions {
  message: string;
  noteClass?: string;
}

/** An expanding row that explains itself: opening shows `message` below it, closing destroys that row. */
export class AccordionItem extends DropDownItem {
  message: string;
  noteClass: string;

  constructor(options: AccordionItemOptions) {
    super(options);
    this.message = options.message;
    this.noteClass = options.noteClass ?? 'longTextPlus';
  }

  protected override _onBeforeExpand(): Widget {
    const row = element('li', `list-item static ${this.noteClass}`);
    row.append(element('div', 'list-row', this.message));
    return new ElementWidget(row);
  }

  protected override _onAfterCollapse(): void {
    this.subItem?.destroy();
    // With the reference cleared, a repeated collapse finds nothing to destroy.
    this.subItem = undefined;
  }
}
