/*
 * Finds pictures for a word and shows them as tiles on a page of the study pager. A search starts
 * by itself when that page becomes current, or when a definition appears while it is showing, and
 * by hand through the form. Both ways end in one method that asks the server and then draws tiles
 * or an error line. A running counter decides which answer may draw.
 */
import '../../../styles/study-aids.css';
import type { ImageAnswer, ImagesQuery } from '@quillary/protocol';
import { html, nothing, render } from 'lit-html';
import { CallError } from '../../../core/server.ts';
import type { AppContext } from '../../../ui/context.ts';
import { element } from '../../../ui/widget.ts';
import { StudyAidView, type StudyAidOptions } from './StudyAidView.ts';
import { automaticSearchWord, manualSearchText } from './image/searchText.ts';
import { ERROR_TEXT, LOADING_TEXT, tiles } from './image/tiles.ts';

/**
 * Id of the pager page that holds this view; the view's own id is 'img'. View-changed
 * notifications are compared with the page's id.
 */
export const IMG_PAGE_ID = 'imgSwap';
export const IMAGE_COUNT = 10;
/** Our server gives the service 5 s; this leaves room for the way there and back. */
const SEARCH_TIMEOUT_MS = 10_000;

/** The image aid (`img`): pictures for the word on the study panel. */
export class ImageSearchView extends StudyAidView {
  static readonly id = 'img';

  /** The word the automatic search last ran for. */
  lastWord = '';
  readonly field = element('input', 'text-box img-search-field');
  readonly searchButton = element('button', 'button primary img-search-button', '搜索');
  readonly resultsNode = element('div', 'img-results');
  /** Only the answer to the latest search is shown. */
  private searches = 0;

  constructor(ctx: AppContext, options: StudyAidOptions = {}) {
    super(ctx, { id: ImageSearchView.id, ...options, heading: '助记图片' });
  }

  protected override buildRendering(): void {
    const form = element('form', 'img-search');
    form.setAttribute('role', 'search');
    Object.assign(this.field, { type: 'search', placeholder: '搜索近义词或汉字', enterKeyHint: 'search' });
    this.field.setAttribute('aria-label', '搜索近义词或汉字');
    this.field.addEventListener('click', () => this.field.select());
    this.searchButton.type = 'submit';
    form.append(this.field, this.searchButton);
    // Enter in the field and a press of the button both arrive as a submit; without preventDefault
    // the browser would send the form and load a page.
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      this.manualSearch();
    });
    this.resultsNode.setAttribute('aria-live', 'polite');
    this.containerNode.append(form, this.resultsNode);
  }

  override postStartup(): void {
    super.postStartup();
    this.retain(this.ctx.nav.onViewChanged((view) => {
      if (view.id !== IMG_PAGE_ID) return;
      setTimeout(() => this.scrollToTop(), 0);
      this.automaticSearch();
    }));
    // Away from this page the results are only unhidden, and the search waits until the page
    // becomes current.
    this.subscribe('showDefinition', () => {
      if (this.resultsNode.hidden) this.resultsNode.hidden = false;
      if (this.isShowing()) this.automaticSearch();
    });
    this.subscribe('showNextWord', () => {
      if (!this.resultsNode.hidden) this.resultsNode.hidden = true;
    });
  }

  automaticSearch(): void {
    const word = automaticSearchWord(this.currentWord(), this.lastWord);
    if (word === null) return;
    this.resultsNode.hidden = false;
    this.progress.pageLoading();
    void this.search(word);
    this.lastWord = word;
  }

  /**
   * Leaves `lastWord` alone, so it still names the word of the last automatic search.
   */
  manualSearch(): void {
    void this.search(manualSearchText(this.field.value, this.currentWord()));
  }

  /** Runs one search; the promise never rejects. */
  async search(text: string): Promise<void> {
    // Counted before the empty check, so an empty text also retires a search still under way. If
    // search 1 is pending when search 2 starts, answer 1 finds 1 !== 2 below and is dropped.
    const search = ++this.searches;
    render(nothing, this.resultsNode);
    if (!text) return;
    render(html`<p class="img-status">${LOADING_TEXT}</p>`, this.resultsNode);
    let content;
    try {
      const answer = await this.ctx.server.fetch<ImageAnswer>({ method: 'GET', path: 'rest/images', query: { q: text, count: IMAGE_COUNT } satisfies ImagesQuery, timeoutMs: SEARCH_TIMEOUT_MS });
      const results = Array.isArray(answer?.results) ? answer.results : [];
      content = tiles(results, (r) => this.ctx.bus.publish('ImageView/addMemo', { imgUrl: r.tbUrl, href: r.unescapedUrl }));
    } catch (error) {
      // The server's reason ("图片搜索未开启") says more than that something went wrong.
      const reason = error instanceof CallError && error.msg ? error.msg : ERROR_TEXT;
      content = html`<p class="img-status img-error" role="alert">${reason}</p>`;
    }
    // Reached after success and failure alike, so a late error from an older search neither draws
    // nor stops the newer one's spinner.
    if (search !== this.searches) return;
    this.progress.stopPage();
    render(content, this.resultsNode);
  }
}
