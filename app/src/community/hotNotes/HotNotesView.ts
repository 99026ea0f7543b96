import type { NoteRecord } from '@quillary/protocol';
import { RatedNoteRow } from '../../ui/widgets/noteRows/RatedNoteRow.ts';
import { PlainNoteRow } from '../../ui/widgets/noteRows/PlainNoteRow.ts';
import type { AppContext } from '../../ui/context.ts';
import type { ViewOptions } from '../../ui/view.ts';
import type { Widget } from '../../ui/widget.ts';
import { infoRow } from '../../ui/widgets/infoRow.ts';
import { FeedView } from '../activities/FeedView.ts';

export const HOT_NOTES_PATH = 'rest/lexinest/hotMemos/';
export const GUEST_HOT_NOTES_PATH = 'rest/publicUtility/hotMemos/';
const EMPTY_TEXT = '目前没有热门便签';

/**
 * The hot notes (`hotMemos`): rated rows with author lines for a signed-in learner, plain
 * rows for a guest. The address is chosen before each load, the row kind when the answer
 * comes, both from who is signed in then.
 */
export class HotNotesView extends FeedView<NoteRecord> {
  static readonly id = 'hotMemos';

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, serviceUrl: GUEST_HOT_NOTES_PATH, emptyText: EMPTY_TEXT, label: '热门便签' });
    this.domNode.classList.add('hot-memos-view');
  }

  override postStartup(): void {
    super.postStartup();
    this.subscribe('group4/TransitionIn', () => {
      if (this.isShowing()) this.loadIfEmpty();
    });
  }

  override reload(): Promise<void> {
    this.serviceUrl = this.ctx.state.userId !== 0 ? HOT_NOTES_PATH : GUEST_HOT_NOTES_PATH;
    return super.reload();
  }

  row(note: NoteRecord): Widget {
    if (this.ctx.state.userId === 0) return new PlainNoteRow(note);
    const row: Widget = new RatedNoteRow(this.ctx, note, true, () => this.dropRow(row));
    return row;
  }

  /** Takes out the row of a note its author deleted; the last one leaves the empty row. */
  private dropRow(row: Widget): void {
    const at = this._widgets.indexOf(row);
    if (at >= 0) this._widgets.splice(at, 1);
    row.destroy();
    if (this._widgets.length === 0) this.addWidget(infoRow(EMPTY_TEXT, 'feed-empty'));
  }
}
