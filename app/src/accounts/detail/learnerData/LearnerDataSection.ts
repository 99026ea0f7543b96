/*
 * Builds the block of downloads, import and account deletion, and keeps it in step with the
 * sign-in state. The book choice feeds the word links: a change rewrites their addresses and file
 * names, and the learner's books are fetched at the first focus. An import runs in two calls over
 * the same bytes, which `chosen` holds from the preview to the confirmation. Progress, results and
 * errors, those of downloads included, share the one preview region, where each new content
 * replaces the last. The owner calls `setSignedIn` to show the block or to clear it.
 */
import '../../../styles/learner-data.css';
import type { DownloadExport, DownloadTicketAnswer, ImportPreview, ImportResult, MyBooksAnswer } from '@quillary/protocol';
import { CallError } from '../../../core/server.ts';
import type { AppContext } from '../../../ui/context.ts';
import { element } from '../../../ui/widget.ts';
import { DeleteAccountDialog } from './DeleteAccountDialog.ts';
import { downloadTicketCall, EVERYTHING_DOWNLOAD, importPreviewCall, importWordsCall, MY_BOOKS_PATH, VOCABULARY_BOOK_NAME, VOCABULARY_CATEGORY, WORD_DOWNLOADS } from './learnerDataCalls.ts';
import { DELETE_ACCOUNT_LABEL, duplicateLine, previewSummary, refusedLine } from './learnerDataTexts.ts';

/** Words of the preview listed by name; the rest are counted. */
const LISTED = 30;

function option(text: string, value: string): HTMLOptionElement {
  const o = element('option', '', text);
  o.value = value;
  return o;
}

/**
 * Only a `CallError` with a non-empty message speaks for itself; any other failure gets the
 * network text.
 */
const failureText = (error: unknown) => (error instanceof CallError && error.msg ? error.msg : '网络故障，请重试');

/**
 * "我的数据" on the account screen: the vocabulary book and all data as downloads, a word
 * list imported after a preview, and deleting the account.
 */
export class LearnerDataSection {
  readonly domNode: HTMLElement;
  readonly fileInput: HTMLInputElement;
  readonly previewNode: HTMLElement;
  readonly deleteButton: HTMLButtonElement;
  readonly bookChoice: HTMLSelectElement;
  /**
   * In the order of `WORD_DOWNLOADS`, since `pointLinks` pairs link and download by index.
   */
  private readonly wordLinks: HTMLAnchorElement[] = [];
  private deleteDialog: DeleteAccountDialog | undefined;
  /**
   * True from the moment the request is sent, not from its answer; a failure or signing out sets
   * it back.
   */
  private booksLoaded = false;
  /**
   * The bytes last chosen for import; undefined when there is nothing to confirm.
   */
  private chosen: Uint8Array<ArrayBuffer> | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly onAccountDeleted: () => void,
  ) {
    this.domNode = element('section', 'learner-data');
    const heading = element('h2', 'learner-data-heading', '我的数据');
    heading.id = 'learner-data-heading';
    this.domNode.setAttribute('aria-labelledby', heading.id);
    const list = element('ul', 'list rounded learner-data-list');
    const choiceItem = element('li', 'list-item');
    const choiceRow = element('label', 'list-row learner-data-choice');
    choiceRow.append(element('span', 'list-label', '导出哪本书的单词'));
    this.bookChoice = element('select', 'learner-data-book');
    // The empty value stands for the vocabulary book: its links then carry no `bid`.
    this.bookChoice.append(option(VOCABULARY_BOOK_NAME, ''));
    this.bookChoice.addEventListener('change', () => this.pointLinks());
    // The learner's books are asked for only when the choice is about to be used.
    this.bookChoice.addEventListener('focus', () => this.loadBooks());
    choiceRow.append(this.bookChoice);
    choiceItem.append(choiceRow);
    list.append(choiceItem);
    const link = (label: string) => {
      const item = element('li', 'list-item');
      const a = element('a', 'list-row learner-data-link');
      a.append(element('span', 'list-label', label));
      item.append(a);
      list.append(item);
      return a;
    };
    // The book id is passed as a function, so that a click uses the book chosen at that time and
    // not the one from when the link was built.
    for (const d of WORD_DOWNLOADS) this.wordLinks.push(this.ticketed(link(d.label), d.export, () => this.bookChoice.value));
    const everything = this.ticketed(link(EVERYTHING_DOWNLOAD.label), EVERYTHING_DOWNLOAD.export, () => '');
    // This address does not depend on the chosen book, so it is set once and `pointLinks` leaves
    // it alone.
    everything.href = ctx.server.url(EVERYTHING_DOWNLOAD.path);
    everything.download = EVERYTHING_DOWNLOAD.file;
    // Gives the word links their first addresses; it needs both `bookChoice` and the filled
    // `wordLinks`.
    this.pointLinks();
    const importItem = element('li', 'list-item');
    const picker = element('label', 'list-row learner-data-link');
    picker.append(element('span', 'list-label', '导入单词表（txt、csv、tsv）'));
    // The input is visually hidden, but it sits inside the label, so a tap on the row opens the
    // file picker.
    this.fileInput = element('input', 'sr-only');
    this.fileInput.type = 'file';
    this.fileInput.accept = '.txt,.csv,.tsv,text/plain,text/csv,text/tab-separated-values';
    this.fileInput.addEventListener('change', () => void this.previewChosen());
    picker.append(this.fileInput);
    importItem.append(picker);
    list.append(importItem);

    this.previewNode = element('div', 'import-preview');
    this.previewNode.setAttribute('role', 'region');
    this.previewNode.setAttribute('aria-label', '导入预览');
    this.previewNode.setAttribute('aria-live', 'polite');
    this.previewNode.hidden = true;

    this.deleteButton = element('button', 'button danger delete-account-button', DELETE_ACCOUNT_LABEL);
    this.deleteButton.type = 'button';
    // The dialog is built at the first click and used again after that.
    this.deleteButton.addEventListener('click', () => (this.deleteDialog ??= new DeleteAccountDialog(ctx, () => this.onAccountDeleted())).show());
    const actions = element('div', 'account-actions-row');
    actions.append(this.deleteButton);
    this.domNode.append(heading, list, this.previewNode, actions);
    // Shown once the account's load says who is signed in.
    this.domNode.hidden = true;
  }

  /**
   * With the session in a header (the server elsewhere, as for the phone shells) a link
   * carries no session: the download goes through a one-time address the system opens.
   */
  private ticketed(a: HTMLAnchorElement, exported: DownloadExport, bid: () => string): HTMLAnchorElement {
    if (!this.ctx.appReturn) return a;
    a.addEventListener('click', (event) => {
      // Keeps the link's own address from being followed; the address to open comes with the
      // answer.
      event.preventDefault();
      this.ctx.server.fetch<DownloadTicketAnswer>(downloadTicketCall(exported, bid())).then(
        (answer) => this.ctx.shell.openOutside({ url: answer.url }),
        (error: unknown) => this.showText(failureText(error), true),
      );
    });
    return a;
  }

  /** The word downloads follow the chosen book. */
  private pointLinks(): void {
    const bid = this.bookChoice.value;
    // The file takes the name of the chosen option. With book 201, "小学英语", the CSV link ends in
    // `?bid=201` and saves as "小学英语.csv"; with the empty value the name falls back to the
    // vocabulary book's.
    const name = (bid && [...this.bookChoice.options].find((o) => o.value === bid)?.textContent) || VOCABULARY_BOOK_NAME;
    WORD_DOWNLOADS.forEach((d, i) => {
      const a = this.wordLinks[i]!;
      a.href = this.ctx.server.url(d.path, bid ? { bid } : undefined);
      a.download = `${name}.${d.extension}`;
    });
  }

  /** The learner's books besides the vocabulary book, as choices. */
  private loadBooks(): void {
    if (this.booksLoaded) return;
    // Set before the call, so that a second focus during loading sends no second request.
    this.booksLoaded = true;
    this.ctx.server.fetch<MyBooksAnswer>({ method: 'GET', path: MY_BOOKS_PATH, uncached: 'preventCache', timeoutMs: 20_000 }).then(
      (answer) => {
        // The learner may change the choice while the books load. Replacing the options would lose
        // it, so it is noted here and restored below if the new list still has it.
        const chosen = this.bookChoice.value;
        this.bookChoice.replaceChildren(option(VOCABULARY_BOOK_NAME, ''));
        for (const book of answer?.books ?? []) {
          // Books of the vocabulary category are left out, as the first option already stands for
          // them.
          if (book.cat_id !== VOCABULARY_CATEGORY) this.bookChoice.append(option(book.book_name, String(book.id)));
        }
        this.bookChoice.value = [...this.bookChoice.options].some((o) => o.value === chosen) ? chosen : '';
        // Setting `value` from code fires no "change" event, so the links are updated by hand.
        this.pointLinks();
      },
      () => {
        // Lets the next focus ask again; the options stay as they were.
        this.booksLoaded = false;
      },
    );
  }

  private async previewChosen(): Promise<void> {
    const file = this.fileInput.files?.[0];
    // Emptied so that picking the same file again still fires "change". The file is taken out
    // first, because this also empties `files`. Without a file the method stops and an earlier
    // preview stays.
    this.fileInput.value = '';
    if (!file) return;
    // Kept as raw bytes, so that the import sends exactly what was previewed.
    this.chosen = new Uint8Array(await file.arrayBuffer());
    this.showText('正在读取单词表…');
    this.ctx.server.fetch<ImportPreview>(importPreviewCall(this.chosen)).then(
      (preview) => this.showPreview(preview),
      (error: unknown) => this.showText(failureText(error), true),
    );
  }

  /**
   * Replaces the whole preview, buttons included, so no import can be confirmed from an earlier
   * one.
   */
  private showText(text: string, alert = false): void {
    const line = element('p', alert ? 'import-preview-error' : 'import-preview-summary', text);
    if (alert) line.setAttribute('role', 'alert');
    this.previewNode.replaceChildren(line);
    this.previewNode.hidden = false;
  }

  private showPreview(preview: ImportPreview): void {
    const parts: HTMLElement[] = [element('p', 'import-preview-summary', previewSummary(preview))];
    // Adds a titled list to `parts`, or nothing when there are no lines. At most `LISTED` lines
    // are shown: of 45 words, 30 are listed and the last line says "…… 还有 15 个".
    const listOf = (title: string, lines: string[]) => {
      if (lines.length === 0) return;
      const heading = element('h3', 'import-preview-title', title);
      const ul = element('ul', 'import-preview-lines');
      for (const text of lines.slice(0, LISTED)) ul.append(element('li', '', text));
      if (lines.length > LISTED) ul.append(element('li', 'import-preview-more', `…… 还有 ${lines.length - LISTED} 个`));
      parts.push(heading, ul);
    };
    // A definition may run over several lines; only its first is shown, to keep one line per word.
    listOf('将添加', preview.add.map((w) => `${w.word} ${w.definition.split('\n')[0]}${w.filled ? '（解释来自词典）' : ''}`));
    listOf('重复', preview.duplicates.map(duplicateLine));
    listOf('无法导入', preview.refused.map(refusedLine));
    const buttons = element('div', 'import-preview-buttons');
    const cancel = element('button', 'button', '取消');
    cancel.type = 'button';
    cancel.addEventListener('click', () => this.clearPreview());
    buttons.append(cancel);
    // With nothing to add, cancelling is the only button.
    if (preview.add.length > 0) {
      const go = element('button', 'button primary', `确定导入 ${preview.add.length} 个单词`);
      go.type = 'button';
      go.addEventListener('click', () => this.importChosen(go));
      buttons.append(go);
    }
    parts.push(buttons);
    this.previewNode.replaceChildren(...parts);
    this.previewNode.hidden = false;
  }

  /**
   * The pressed button is passed in so that it can be disabled, which keeps a double click from
   * importing twice. On failure `showText` removes the buttons, so another try begins with
   * choosing the file again.
   */
  private importChosen(button: HTMLButtonElement): void {
    if (!this.chosen) return;
    button.disabled = true;
    this.ctx.server.fetch<ImportResult>(importWordsCall(this.chosen)).then(
      (result) => {
        // The bytes are dropped once imported, and the topics go out only after success, when the
        // books have changed.
        this.chosen = undefined;
        this.showText(`已导入 ${result.added} 个单词到生词本`);
        this.ctx.bus.publish('volumeChanged');
        this.ctx.bus.publish('myBookView/changed');
      },
      (error: unknown) => this.showText(failureText(error), true),
    );
  }

  /**
   * Serves both the cancel button and signing out; without the bytes `importChosen` does nothing.
   */
  private clearPreview(): void {
    this.chosen = undefined;
    this.previewNode.replaceChildren();
    this.previewNode.hidden = true;
  }

  /** Signed out, the section goes with the account; a new sign-in starts it afresh. */
  setSignedIn(signedIn: boolean): void {
    // Signing in only reveals the block, so a reload of the account keeps the chosen book and an
    // open preview. Signed out, the book list shrinks to the first option and the next focus
    // fetches the books again.
    this.domNode.hidden = !signedIn;
    if (signedIn) return;
    this.clearPreview();
    this.booksLoaded = false;
    this.bookChoice.replaceChildren(option(VOCABULARY_BOOK_NAME, ''));
    // Takes the last chosen `bid` out of the links, since replacing the options fires no "change"
    // event.
    this.pointLinks();
  }
}
