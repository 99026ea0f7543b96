import type { TopicBus } from '../../core/bus.ts';
import { Dialog } from './dialog.ts';

/** The daily-task dialog: hidden with `checkNew` set, it asks for a new task once. */
export class TaskDialog extends Dialog {
  checkNew = false;

  constructor(
    host: HTMLElement,
    private readonly bus: TopicBus,
  ) {
    super(host, { id: 'dlg_task' });
  }

  showTask(title: string, text: string, checkNew: boolean): void {
    this.setContent(title, text);
    this.checkNew = checkNew;
    this.show();
  }

  protected override onHide(): void {
    if (!this.checkNew) return;
    this.checkNew = false;
    this.bus.publish('initTask');
  }
}
