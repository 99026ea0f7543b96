import type { TopicBus } from '../../core/bus.ts';
import type { ProgressDialogPort } from '../../core/dialogs.ts';
import type { Resendable } from '../../core/server.ts';
import { ConfirmDialog, type ConfirmAnswer } from './confirmDialog.ts';
import { Dialog } from './dialog.ts';
import { ProgressDialog, type Flag, type ProgressOwner } from './progressDialog.ts';
import { SummaryDialog } from './summaryDialog.ts';
import { TaskDialog } from './taskDialog.ts';

/** The app-wide dialogs; each exists once and is created on first use. */
export interface AppDialogs {
  showProgressDialog(text?: string, spinner?: Flag, cross?: Flag, retry?: Resendable): void;
  hideProgressDialog(): void;
  showMessageDialog(title: string, text: string): void;
  showConfirmDialog(title: string, text: string): Promise<ConfirmAnswer>;
  /** While the run summary is open, a task announcement joins it rather than covering it. */
  showTaskDialog(title: string, text: string, checkNew: boolean): void;
  /** The summary of a study run, with `content` under `title`; it stays until closed. */
  showSummaryDialog(title: string, content: unknown): SummaryDialog;
  /** The progress dialog as pure code sees it. */
  readonly progress: ProgressDialogPort;
  /** An owner's own entry of the progress dialog, which other callers' hides leave alone. */
  progressFor(owner: ProgressOwner): ProgressDialogPort;
  /** The study panel ignores its keys while the message dialog shows. */
  isMessageShowing(): boolean;
  /** The instances made so far, for screens and tests that look at them. */
  readonly created: { loading?: ProgressDialog; message?: Dialog; confirm?: ConfirmDialog; task?: TaskDialog; summary?: SummaryDialog };
}

export function createAppDialogs(host: HTMLElement, bus: TopicBus): AppDialogs {
  const created: AppDialogs['created'] = {};
  const loading = (): ProgressDialog => (created.loading ??= new ProgressDialog(host));
  const dialogs: AppDialogs = {
    showProgressDialog: (text, spinner, cross, retry) => loading().show(text, spinner, cross, retry),
    hideProgressDialog: () => created.loading?.hide(),
    showMessageDialog: (title, text) => {
      const dialog = (created.message ??= new Dialog(host, { id: 'dlg_message' }));
      dialog.setContent(title, text);
      dialog.show();
    },
    showConfirmDialog: (title, text) => (created.confirm ??= new ConfirmDialog(host)).ask(title, text),
    showTaskDialog: (title, text, checkNew) => {
      if (created.summary?.open) created.summary.announceTask(title, text, checkNew);
      else (created.task ??= new TaskDialog(host, bus)).showTask(title, text, checkNew);
    },
    showSummaryDialog: (title, content) => {
      const summary = (created.summary ??= new SummaryDialog(host, bus));
      summary.showSummary(title, content);
      return summary;
    },
    progress: {
      show: (text, spinner, cross, retry) => loading().show(text, spinner, cross, retry),
      hide: () => created.loading?.hide(),
    },
    progressFor: (owner) => ({
      show: (text, spinner, cross, retry) => loading().show(text, spinner, cross, retry, owner),
      hide: () => created.loading?.hide(owner),
    }),
    isMessageShowing: () => created.message?.showing ?? false,
    created,
  };
  return dialogs;
}
