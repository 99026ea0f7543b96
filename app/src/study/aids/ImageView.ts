import type { AppContext } from '../../ui/context.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { AidView } from './AidView.ts';

export const IMG_VIEW_ID = 'img';

/** The image aid (`img`): pictures for the word on the study panel. */
export class ImageView extends AidView {
  constructor(ctx: AppContext, options: Partial<ViewOptions> = {}) {
    super(ctx, { id: IMG_VIEW_ID, ...options, heading: '助记图片' });
  }
}
