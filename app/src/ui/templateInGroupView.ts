/*
 * Finds the enclosing group through the owner of the view's stack, so header spinners sit in the
 * group's heading.
 */
import type { GroupView } from './groupView.ts';
import { TemplateView } from './templateView.ts';
import type { ToolButton } from './toolButton.ts';

/** A template view that lives inside a tab group and shares the group's heading. */
export abstract class TemplateInGroupView<Answer = unknown> extends TemplateView<Answer> {
  parentView: GroupView | undefined;
  leftToolBtn: ToolButton | undefined;

  override postStartup(): void {
    super.postStartup();
    // Stays undefined unless the view was placed in a stack before startup.
    this.parentView = this.getParentView();
    if (this.parentView?.leftToolBtn) {
      this.leftToolBtn = this.parentView.leftToolBtn;
      this.parentView.leftToolBtn = this.leftToolBtn;
    }
    // Marking dirty loads nothing by itself; the next entry does.
    this.subscribe('logout', () => {
      this.isDirty = true;
    });
  }

  getParentView(): GroupView | undefined {
    return this.stack?.owner as GroupView | undefined;
  }

  /**
   * Looked up afresh, so it does not depend on postStartup having run.
   */
  protected override headingNode(): HTMLElement | undefined {
    return this.getParentView()?.heading.domNode;
  }
}
