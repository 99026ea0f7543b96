import '../../styles/study-pager.css';
import type { AppContext } from '../../ui/context.ts';
import { SwipePages } from '../../ui/swipePages.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import { View, type ViewOptions } from '../../ui/view.ts';
import { PageIndicator } from '../../ui/widgets/pageIndicator.ts';
import { DICT_PAGE_ID, DictionaryView } from './aids/DictionaryView.ts';
import { ImageSearchView } from './aids/ImageSearchView.ts';
import { WordNotesView } from './aids/WordNotesView.ts';
import { createStudyPanel } from './panel/createStudyPanel.ts';
import { runUnfinished, showStudyPanelButton, STUDY_GROUP_ID, STUDY_PAGE_ID } from './panel/places.ts';
import type { StudyPanelView } from './panel/StudyPanelView.ts';
import { pagerStep } from './pagerKeys.ts';
import { PagerPage } from './PagerPage.ts';
import { VocabularyAdder } from './vocabularyAdd.ts';

export const PAGE_INDICATOR_ID = 'pi';

/**
 * The study pager (`swapViews`): the study panel and its three aids as swipe
 * pages over the page indicator. Its panel shows the app's one study
 * controller, which start-up made; it hides the tab bar while it shows.
 */
export class StudyPagerView extends View {
  readonly pages: SwipePages;
  readonly pageIndicator: PageIndicator;
  readonly panel: StudyPanelView;
  readonly dictionary: DictionaryView;
  readonly notes: WordNotesView;
  readonly images: ImageSearchView;
  /** A word looked up from the run's summary: the dictionary page shows it until another page is current. */
  private lookedUp = '';
  /** The page the next entry opens on, instead of the panel. */
  private openOn: View | undefined;
  /**
   * Kept in a field so that `destroy` removes the same function object that `postStartup` added; a
   * fresh arrow function would not match.
   */
  private readonly onKeyDown = (event: KeyboardEvent): void => this.handleKey(event);

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, options);
    this.domNode.classList.add('pager-view', 'study-pager');
    this.pages = new SwipePages(ctx.nav, this);
    this.pageIndicator = new PageIndicator({ onPrevious: () => this.pages.previous(), onNext: () => this.pages.next() });
    this.pageIndicator.domNode.id = PAGE_INDICATOR_ID;
    if (!ctx.study) throw new Error('The study pager needs the study controller that start-up makes');
    this.panel = createStudyPanel(ctx, ctx.study);
    const word = () => this.panel.word;
    const adder = new VocabularyAdder(ctx, () => this.panel.banner);
    this.panel.lists.onAdd = (record) => void adder.add({ word: record.word, definition: record.content?.definition });
    this.dictionary = new DictionaryView(ctx, {
      word: () => this.lookedUp || this.panel.word,
      addWord: (shown) => {
        const current = this.panel.run.current;
        void adder.add({ word: shown, definition: current?.word === shown ? current.content?.definition : undefined });
      },
    });
    this.panel.lookUp = (looked) => this.lookUp(looked);
    this.notes = new WordNotesView(ctx, {
      currentWord: word,
      stepBack: () => {
        if (this.isShowing()) this.pages.previous();
      },
    });
    this.images = new ImageSearchView(ctx, { word });
  }

  protected override buildRendering(): void {
    const pages: [string, View][] = [
      ['dictSwap', this.dictionary],
      [STUDY_PAGE_ID, this.panel],
      ['memoSwap', this.notes],
      ['imgSwap', this.images],
    ];
    for (const [id, content] of pages) {
      const page = new PagerPage(this.ctx, id, content, this.pages);
      page.startup();
      this.pages.add(page);
    }
    this.pages.onChange((page) => this.pageIndicator.reset(this.pages.pages, page));
    this.pages.onChange((page) => {
      if (page.id !== DICT_PAGE_ID) this.lookedUp = '';
    });
    this.domNode.append(this.pages.domNode, this.pageIndicator.domNode);
    this.showStudyPage();
  }

  override postStartup(): void {
    super.postStartup();
    document.addEventListener('keydown', this.onKeyDown);
  }

  override destroy(): void {
    document.removeEventListener('keydown', this.onKeyDown);
    // Each page destroys the screen it holds: the panel and the three aids.
    for (const page of this.pages.pages) page.destroy();
    super.destroy();
  }

  /** The page that holds the study panel. */
  get studyPage(): View {
    // The assertion holds only once `buildRendering` has added the pages.
    return this.pages.pages.find((page) => page.id === STUDY_PAGE_ID)!;
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    // Each entry opens on the panel (or the page asked for); the strip can only scroll there once the view has a size.
    const page = this.openOn;
    this.openOn = undefined;
    if (page) this.showPage(page);
    else this.showStudyPage();
  }

  /** Opens the dictionary page on `word`, bringing the pager in when it is not showing. */
  lookUp(word: string): void {
    const dictionary = this.pages.pages.find((page) => page.id === DICT_PAGE_ID);
    if (!dictionary) return;
    this.lookedUp = word;
    // A page that becomes current fetches its entry by itself; one that already is must be told.
    const already = this.pages.current === dictionary;
    if (!this.isShowing()) {
      this.openOn = dictionary;
      this.ctx.nav.moveTo(this.id, { transition: 'flip' });
    } else if (!already) {
      this.pages.goTo(this.pages.pages.indexOf(dictionary));
    }
    if (already) void this.dictionary.fetch();
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    this.toggleTabBar(false);
    // Has to wait until the pager shows: a word prepared before the flip could not take the focus,
    // because the panel checks `isShowing()` first.
    this.panel.takeFocusIfDue();
  }

  override afterLeave(info: TransitionInfo): void {
    super.afterLeave(info);
    this.toggleTabBar(true);
    // Leaving for any other view keeps the button as it was.
    if (info.moveTo === STUDY_GROUP_ID) showStudyPanelButton(this.ctx.nav, runUnfinished(this.panel.run));
  }

  private showStudyPage(): void {
    this.showPage(this.studyPage);
  }

  private showPage(page: View): void {
    this.pages.goTo(this.pages.pages.indexOf(page), false);
    this.pageIndicator.reset(this.pages.pages, this.pages.current);
  }

  private handleKey(event: KeyboardEvent): void {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    if (!this.isShowing()) return;
    // The target can be the document itself, which has no `closest`; it then counts as outside a
    // dialog.
    const target = event.target instanceof Element ? event.target : null;
    const step = pagerStep({
      key: event.key,
      meta: event.metaKey,
      index: this.pages.index,
      count: this.pages.pages.length,
      inModalDialog: target?.closest('[aria-modal="true"]') != null,
    });
    // Leaving before `preventDefault` lets an unused arrow key keep its normal effect, such as
    // moving the caret in a dialog's text field.
    if (step === 0) return;
    event.preventDefault();
    this.pages.goTo(this.pages.index + step);
  }
}
