import type { AppContext } from '../ui/context.ts';
import { focusHeading } from '../ui/heading.ts';
import { ScrollableView } from '../ui/scrollableView.ts';
import { ToolButton } from '../ui/toolButton.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';
import type { ViewOptions } from '../ui/view.ts';
import { element } from '../ui/widget.ts';
import { ABOUT_BLOCKS } from './aboutTexts.ts';

export const ABOUT_ID = 'about';
const SETTINGS_ID = 'settings';

/** The about screen (`about`): how the review plan works, in two framed blocks. */
export class AboutView extends ScrollableView {
  readonly backButton: ToolButton;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, heading: '关于Quillary' });
    this.domNode.classList.add('about-view');
    this.backButton = new ToolButton(ctx.nav, { label: '返回', back: true, moveTo: SETTINGS_ID, dir: -1 });
    this.heading?.leftSlot.append(this.backButton.domNode);
    for (const block of ABOUT_BLOCKS) {
      const section = element('section', 'about-block');
      section.append(element('h2', 'about-title', block.title));
      for (const text of block.paragraphs) section.append(element('p', 'about-text', text));
      this.containerNode.append(section);
    }
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    // Back to where it was entered from; a return from a deeper screen keeps the last target.
    if (info.fromId && info.dir === 1) this.backButton.configure({ moveTo: info.fromId });
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    this.toggleTabBar(false);
    focusHeading(this.domNode);
  }

  /** The focus goes with the learner, to the heading of the screen they went back to. */
  override afterLeave(info: TransitionInfo): void {
    super.afterLeave(info);
    const next = this.ctx.nav.byId(info.moveTo);
    if (next) focusHeading(next.domNode);
  }
}
