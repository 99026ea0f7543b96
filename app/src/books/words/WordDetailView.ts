/*
 * Shows one vocabulary word to read, change or delete, in a read part and an edit part that take
 * turns being visible. A row arrives with the move into the view, is loaded into the model, and
 * the model then fills the form and the read texts. Typing goes back into the model, so saving
 * sends the model and doesn't read the form. A saved word updates its row in place, while a
 * deleted one has the entry view marked dirty before the view moves back. The state of the study
 * run decides whether the spelling can be edited and whether deletion is allowed.
 */
import { normaliseWord, type VocabularyWord } from '@quillary/protocol';
import type { AppContext } from '../../ui/context.ts';
import { ScrollableView } from '../../ui/scrollableView.ts';
import { ToolButton } from '../../ui/toolButton.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { element } from '../../ui/widget.ts';
import { showRefusal } from './refusal.ts';
import { bracketedPron, needsCapitalConfirm } from './rules.ts';
import { studyRunState } from './studyRun.ts';
import { WordForm, type WordField } from './widgets/WordForm.ts';
import { WordRow } from './widgets/WordRow.ts';
import { WordModel } from './wordModel.ts';

export const FIELD_DELAY_MS = 400;
export const NO_DELETE_WHILE_RECITING = '学习面板开启且处于背诵（非复习）状态的时候无法删除生词';

/** What the word detail view needs of the word entry view it sits beside. */
export interface WordEntryView {
  readonly id: string;
  /**
   * Called after a deletion. AddWordView answers by rebuilding its list from the first page the
   * next time it has been entered.
   */
  markDirty(): void;
}

export interface WordDetailViewOptions extends ViewOptions {
  /**
   * AddWordView passes itself here. Typing it by this small interface spares an import of
   * AddWordView, which already imports this module.
   */
  entryView: WordEntryView;
}

/**
 * Translates form field names to model property names, so typing in definition sets word_desc. The
 * Record type makes the compiler demand an entry for each form field.
 */
const MODEL_FIELD: Record<WordField, 'word_name' | 'word_pron' | 'word_desc'> = { word: 'word_name', pron: 'word_pron', definition: 'word_desc' };

/**
 * The word detail view (`wordMgrView`), heading "生词详情": a word of the
 * vocabulary book to read, change or delete. One word model, bound both ways
 * to the edit form, serves every word opened here.
 */
export class WordDetailView extends ScrollableView {
  static readonly id = 'wordMgrView';

  readonly backButton: ToolButton;
  readonly model = new WordModel();
  readonly form: WordForm;
  readonly readPart: HTMLElement;
  readonly editPart: HTMLElement;
  readonly wordNode: HTMLElement;
  readonly pronNode: HTMLElement;
  readonly meaningNode: HTMLElement;
  readonly editButton: HTMLButtonElement;
  readonly deleteButton: HTMLButtonElement;
  readonly saveButton: HTMLButtonElement;
  readonly cancelButton: HTMLButtonElement;
  /** The row the word was opened from; it takes the saved values. */
  row: WordRow | undefined;
  private readonly entryView: WordEntryView;

  constructor(ctx: AppContext, options: WordDetailViewOptions) {
    super(ctx, { ...options, heading: '生词详情' });
    this.domNode.classList.add('word-detail-view');
    this.entryView = options.entryView;
    this.backButton = new ToolButton(ctx.nav, { label: '返回', back: true, moveTo: options.entryView.id, transition: 'slide', dir: -1 });
    this.heading?.leftSlot.append(this.backButton.domNode);

    const button = (label: string, className: string, action: () => void) => {
      const node = element('button', `button ${className}`, label);
      node.type = 'button';
      node.addEventListener('click', action);
      return node;
    };
    this.readPart = element('section', 'word-read');
    this.wordNode = element('h2', 'word-read-word');
    this.pronNode = element('p', 'word-read-pron');
    this.meaningNode = element('p', 'word-read-meaning');
    this.editButton = button('修 改', 'primary word-edit', () => this.showEdit());
    this.deleteButton = button('删 除', 'danger word-delete', () => void this.remove());
    const readActions = element('div', 'word-actions');
    readActions.append(this.editButton, this.deleteButton);
    this.readPart.append(this.wordNode, this.pronNode, this.meaningNode, readActions);

    this.editPart = element('section', 'word-edit-part');
    // Each input event writes the raw text into the model at once, which is how save() can test
    // for changes without looking at the form.
    this.form = new WordForm({ onInput: (field, value) => this.model.set(MODEL_FIELD[field], value) });
    this.saveButton = button('修 改', 'primary word-save', () => void this.save());
    this.cancelButton = button('取 消', 'word-cancel', () => this.showRead());
    const editActions = element('div', 'word-actions');
    editActions.append(this.saveButton, this.cancelButton);
    const notes = element('div', 'word-notes');
    const list = element('ol');
    list.append(element('li', undefined, '已背诵的生词无法删除。'), element('li', undefined, '学习面板开启（正在背单词）的时候无法修改单词拼写。'));
    notes.append(element('p', undefined, '注意:'), list);
    this.editPart.append(this.form.domNode, editActions, notes);
    this.editPart.hidden = true;
    this.containerNode.append(this.readPart, this.editPart);
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    this.toggleTabBar(false);
    const row = info.context?.data;
    // A move without a row in its context keeps the word already open and the part that was
    // showing.
    if (row instanceof WordRow) this.openRow(row);
  }

  /** Every opening loads the row into the model and the form and shows the read part. */
  private openRow(row: WordRow): void {
    this.row = row;
    // The load comes first because fillForm() and renderRead() both take their texts from the
    // model.
    this.model.load(row.data);
    this.fillForm();
    this.renderRead();
    this.showRead();
  }

  /**
   * Setting a field's value from code fires no input event, so this copy from model to form
   * doesn't come back through onInput as an edit.
   */
  private fillForm(): void {
    this.form.setValues({ word: this.model.word_name, pron: this.model.word_pron, definition: this.model.word_desc });
  }

  private renderRead(): void {
    this.wordNode.textContent = this.model.word_name;
    this.pronNode.textContent = bracketedPron(this.model.word_pron);
    // Tested after bracketing, because a text such as "[]" isn't empty itself but loses both
    // brackets in bracketedPron() and comes out as ''. The line is then hidden rather than left
    // blank.
    this.pronNode.hidden = this.pronNode.textContent === '';
    this.meaningNode.textContent = this.model.word_desc;
  }

  showRead(): void {
    this.editPart.hidden = true;
    this.readPart.hidden = false;
    this.later(() => this.form.enableAll(false));
  }

  /**
   * The parts swap immediately and the fields open when the timer fires. The study run is read at
   * that moment, not at the click.
   */
  showEdit(): void {
    this.readPart.hidden = true;
    this.editPart.hidden = false;
    this.later(() => {
      // Must run before the word field is set on the next statement, since it enables all three
      // fields and would undo that lock.
      this.form.enableAll(true);
      // A word's spelling may not change under an open study run: its report names the word.
      this.form.enable('word', !studyRunState(this.ctx.study).hasWords);
    });
  }

  /** The fields' state follows each switch 400 ms later; of several pending, the last to fire wins. */
  private later(apply: () => void): void {
    setTimeout(apply, FIELD_DELAY_MS);
  }

  /**
   * Passes four gates in order: something changed, the required fields are filled, capitals are
   * confirmed, and the server accepts. The first two end with a message and send nothing.
   */
  async save(): Promise<void> {
    const { dialogs, server } = this.ctx;
    if (!this.model.changed) {
      dialogs.showMessageDialog('无改动', '没有必要修改没有改动的生词信息');
      return;
    }
    if (!this.model.isValid()) {
      dialogs.showMessageDialog('警告', '必填条目不能为空');
      return;
    }
    // Only a capital at the start of a run of letters, digits or underscores raises the question:
    // the P of "Paris" does, the B of "aB" doesn't. Sending waits until the dialog's promise
    // resolves.
    if (needsCapitalConfirm(normaliseWord(this.model.word_name))) await dialogs.showConfirmDialog('注意！', '单词首字母确定大写吗？');
    dialogs.showProgressDialog('处理中...', 1, 1);
    let answer: unknown;
    try {
      answer = await server.fetch<VocabularyWord | null>({ method: 'PUT', path: 'rest/vocabook/portableWords/id/', json: this.model.savedForm(), uncached: 'preventCache' });
    } catch (error) {
      // Returning here leaves the edit part open with the typed text in place, so the learner can
      // correct it and save again.
      showRefusal(this.ctx, error);
      return;
    }
    // A false or empty answer leaves the progress dialog turning, with its close button.
    if (!answer) return;
    dialogs.hideProgressDialog();
    // Clears the flag that the first check of save() reads. The model is settled before the form,
    // the read part and the row take their values from it.
    this.model.changed = false;
    this.model.load(this.model.data());
    this.fillForm();
    this.renderRead();
    this.showRead();
    // Changing the row in place means a save, unlike a deletion, doesn't need the entry list
    // rebuilt, so the pages loaded there stay.
    this.row?.update(this.model.data());
  }

  async remove(): Promise<void> {
    const { dialogs, server, bus, nav } = this.ctx;
    const run = studyRunState(this.ctx.study);
    // With no words in the run, deletion goes ahead whatever the review flag says. With words, a
    // recitation is refused and a review is let through.
    if (run.hasWords && !run.reviewing) {
      dialogs.showMessageDialog('警告', NO_DELETE_WHILE_RECITING);
      return;
    }
    await dialogs.showConfirmDialog('注意！', '真的要删除吗？');
    dialogs.showProgressDialog('处理中...', 1, 1);
    let answer: unknown;
    try {
      answer = await server.fetch<true | null>({ method: 'DELETE', path: `rest/vocabook/portableWords/id/${this.model.word_id}` });
    } catch (error) {
      showRefusal(this.ctx, error);
      return;
    }
    // An empty answer stops here too: no volume change is announced, the list isn't marked and the
    // view stays.
    if (!answer) return;
    dialogs.hideProgressDialog();
    bus.publish('volumeChanged');
    // Has to precede the move, because the entry view looks at its dirty flag on arrival. Marked
    // later, it could still show the deleted word's row.
    this.entryView.markDirty();
    nav.moveTo(this.entryView.id, { transition: 'slide', dir: -1 });
  }
}
