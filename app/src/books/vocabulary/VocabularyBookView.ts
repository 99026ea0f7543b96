/*
 * Turns the answer about the user's word collection into one of three screens and reacts to what
 * is done there. Entering calls refresh, and the loaded answer reaches updateContent, which lets
 * glossaryState decide between a sign-in prompt, a button to open a book, and the book's row with
 * its actions. Opening a book publishes `volumeChanged`; the view subscribes to that topic itself,
 * so its own change and changes made elsewhere take the same path to a reload. The emptying dialog
 * outlives these rebuilds, while the buttons are made anew.
 */
import type { GlossaryAnswer, OpenGlossaryAnswer } from '@quillary/protocol';
import type { AppContext } from '../../ui/context.ts';
import { ConfirmDeleteDialog } from '../../ui/dialogs/confirmDeleteDialog.ts';
import { TemplateInGroupView } from '../../ui/templateInGroupView.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { ElementWidget, element } from '../../ui/widget.ts';
import { backButtonOf, groupOf } from '../groupOf.ts';
import { ADD_WORD_VIEW_ID, AddWordView } from '../words/AddWordView.ts';
import { glossaryState, offersEmptying } from './rules.ts';
import { VocabularyBookRow } from './widgets/VocabularyBookRow.ts';
import { EXTERNAL_SIGN_IN } from '../../core/topics.ts';

export const GLOSSARY_PATH = 'rest/vocabook/glossary';
export const SIGN_IN_TEXT = '使用生词本功能需先登录';
export const OPEN_LABEL = '开通个人生词本';
export const EMPTY_TITLE = '毁灭性操作！';
export const EMPTY_TEXT = '请慎重!本操作将清空生词本的所有单词及其学习数据！！';

/**
 * The vocabulary book view (`vocaBookDetail`): the user's own book of words
 * collected along the way. It offers to open one, shows its figures with a
 * recitation control, leads to the word entry through "添加" and empties the
 * book through "清空". It reloads on every entering.
 */
export class VocabularyBookView extends TemplateInGroupView<GlossaryAnswer> {
  static readonly id = 'vocaBookDetail';

  readonly actionsNode: HTMLElement;
  readonly explanation: HTMLElement;
  /**
   * Each of the three buttons is set only while the last answer calls for it.
   */
  addButton: HTMLButtonElement | undefined;
  emptyButton: HTMLButtonElement | undefined;
  openButton: HTMLButtonElement | undefined;
  private emptyDialog: ConfirmDeleteDialog | undefined;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, options);
    this.domNode.classList.add('voca-book-view');
    const list = element('ul', 'list rounded detail-list');
    list.dataset.list = 'main';
    this.actionsNode = element('div', 'voca-actions');
    this.explanation = explanationBlock();
    this.explanation.hidden = true;
    this.containerNode.append(list, this.actionsNode, this.explanation);
  }

  override postStartup(): void {
    super.postStartup();
    this.subscribe('volumeChanged', () => this.onDataChanged());
    // Only marks the view dirty; the other topics go through onDataChanged, which reloads at once
    // while the view is showing.
    this.subscribe('onLoadFinish', () => {
      this.isDirty = true;
    });
    for (const topic of ['login', EXTERNAL_SIGN_IN, 'register'] as const) this.subscribe(topic, () => this.onDataChanged());
  }

  /** Every load asks afresh, with a new "preventCache" value. */
  override refresh(headers?: Record<string, string>): Promise<void> {
    // Must be set before the base class loads. The value is the time in milliseconds, so two loads
    // within one millisecond would share an address.
    this.serviceUrl = `${GLOSSARY_PATH}?preventCache=${Date.now()}`;
    return super.refresh(headers);
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    const back = backButtonOf(this);
    // Coming from nowhere or from this view itself leads back to the shelves, so the button never
    // points at its own view.
    const from = info.fromId && info.fromId !== this.id ? info.fromId : 'catalogue';
    back?.configure({ label: '单词书', moveTo: from, transition: 'flip', dir: -1 });
    back?.show(true);
  }

  override afterEnter(): void {
    void this.refresh();
  }

  updateContent(answer: GlossaryAnswer): void {
    // Cleared first because each branch sets only its own buttons: after emptying, a left-over
    // `emptyButton` would still be set for a book of 0 words.
    this.addButton = this.emptyButton = this.openButton = undefined;
    const state = glossaryState(answer);
    this.explanation.hidden = state.kind === 'signedOut';
    if (state.kind === 'signedOut') {
      this.showListNode(false);
      this.promptLogin(SIGN_IN_TEXT);
      return;
    }
    if (state.kind === 'none') {
      this.openButton = this.button(OPEN_LABEL, 'primary voca-open', () => void this.openBook());
      return;
    }
    const { book } = state;
    this.addWidget(new VocabularyBookRow(this.ctx, book));
    this.addButton = this.button('添加', 'primary voca-add', () => this.openEntry());
    if (offersEmptying(book)) {
      this.emptyButton = this.button('清空', 'danger voca-empty', () => {
        this.emptyDialog ??= new ConfirmDeleteDialog(this.ctx, { title: EMPTY_TITLE, text: EMPTY_TEXT, buttonLabel: '确定清空', path: 'vocabook/glossary', parentView: this });
        // The dialog is kept between uses, so it gets the current book each time before it shows.
        // The count may come as text, hence Number; for 25 words the user has to type 25.
        this.emptyDialog.resetData({ bid: book.bid, vocab: Number(book.vocab) });
        this.emptyDialog.show();
      });
    }
  }

  private button(label: string, className: string, action: () => void): HTMLButtonElement {
    const node = element('button', `button ${className}`, label);
    node.type = 'button';
    node.addEventListener('click', action);
    this.addWidget(new ElementWidget(node), this.actionsNode);
    return node;
  }

  /** "添加": the word entry view, made beside the book group on first use. */
  openEntry(): void {
    const group = groupOf(this);
    if (!group) return;
    this.ctx.nav.ensure(ADD_WORD_VIEW_ID, (id) => new AddWordView(this.ctx, { id }), group);
    this.ctx.nav.moveTo(ADD_WORD_VIEW_ID, { transition: 'slide', dir: 1 });
  }

  /** "开通个人生词本": stays disabled after a refusal until the view is rebuilt. */
  async openBook(): Promise<void> {
    // Held locally because the view may be rebuilt during the request, and `openButton` would then
    // be another button or undefined.
    const button = this.openButton;
    if (!button) return;
    // Disabled before the request goes out, so a second click cannot send another.
    button.disabled = true;
    let answer: OpenGlossaryAnswer | null;
    try {
      answer = await this.ctx.server.fetch<OpenGlossaryAnswer | null>({ method: 'POST', path: GLOSSARY_PATH, timeoutMs: 30_000 });
    } catch {
      button.disabled = false;
      return;
    }
    // Success leaves the rebuilding to the `volumeChanged` subscription. An answer of null counts
    // as a refusal and gives an empty message.
    if (answer?.status) this.ctx.bus.publish('volumeChanged');
    else this.ctx.shell.alert({ message: answer?.msg ?? '' });
  }

  /**
   * Undefined until "清空" is clicked for the first time.
   */
  get confirmDeleteDialog(): ConfirmDeleteDialog | undefined {
    return this.emptyDialog;
  }
}

/** "说明:" with its two points; the second stresses that every word enters the review cycle. */
function explanationBlock(): HTMLElement {
  const block = element('div', 'voca-explanation');
  const list = element('ol');
  const second = element('li', undefined, '生词本单词初次背诵时');
  second.append(element('strong', undefined, '不论标记为对错'), '都会纳入复习周期');
  list.append(element('li', undefined, '生词本用于背诵日常收集的生词，不建议添加早已熟悉的单词'), second);
  block.append(element('p', 'voca-explanation-title', '说明:'), list);
  return block;
}
