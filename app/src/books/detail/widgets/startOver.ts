import type { SubPlanAnswer, SubPlanForm } from '@quillary/protocol';
import { formFields } from '../../../core/server.ts';
import type { AppContext } from '../../../ui/context.ts';
import { Dialog } from '../../../ui/dialogs/dialog.ts';
import { deleteSucceeded as accepted } from '../../../ui/dialogs/deleteRules.ts';

export const START_OVER_TITLE = '重背一遍';
export const START_OVER_TEXT = '请确定是否再背一遍本书。重背不会影响词汇量统计，但是学习时间统计会计入。';
export const START_OVER_REFUSED = '重背请求提交失败';
export const START_OVER_FAILED = '网络出错，请重试';

/**
 * Starting a finished book over: the question, then POST
 * "studyCore/initSubPlan" behind the progress dialog. The dialog is made
 * once; each opening only changes the book it acts on.
 */
export class StartOver {
  dialog: Dialog | undefined;
  bid: number | string | undefined;

  constructor(
    private readonly ctx: AppContext,
    /** Runs after the server accepted: the detail reloads. */
    private readonly onAccepted: () => void,
  ) {}

  open(bid: number | string): void {
    this.bid = bid;
    this.dialog ??= new Dialog(this.ctx.overlayHost, {
      title: START_OVER_TITLE,
      text: START_OVER_TEXT,
      buttonLabel: '确定',
      action: () => this.send(),
    });
    this.dialog.panel.classList.add('start-over-dialog');
    this.dialog.show();
  }

  private send(): void {
    if (this.bid === undefined) return;
    const { dialogs, server, bus } = this.ctx;
    const request = server.request<SubPlanAnswer | null>(
      { method: 'POST', path: 'studyCore/initSubPlan', form: formFields<SubPlanForm>({ bid: this.bid }), timeoutMs: 30000 },
      {
        onSuccess: (answer) => {
          if (!accepted(answer)) {
            dialogs.showProgressDialog(START_OVER_REFUSED, 0, 1);
            return;
          }
          dialogs.hideProgressDialog();
          this.onAccepted();
          bus.publish('myBookView/changed');
        },
        // The retry offer keeps its close cross, so the user is never held in it.
        onFailure: () => dialogs.showProgressDialog(START_OVER_FAILED, 0, 1, request),
      },
    );
    request.send();
    dialogs.showProgressDialog('处理中...', 1, 1);
  }
}
