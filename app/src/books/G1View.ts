/*
 * Builds a book group of two views, a shelf with a note and the vocabulary book, and links them
 * through the right heading button.
 */
import type { AppContext } from '../ui/context.ts';
import { GroupView } from '../ui/groupView.ts';
import type { ViewOptions } from '../ui/view.ts';
import { ShelfView } from './ShelfView.ts';
import { VocaBookDetailView } from './VocaBookDetailView.ts';

/** The book group (`group1`), heading "书册"; the view shown at start. */
export class G1View extends GroupView {
  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, {
      ...options,
      title: '书册',
      tabId: 'g1tab',
      leftButton: { back: true, hidden: true },
      rightButton: { label: '生词本', moveTo: 'vocaBookDetail', transition: 'flip' },
    });
  }

  /** The right heading button "生词本". */
  get rtbBtn(): GroupView['rightToolBtn'] {
    return this.rightToolBtn;
  }

  protected override buildRendering(): void {
    this.addChild(new ShelfView(this.ctx, { id: 'catalogue', note: '书架即将推出' }));
    // The id must equal the right button's `moveTo`; the view's own back button falls back to
    // "catalogue" when it has no origin.
    this.addChild(new VocaBookDetailView(this.ctx, { id: 'vocaBookDetail', title: '生词本' }));
  }
}
