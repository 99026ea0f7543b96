import type { AppContext } from '../../ui/context.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { AidView } from './AidView.ts';

export const DICT_VIEW_ID = 'dict';

/** The dictionary aid (`dict`): the full entry of the word on the study panel. */
export class DictView extends AidView {
  constructor(ctx: AppContext, options: Partial<ViewOptions> = {}) {
    super(ctx, { id: DICT_VIEW_ID, ...options, heading: '权威词典' });
  }
}
