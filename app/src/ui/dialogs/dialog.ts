import { formatted } from '../formatted.ts';
import { element } from '../widget.ts';
import { ModalDialog, renderInto } from './modal.ts';

export const OK_LABEL = '确定';

export interface DialogOptions {
  id?: string;
  title?: string;
  text?: string;
  buttonLabel?: string;
  /** Runs after the button has hidden the dialog. */
  action?: () => void;
}

/** A dialog with a title, a formatted text and one button that hides it (then runs the action). */
export class Dialog extends ModalDialog {
  readonly textNode: HTMLElement;
  readonly okButton: HTMLButtonElement;
  action: (() => void) | undefined;

  constructor(host: HTMLElement, options: DialogOptions = {}) {
    super(host, { id: options.id, className: 'message-dialog' });
    this.textNode = element('div', 'dialog-text');
    this.bodyNode.append(this.textNode);
    this.action = options.action;
    this.okButton = this.button(options.buttonLabel ?? OK_LABEL, () => this.pressButton(), 'button primary');
    this.buttonsNode.append(this.okButton);
    this.setContent(options.title ?? '', options.text ?? '');
  }

  /** Replaces title and text; a later call while showing just replaces them. */
  setContent(title: string, text: string): void {
    this.setTitle(title);
    renderInto(this.textNode, formatted(text));
  }

  private pressButton(): void {
    this.hide();
    this.action?.();
  }
}
