import type { TopicName, Topics } from '../core/topics.ts';
import type { AppContext } from './context.ts';
import { Heading } from './heading.ts';
import { refreshIcon } from './icons.ts';
import { SegmentedControl, type Segment } from './segmented.ts';
import { ToolButton, type ToolButtonOptions } from './toolButton.ts';
import type { TransitionInfo } from './transitionTypes.ts';
import { View, type ViewOptions } from './view.ts';
import { ViewStack } from './viewStack.ts';
import { element } from './widget.ts';

/** Topics without payload that a group's refresh button may publish. */
export type RefreshTopic = { [T in TopicName]: Topics[T] extends void ? T : never }[TopicName];

export interface GroupViewOptions extends ViewOptions {
  title: string;
  /** The switch in the heading; the first segment's sub-screen shows at start unless `selected` says otherwise. */
  segments?: readonly Segment[];
  /** The group heading's left button, shared by its sub-screens as `leftToolBtn`. */
  leftButton?: ToolButtonOptions;
  rightButton?: ToolButtonOptions;
  /** A refresh icon at the right that publishes this topic. */
  refreshTopic?: RefreshTopic;
  /** The tab button the group marks as selected whenever it comes in. */
  tabId?: string;
  /** Tab groups show the tab bar when they come in. */
  showsTabBar?: boolean;
}

/**
 * A tab group: one heading (title or segmented switch, left button, right
 * button) over sub-screens of which one shows at a time.
 */
export class GroupView extends View {
  readonly heading: Heading;
  readonly children: ViewStack;
  readonly segmented: SegmentedControl | undefined;
  leftToolBtn: ToolButton | undefined;
  readonly rightToolBtn: ToolButton | undefined;
  readonly refreshButton: ToolButton | undefined;
  private readonly tabId: string | undefined;
  private readonly showsTabBar: boolean;

  constructor(ctx: AppContext, options: GroupViewOptions) {
    super(ctx, options);
    this.domNode.classList.add('group-view');
    this.tabId = options.tabId;
    this.showsTabBar = options.showsTabBar ?? true;
    this.heading = new Heading(options.title);
    const body = element('div', 'group-body');
    this.children = new ViewStack(body, this);
    this.domNode.append(this.heading.domNode, body);

    if (options.leftButton) {
      this.leftToolBtn = new ToolButton(ctx.nav, options.leftButton);
      this.heading.leftSlot.append(this.leftToolBtn.domNode);
    }
    if (options.segments) {
      this.segmented = new SegmentedControl(options.segments, (viewId) => this.moveTo(viewId, { transition: 'none' }));
      this.heading.middle.replaceChildren(this.segmented.domNode);
      this.segmented.domNode.setAttribute('aria-label', options.title);
      this.children.onSelect((view) => this.segmented?.select(view.id));
    }
    if (options.refreshTopic) {
      const topic = options.refreshTopic;
      this.refreshButton = new ToolButton(ctx.nav, { icon: refreshIcon(), ariaLabel: '刷新', onTap: () => ctx.bus.publish(topic) });
      this.heading.rightSlot.append(this.refreshButton.domNode);
    }
    if (options.rightButton) {
      this.rightToolBtn = new ToolButton(ctx.nav, options.rightButton);
      this.heading.rightSlot.append(this.rightToolBtn.domNode);
    }
  }

  /** Places and starts a sub-screen; the first one added (or one with `selected`) shows. */
  addChild(view: View, selected = this.children.views.length === 0): void {
    this.ctx.nav.place(view, this.children);
    if (selected) {
      if (this.children.selected) this.children.selected.domNode.hidden = true;
      view.domNode.hidden = false;
      this.children.select(view);
    }
    view.startup();
  }

  /** The sub-screens go with the group. */
  override destroy(): void {
    for (const child of [...this.children.views]) child.destroy();
    super.destroy();
  }

  get showingChild(): View | undefined {
    return this.children.selected;
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    this.layout();
    if (this.showsTabBar) this.toggleTabBar(true);
    if (this.tabId) this.ctx.tabBar.select(this.tabId);
    this.checkShowing(info);
  }

  /** The dirty rule for the sub-screen that shows when the group comes in. */
  protected checkShowing(info: TransitionInfo): void {
    this.showingChild?.onGroupEntered(info);
  }

  /** Brings the heading in step with the showing sub-screen. */
  layout(): void {
    const showing = this.showingChild;
    if (showing) this.segmented?.select(showing.id);
  }
}
