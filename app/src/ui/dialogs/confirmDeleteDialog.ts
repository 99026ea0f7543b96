/*
 * Guards the deletion of a book's learning data behind typing its word count. `resetData` sets the
 * book and empties the box, `show` redraws the texts, and each change in the box decides through
 * `typedCountMatches` whether the delete button is enabled. Confirming hides the dialog and sends
 * the DELETE, with the progress dialog reporting the outcome; only success refreshes the parent
 * view and publishes the two topics. Call `resetData` before `show`, since without a book the
 * button stays disabled.
 */
import type { AppContext } from '../context.ts';
import { formatted } from '../formatted.ts';
import { element } from '../widget.ts';
import { TextBox } from '../widgets/textBox.ts';
import { deleteSucceeded, typedCountMatches } from './deleteRules.ts';
import { ModalDialog, renderInto } from './modal.ts';

/** What the dialog deletes: a book or vocabulary book with its id and word count. */
export interface DeletableBook {
  bid: number | string;
  vocab: number;
}

/** The screen reloaded after a delete. */
export interface Reloadable {
  refresh(): unknown;
}

export interface ConfirmDeleteOptions {
  title: string;
  text: string;
  buttonLabel?: string;
  /**
   * Middle part of the request path, without slashes at either end; defaults to `portable/plan`.
   */
  path?: string;
  parentView?: Reloadable;
}

export const COUNT_PLACEHOLDER = '请输入单词量确认删除';

/**
 * Asks the user to type the book's word count before its learning data is
 * deleted. One per screen that deletes; `resetData` prepares it for a book.
 */
export class ConfirmDeleteDialog extends ModalDialog {
  book: DeletableBook | undefined;
  path: string;
  parentView: Reloadable | undefined;
  title: string;
  text: string;
  buttonLabel: string;
  readonly textNode: HTMLElement;
  readonly countBox: TextBox;
  readonly deleteButton: HTMLButtonElement;

  constructor(
    private readonly ctx: AppContext,
    options: ConfirmDeleteOptions,
  ) {
    super(ctx.overlayHost, { className: 'confirm-del-dialog' });
    this.title = options.title;
    this.text = options.text;
    this.buttonLabel = options.buttonLabel ?? '确定删除';
    this.path = options.path ?? 'portable/plan';
    this.parentView = options.parentView;
    this.textNode = element('div', 'dialog-text');
    this.countBox = new TextBox({
      placeholder: COUNT_PLACEHOLDER,
      maxLength: 5,
      intermediateChanges: true,
      selectOnClick: true,
      onChange: () => this.updateButton(),
    });
    this.countBox.domNode.inputMode = 'numeric';
    this.bodyNode.append(this.textNode, this.countBox.domNode);
    this.deleteButton = this.button(this.buttonLabel, () => this.confirm(), 'button danger');
    this.buttonsNode.append(this.deleteButton);
    this.setTitle(this.title);
    renderInto(this.textNode, formatted(this.text));
    // No book is set yet, so the button starts disabled.
    this.updateButton();
  }

  /**
   * Clearing the box forces the count to be typed anew for every book, even when two share the
   * same number.
   */
  resetData(book: DeletableBook): void {
    this.book = book;
    this.countBox.value = '';
    this.updateButton();
  }

  override show(): void {
    // Title, text and label are mutable fields, so they are rendered again at each opening to pick
    // up changes made since construction.
    this.setTitle(this.title);
    renderInto(this.textNode, formatted(this.text));
    this.deleteButton.textContent = this.buttonLabel;
    super.show();
  }

  protected override focusFirst(): void {
    this.countBox.domNode.focus();
  }

  private updateButton(): void {
    // With a `vocab` of 120, "120" and " 0120 " enable the button, while "12", "120.0" and an
    // empty box do not.
    this.deleteButton.disabled = !this.book || !typedCountMatches(this.countBox.value, this.book.vocab);
  }

  private confirm(): void {
    this.hide();
    const book = this.book;
    if (!book) return;
    const { dialogs, server, bus } = this.ctx;
    dialogs.showProgressDialog('处理中...', 1, 0);
    // With the default path and bid 3001 this calls `rest/portable/plan/bid/3001`. The second
    // callback of `then` handles a rejected request only, not an error thrown while handling the
    // answer.
    server.fetch<true | null>({ method: 'DELETE', path: `rest/${this.path}/bid/${book.bid}`, uncached: 'preventCache' }).then(
      (answer) => {
        // A request that resolves can still be a failure: null, an empty array and an empty object
        // all count as one.
        if (!deleteSucceeded(answer)) {
          // No spinner but a cross, so the learner can close the message; the typed count and book
          // remain unchanged here.
          dialogs.showProgressDialog('失败，请重试', 0, 1);
          return;
        }
        dialogs.hideProgressDialog();
        this.parentView?.refresh();
        bus.publish('myBookView/changed');
        bus.publish('statView/refresh');
      },
      () => dialogs.showProgressDialog('网络故障，请重试', 0, 1),
    );
  }
}
