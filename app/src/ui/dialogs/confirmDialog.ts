import { formatted } from '../formatted.ts';
import { element } from '../widget.ts';
import { ModalDialog, renderInto } from './modal.ts';

export type ConfirmAnswer = 'Yes';

/**
 * The confirmation: "No" on the left, "Yes" on the right. Each question gets
 * a fresh pending answer that settles only on "Yes"; "No", the cross or a
 * newer question leave it pending for good, so its action never runs.
 */
export class ConfirmDialog extends ModalDialog {
  readonly textNode: HTMLElement;
  readonly noButton: HTMLButtonElement;
  readonly yesButton: HTMLButtonElement;
  private settle: ((answer: ConfirmAnswer) => void) | undefined;

  constructor(host: HTMLElement) {
    super(host, { id: 'dlg_confirm', className: 'confirm-dialog' });
    this.textNode = element('div', 'dialog-text');
    this.bodyNode.append(this.textNode);
    this.noButton = this.button('No', () => this.answer(false));
    this.yesButton = this.button('Yes', () => this.answer(true), 'button primary');
    this.buttonsNode.append(this.noButton, this.yesButton);
  }

  ask(title: string, text: string): Promise<ConfirmAnswer> {
    this.setTitle(title);
    renderInto(this.textNode, formatted(text));
    const pending = new Promise<ConfirmAnswer>((resolve) => {
      this.settle = resolve;
    });
    this.show();
    return pending;
  }

  protected override onHide(): void {
    // Whatever hid the dialog, the question is over; only "Yes" settled it.
    this.settle = undefined;
  }

  private answer(yes: boolean): void {
    const settle = this.settle;
    this.hide();
    if (yes) settle?.('Yes');
  }
}
