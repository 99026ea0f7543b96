import type { CallSpec } from '../../../core/server.ts';
import type { AppContext } from '../../../ui/context.ts';
import type { SummaryDialog } from '../../../ui/dialogs/summaryDialog.ts';
import type { RunSummary } from '../../engine/index.ts';
import { summaryContent, taskContent } from './summaryContent.ts';
import { taskLine } from './summaryFigures.ts';
import { REVIEW_SAVED_TITLE, SAVED_TITLE } from './texts.ts';

/** The day's task, asked for once a run's reports are saved. */
export const CURRENT_TASK_CALL: CallSpec = { method: 'GET', path: 'rest/task/currentTask', timeoutMs: 15_000 };

/**
 * Shows a run's summary once its reports are saved, with the day's task as
 * the server has it now; a task the last report completed is announced by the
 * statistics overview, and the announcement joins the summary. A forgotten
 * word opens its dictionary entry; the summary steps aside meanwhile and
 * comes back when the learner does.
 */
export class RunSummaryDialog {
  private dialog: SummaryDialog | undefined;
  /** Only the latest summary takes the task answer. */
  private shown = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly lookUp: (word: string) => void,
  ) {}

  get open(): boolean {
    return this.dialog?.open ?? false;
  }

  show(summary: Readonly<RunSummary>, note?: string): void {
    const shown = ++this.shown;
    const title = summary.kind === 'memo' ? SAVED_TITLE : REVIEW_SAVED_TITLE;
    const dialog = this.ctx.dialogs.showSummaryDialog(title, summaryContent(summary, (word) => this.openWord(word), note));
    this.dialog = dialog;
    if (summary.taskCompleted) return;
    this.ctx.server.fetch<unknown>(CURRENT_TASK_CALL).then(
      (answer) => {
        const line = taskLine(answer);
        if (line && shown === this.shown) dialog.showTask(taskContent(line));
      },
      () => {},
    );
  }

  /** The learner is back from looking a word up. */
  comeBack(): void {
    this.dialog?.comeBack();
  }

  private openWord(word: string): void {
    this.dialog?.putAside();
    this.lookUp(word);
  }
}
