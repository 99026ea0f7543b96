import '../../../styles/study-aids.css';
import type { DictAnswer } from '@quillary/protocol';
import { nothing, render } from 'lit-html';
import type { View } from '../../../ui/view.ts';
import type { AppContext } from '../../../ui/context.ts';
import { element } from '../../../ui/widget.ts';
import { StudyAidView, type StudyAidOptions } from './StudyAidView.ts';
import { definitionsArea, headerArea, relatedArea } from './dictionary/entryTemplates.ts';
import { ADD_TO_BOOK_LABEL } from '../vocabularyAdd.ts';

export const DICT_PAGE_ID = 'dictSwap';
export const DICT_TIMEOUT_MS = 20_000;

export interface DictionaryViewOptions extends StudyAidOptions {
  /** "加入生词本": puts the word into the learner's vocabulary book. */
  addWord?: (word: string) => void;
}

/** The dictionary aid (`dict`): the full entry of the word on the study panel. */
export class DictionaryView extends StudyAidView {
  static readonly id = 'dict';

  readonly headerNode = element('div', 'dict-header');
  readonly definitionsNode = element('div', 'dict-definitions');
  readonly relatedNode = element('div', 'dict-related-area');
  /** "用法相关", shown only over related entries. */
  private readonly usageSection = element('section', 'dict-section');
  /** The pager page shown last, as the view-changed notification told. */
  private lastPage: View | undefined;
  /** Only the answer to the latest fetch is shown. */
  private fetches = 0;

  /** Shows with an entry, for the word the entry is about. */
  readonly addButton = element('button', 'button dict-add', ADD_TO_BOOK_LABEL);

  constructor(ctx: AppContext, options: DictionaryViewOptions = {}) {
    super(ctx, { id: DictionaryView.id, ...options, heading: '权威词典' });
    this.addButton.type = 'button';
    this.addButton.hidden = true;
    this.addButton.addEventListener('click', () => {
      const word = this.currentWord();
      if (word) options.addWord?.(word);
    });
  }

  protected override buildRendering(): void {
    const details = element('section', 'dict-section');
    details.append(element('h2', 'dict-section-title', '详细解释'), this.headerNode, this.addButton, this.definitionsNode);
    this.usageSection.append(element('h2', 'dict-section-title', '用法相关'), this.relatedNode);
    this.usageSection.hidden = true;
    this.containerNode.append(details, this.usageSection);
  }

  override postStartup(): void {
    super.postStartup();
    this.retain(this.ctx.nav.onViewChanged((view) => {
      this.lastPage = view;
      if (view.id !== DICT_PAGE_ID) return;
      setTimeout(() => this.scrollToTop(), 0);
      void this.fetch();
    }));
    this.subscribe('showDefinition', () => {
      if (this.lastPage?.id === DICT_PAGE_ID) void this.fetch();
    });
    this.subscribe('showNextWord', () => this.clear());
  }

  /** Fetches the current word's entry and renders it; the promise never rejects. */
  async fetch(): Promise<void> {
    const word = this.currentWord();
    if (!word) return;
    const fetch = ++this.fetches;
    this.scrollToTop();
    this.progress.pageLoading();
    try {
      const answer = await this.ctx.server.fetch<DictAnswer>({
        method: 'GET',
        path: `rest/dict/word/name/${encodeURIComponent(word)}`,
        timeoutMs: DICT_TIMEOUT_MS,
      });
      if (fetch !== this.fetches) return;
      this.show(answer);
    } catch {
      // The areas keep what they showed.
    } finally {
      if (fetch === this.fetches) this.progress.stopPage();
    }
  }

  /** Renders an answer into the three areas, replacing what they showed. */
  show(answer: DictAnswer | null): void {
    this.clear();
    const primary = Array.isArray(answer?.primaries) ? answer.primaries[0] : undefined;
    if (!primary) return;
    const onSound = (address: string) => this.ctx.bus.publish('playDictAudio', new URL(address, this.ctx.server.baseUrl).href);
    render(headerArea(primary, onSound), this.headerNode);
    render(definitionsArea(primary, onSound), this.definitionsNode);
    render(relatedArea(primary, onSound), this.relatedNode);
    this.addButton.hidden = false;
    this.usageSection.hidden = this.relatedNode.querySelector('.dict-related') === null;
  }

  clear(): void {
    for (const node of [this.headerNode, this.definitionsNode, this.relatedNode]) render(nothing, node);
    this.usageSection.hidden = true;
    this.addButton.hidden = true;
  }
}
