import { ModalDialog } from '../../dialogs/modal.ts';
import { element } from '../../widget.ts';
import { PICKER_MAX, pickerStart } from './rules.ts';

export const PICKER_OK = 'OK';
export const PICKER_TITLE = '单词数';

/**
 * The iOS spin-wheel picker of 1 to 50: a pop-up with an "OK" heading button
 * over one native select, which iOS web views show as a wheel. One instance
 * serves every number box; each opening says where the chosen number goes.
 */
export class NumberPicker extends ModalDialog {
  readonly select: HTMLSelectElement;
  readonly okButton: HTMLButtonElement;
  private onPick: ((count: number) => void) | undefined;

  constructor(host: HTMLElement) {
    super(host, { className: 'number-picker', cross: false });
    this.domNode.classList.add('number-picker-cover');
    this.setTitle(PICKER_TITLE);
    this.okButton = this.button(PICKER_OK, () => this.pick(), 'button primary picker-ok');
    const head = element('div', 'picker-head');
    head.append(this.titleNode, this.okButton);
    this.panel.insertBefore(head, this.bodyNode);
    this.select = element('select', 'picker-wheel');
    this.select.setAttribute('aria-label', PICKER_TITLE);
    for (let count = 1; count <= PICKER_MAX; count++) {
      const option = element('option', undefined, String(count));
      option.value = String(count);
      this.select.append(option);
    }
    this.bodyNode.append(this.select);
  }

  /** Opens at `current`; "OK" closes and hands the wheel's number to `onPick`. */
  open(current: number, onPick: (count: number) => void): void {
    this.onPick = onPick;
    this.select.value = String(pickerStart(current));
    this.show();
  }

  protected override focusFirst(): void {
    this.select.focus();
  }

  private pick(): void {
    const onPick = this.onPick;
    this.onPick = undefined;
    this.hide();
    onPick?.(Number(this.select.value));
  }
}

const shared = new WeakMap<HTMLElement, NumberPicker>();

/** The one picker of the page that `host` belongs to, made on first use. */
export function sharedPicker(host: HTMLElement): NumberPicker {
  let picker = shared.get(host);
  if (!picker) {
    picker = new NumberPicker(host);
    shared.set(host, picker);
  }
  return picker;
}
