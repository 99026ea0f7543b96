/*
 * A drop-down row whose content lives only while it is open. Each opening discards the old
 * content, requests the task and builds either a card or a fixed note from the answer; collapsing
 * destroys what was shown.
 */
import { render } from 'lit-html';
import type { ServerClient } from '../../core/server.ts';
import { DropDownItem } from '../../ui/dropDownItem.ts';
import { infoIcon } from '../../ui/icons.ts';
import type { Widget } from '../../ui/widget.ts';
import { XhrItemMixin } from '../../ui/xhrItem.ts';
import { currentTaskCall, isTask } from '../tasks.ts';
import { MessageRow } from './MessageRow.ts';
import { TaskCard } from './TaskCard.ts';

export const TASK_DONE_NOTE = '今天作业做完了，明天再来看看吧！';

/** The task row "今日作业": opening asks the server for the current task and shows its card. */
export class TodayTaskRow extends XhrItemMixin(DropDownItem) {
  constructor(protected readonly server: ServerClient) {
    super({ label: '今日作业', className: 'my-task-item' });
    this.serviceUrl = currentTaskCall().path;
    const icon = document.createElement('span');
    icon.className = 'list-icon';
    render(infoIcon(), icon);
    this.rowNode.prepend(icon);
  }

  protected override async _onBeforeExpand(): Promise<Widget> {
    // Cleared before the request, so that `subItem` does not point at a destroyed widget while the
    // answer is awaited.
    this.subItem?.destroy();
    this.subItem = undefined;
    const answer = await this.refresh<unknown>();
    // State 0 gets the card, and "0" passes too because of the conversion. A task in state 1, or
    // an answer that is no task, gets the note.
    return isTask(answer) && Number(answer.state) === 0 ? new TaskCard(answer) : new MessageRow(TASK_DONE_NOTE, 'shortText');
  }

  protected override _onAfterCollapse(): void {
    this.subItem?.destroy();
    this.subItem = undefined;
  }
}

