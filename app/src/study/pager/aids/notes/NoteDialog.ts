/*
 * Collects one note for the current word, checks it and posts it. A bus topic opens the dialog as
 * a text or a picture note and fills the form; submitting combines that form with the text area.
 * The token travels in a circle: each answer's secret is published on the bus, and the
 * subscription made by `listen` writes it into the form for the next post, so `listen` must be
 * called before the dialog is used.
 */
import { MAX_NOTE_LENGTH, noteProblem, PICTURE_NOTE, TEXT_NOTE, type AddPostAnswer, type AddPostForm } from '@quillary/protocol';
import { html, nothing, render } from 'lit-html';
import type { Subscription } from '../../../../core/bus.ts';
import { formFields } from '../../../../core/server.ts';
import type { AppContext } from '../../../../ui/context.ts';
import { ModalDialog } from '../../../../ui/dialogs/modal.ts';
import { Spinner } from '../../../../ui/spinner.ts';
import { element } from '../../../../ui/widget.ts';
import { safeLink, safePicture } from '../../../../ui/widgets/noteRows/picture.ts';
import { DIALOG_TITLE, NOTE_PLACEHOLDER, POST_FAILED_TEXT, POST_TIMEOUT_MS } from './texts.ts';

export const ADD_POST_PATH = 'studyInfo/addPost';

/** The fields a note is sent with, in their order. */
export interface NoteForm {
  submission_id: string;
  ext1: string;
  ext2: string;
  type: string;
  name: string;
}

/**
 * The note dialog (`memoDlg`): checks a note as the server will, and sends it under the
 * submission token, which only "memo/secret" changes.
 */
export class NoteDialog extends ModalDialog {
  static readonly id = 'memoDlg';

  /**
   * The reference is fixed but the fields change in place: `open` rewrites all but the token,
   * which `listen` replaces.
   */
  readonly form: NoteForm;
  readonly textArea: HTMLTextAreaElement;
  readonly pictureNode: HTMLElement;
  readonly okButton: HTMLButtonElement;
  readonly spinner = new Spinner('memo-spinner', 24);

  constructor(
    private readonly ctx: AppContext,
    private readonly currentWord: () => string,
  ) {
    super(ctx.overlayHost, { id: NoteDialog.id, className: 'memo-dialog' });
    // The token from the settings serves until the first "memo/secret" arrives.
    this.form = { submission_id: ctx.settings.secretId, ext1: '', ext2: '', type: TEXT_NOTE, name: '' };
    this.setTitle(DIALOG_TITLE);
    const progress = element('div', 'memo-progress');
    progress.append(this.spinner.domNode);
    this.pictureNode = element('div', 'memo-dialog-picture');
    this.textArea = element('textarea', 'memo-text');
    this.textArea.maxLength = MAX_NOTE_LENGTH;
    this.textArea.rows = 3;
    this.textArea.placeholder = NOTE_PLACEHOLDER;
    this.textArea.setAttribute('aria-label', NOTE_PLACEHOLDER);
    // A draft kept from an earlier opening is selected, so typing replaces it at once.
    this.textArea.addEventListener('focus', () => this.textArea.select());
    this.textArea.addEventListener('input', () => this.grow());
    this.bodyNode.append(progress, this.pictureNode, this.textArea);
    this.okButton = this.button('OK', () => void this.submit(), 'button primary');
    this.buttonsNode.append(this.okButton);
  }

  /** Hears the note topics; the view that owns the dialog keeps the handles. */
  listen(): Subscription[] {
    const { bus } = this.ctx;
    return [
      bus.subscribe('memo/secret', (token) => {
        // A value that is not a string leaves the current token in force.
        if (typeof token === 'string') this.form.submission_id = token;
      }),
      bus.subscribe('InfoView/addMemo', () => this.open(TEXT_NOTE, '', '')),
      bus.subscribe('ImageView/addMemo', ({ imgUrl, href }) => this.open(PICTURE_NOTE, imgUrl, href)),
    ];
  }

  /** Opens for a text note or a picture note; the text area keeps what it holds. */
  open(type: string, ext1: string, ext2: string): void {
    // Without a current word there is nothing to attach a note to, so the dialog stays closed and
    // the form is untouched.
    const word = this.currentWord();
    if (!word) return;
    // `submission_id` is left out here so that opening keeps the current token.
    Object.assign(this.form, { name: word, type, ext1, ext2 });
    const src = type === PICTURE_NOTE ? safePicture(ext1, location.origin) : null;
    const href = safeLink(ext2);
    const img = src ? html`<img src=${src} alt="便签图片" referrerpolicy="no-referrer" />` : nothing;
    // Rendering runs for text notes too: `nothing` then clears the picture of an earlier note. The
    // link needs both a usable picture and a usable source address.
    render(href && src ? html`<a href=${href} target="_blank" rel="noopener noreferrer" aria-label="打开图片来源">${img}</a>` : img, this.pictureNode);
    this.show();
  }

  async submit(): Promise<void> {
    const post = this.textArea.value;
    const problem = noteProblem(this.form.type, post);
    if (problem) {
      // The message takes this dialog's place; the text remains in the area for the next opening.
      this.hide();
      this.ctx.dialogs.showMessageDialog('', problem);
      return;
    }
    this.spinner.start();
    const f = this.form;
    let answer: AddPostAnswer;
    try {
      answer = await this.ctx.server.fetch<AddPostAnswer>({
        method: 'POST',
        path: ADD_POST_PATH,
        form: formFields<AddPostForm>({ submission_id: f.submission_id, ext1: f.ext1, ext2: f.ext2, type: f.type, name: f.name, post }),
        timeoutMs: POST_TIMEOUT_MS,
      });
    } catch {
      this.spinner.stop();
      // The dialog stays open with its text and token, so pressing OK sends the same note again.
      this.ctx.shell.alert({ message: POST_FAILED_TEXT });
      return;
    }
    this.spinner.stop();
    this.hide();
    // The server spent the old token on this post: the next note needs the answer's at once.
    const secret = answer?.secret;
    // Published before the answer's type is looked at, so a refusal renews the token as well.
    if (typeof secret === 'string') this.ctx.bus.publish('memo/secret', secret);
    if (answer?.type === 'warning' || answer?.type === 'error') {
      this.ctx.dialogs.showMessageDialog('', answer.msg ?? '');
    } else if (answer?.entry) {
      // The draft is cleared just for a stored note; after a warning or an error it stays for
      // correction.
      this.textArea.value = '';
      this.ctx.bus.publish('newAnno', answer.entry);
    }
  }

  protected override closeByCross(): void {
    this.spinner.stop();
    // Closing by the cross discards the draft, unlike the `hide` calls in `submit`.
    this.textArea.value = '';
    super.closeByCross();
  }

  private grow(): void {
    // `scrollHeight` is not smaller than the element's present height, so the height is reset
    // first; otherwise the area could grow but not shrink.
    this.textArea.style.height = 'auto';
    this.textArea.style.height = `${this.textArea.scrollHeight}px`;
  }
}
