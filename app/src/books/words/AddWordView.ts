import '../../styles/words.css';
import type { NewVocabularyWord, VocabularyWord, VocabularyWordsPage, WordsPageQuery } from '@quillary/protocol';
import type { AppContext } from '../../ui/context.ts';
import { ListItem } from '../../ui/listItem.ts';
import { ProgressControls } from '../../ui/progress.ts';
import { ScrollableView } from '../../ui/scrollableView.ts';
import { ToolButton } from '../../ui/toolButton.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { element } from '../../ui/widget.ts';
import { lookUp } from './lookup.ts';
import { LookupFills } from './lookupFills.ts';
import { showRefusal } from './refusal.ts';
import { needsCapitalConfirm } from './rules.ts';
import { WordForm } from './widgets/WordForm.ts';
import { rowDataOf, WordRow } from './widgets/WordRow.ts';
import { WordDetailView } from './WordDetailView.ts';
import { EXTERNAL_SIGN_IN } from '../../core/topics.ts';

export const ADD_WORD_VIEW_ID = 'addWordView';
export const WORDS_PATH = 'rest/vocabook/portableWords/';
export const PAGE_SIZE = 10;
export const MORE_LABEL = '加载更多...';
export const LOADING_LABEL = '正在加载...';
export const EMPTY_LABEL = '空空如也...';
export const EMPTY_HINT = '提示：输入生词会自动加载音标及解释。';

/**
 * The word entry view (`addWordView`), heading "添加生词": the form for a new
 * word and the words added so far, newest first, ten at a time. The list is
 * never reloaded after an addition: the new word goes on top and the paging
 * offset moves by one.
 */
export class AddWordView extends ScrollableView {
  readonly backButton: ToolButton;
  readonly form: WordForm;
  readonly submitButton: HTMLButtonElement;
  readonly wordList: HTMLUListElement;
  /** How many words the list holds. */
  start = 0;
  readonly count = PAGE_SIZE;
  total = 0;
  /** When set, the list is rebuilt the next time the view comes into view. */
  dirty = true;
  rows: WordRow[] = [];
  moreRow: ListItem | undefined;
  emptyRow: ListItem | undefined;
  private readonly progress: ProgressControls;
  /** Only the answer to the latest lookup may fill the fields. */
  private lookupSerial = 0;
  private readonly lookupFills = new LookupFills();

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, heading: '添加生词' });
    this.domNode.classList.add('add-word-view');
    this.backButton = new ToolButton(ctx.nav, { label: '返回', back: true, moveTo: 'group1', transition: 'slide', dir: -1 });
    this.heading?.leftSlot.append(this.backButton.domNode);
    this.progress = new ProgressControls({ content: this.bodyNode, heading: () => this.heading?.domNode });

    this.form = new WordForm({
      onWordBlur: (word) => this.lookUp(word),
      onInput: (field, value) => {
        for (const stale of this.lookupFills.typed(field, value)) this.form.setValues({ [stale]: '' });
      },
    });
    this.submitButton = element('button', 'button primary word-submit', '提 交');
    this.submitButton.type = 'button';
    this.submitButton.addEventListener('click', () => this.submit());
    const formBox = element('div', 'word-entry');
    formBox.append(this.form.domNode, this.submitButton);
    const section = element('h2', 'section-heading', '最近添加的生词');
    this.wordList = element('ul', 'list rounded word-list');
    this.containerNode.append(formBox, section, this.wordList);
  }

  override postStartup(): void {
    super.postStartup();
    for (const topic of ['login', 'register'] as const) this.subscribe(topic, () => this.markDirty());
    this.subscribe(EXTERNAL_SIGN_IN, () => this.markDirty());
    this.ctx.nav.ensure(WordDetailView.id, (id) => new WordDetailView(this.ctx, { id, entryView: this }), this);
  }

  markDirty(): void {
    this.dirty = true;
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    this.toggleTabBar(false);
    // Not while sliding in: a tap on the way in would open the keyboard mid-slide.
    this.form.enable('definition', false);
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    this.form.enable('definition', true);
    if (this.dirty) void this.rebuild();
  }

  /** Builds the list afresh from its first page. */
  rebuild(): Promise<void> {
    this.containerNode.scrollTop = 0;
    this.start = 0;
    for (const row of this.rows.splice(0)) row.destroy();
    this.moreRow?.destroy();
    this.moreRow = undefined;
    this.emptyRow?.destroy();
    this.emptyRow = undefined;
    this.progress.headerLoading(true, 24);
    return this.loadPage(0).then(
      (page) => {
        this.progress.headerLoading(false);
        this.dirty = false;
        this.appendPage(page);
        if (page.items.length === 0) this.showEmpty();
      },
      () => {
        // The list stays dirty, so the next showing builds it again.
        this.progress.headerLoading(false);
      },
    );
  }

  private loadPage(start: number): Promise<VocabularyWordsPage> {
    return this.ctx.server.fetch<VocabularyWordsPage>({ method: 'GET', path: WORDS_PATH, query: { start, count: this.count } satisfies WordsPageQuery });
  }

  private appendPage(page: VocabularyWordsPage): void {
    const items = Array.isArray(page?.items) ? page.items : [];
    this.total = Number(page?.total) || 0;
    this.start += items.length;
    for (const record of items) this.rows.push(this.appendRow(record));
    this.placeMoreRow();
  }

  private appendRow(record: VocabularyWord, atTop = false): WordRow {
    const row = new WordRow(rowDataOf(record), (tapped) => this.open(tapped));
    if (atTop) this.wordList.prepend(row.domNode);
    else this.wordList.append(row.domNode);
    return row;
  }

  /** "加载更多..." stays last while the list holds fewer words than the book. */
  private placeMoreRow(): void {
    if (this.start === this.total) {
      this.moreRow?.destroy();
      this.moreRow = undefined;
      return;
    }
    this.moreRow ??= new ListItem({ label: MORE_LABEL, className: 'more-row', onTap: () => this.loadMore() });
    this.setMoreLabel(MORE_LABEL);
    this.wordList.append(this.moreRow.domNode);
  }

  private setMoreLabel(text: string): void {
    const label = this.moreRow?.rowNode.querySelector('.list-label');
    if (label) label.textContent = text;
  }

  loadMore(): void {
    const more = this.moreRow;
    if (!more || more.busy) return;
    more.busy = true;
    this.setMoreLabel(LOADING_LABEL);
    this.loadPage(this.start).then(
      (page) => {
        more.busy = false;
        this.appendPage(page);
      },
      () => {
        // Tappable again, so the page can be asked for once more.
        more.busy = false;
        this.setMoreLabel(MORE_LABEL);
      },
    );
  }

  private showEmpty(): void {
    this.emptyRow = new ListItem({ label: EMPTY_LABEL, className: 'empty-row' });
    this.emptyRow.rowNode.append(element('span', 'word-row-meaning', EMPTY_HINT));
    this.wordList.append(this.emptyRow.domNode);
  }

  private lookUp(word: string): void {
    if (word === '') return;
    const serial = ++this.lookupSerial;
    void lookUp(this.ctx.server, this.ctx.settings, word).then((fill) => {
      // A later lookup, or a submission that emptied the form, makes this answer stale.
      const current = this.form.values();
      if (serial !== this.lookupSerial || current.word !== word) return;
      this.form.setValues(this.lookupFills.accept(word, fill, current));
    });
  }

  /** "提 交": checks the entry, asks about capitals, and adds the word. */
  async submit(): Promise<void> {
    const entry = this.form.values();
    const { dialogs } = this.ctx;
    if (entry.word === '' || entry.definition === '') {
      dialogs.showMessageDialog('警告', '必填条目不能为空');
      return;
    }
    if (needsCapitalConfirm(entry.word)) await dialogs.showConfirmDialog('注意！', '单词首字母确定大写吗？');
    dialogs.showProgressDialog('提交中...', 1, 1);
    try {
      const record = await this.ctx.server.fetch<VocabularyWord>({
        method: 'POST',
        path: WORDS_PATH,
        json: { word: entry.word, pron: entry.pron, definition: entry.definition } satisfies NewVocabularyWord,
        headers: { 'If-None-Match': '*' },
      });
      dialogs.hideProgressDialog();
      this.added(record);
    } catch (error) {
      showRefusal(this.ctx, error);
    }
  }

  private added(record: VocabularyWord): void {
    this.form.clear();
    this.lookupFills.reset();
    this.lookupSerial++;
    this.start += 1;
    this.total += 1;
    this.rows.unshift(this.appendRow(record, true));
    this.emptyRow?.destroy();
    this.emptyRow = undefined;
    this.ctx.bus.publish('volumeChanged');
  }

  private open(row: WordRow): void {
    this.ctx.nav.moveTo(WordDetailView.id, { transition: 'slide', dir: 1, context: { data: row, viewId: this.id } });
  }
}
