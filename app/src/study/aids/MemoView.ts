import type { AppContext } from '../../ui/context.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { AidView } from './AidView.ts';

export const MEMO_VIEW_ID = 'memo';

/** The word notes aid (`memo`): the notes of the word on the study panel. */
export class MemoView extends AidView {
  constructor(ctx: AppContext, options: Partial<ViewOptions> = {}) {
    super(ctx, { id: MEMO_VIEW_ID, ...options, heading: '单词便签' });
  }
}
