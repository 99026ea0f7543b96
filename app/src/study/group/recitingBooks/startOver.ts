import type { SubPlanAnswer, SubPlanForm } from '@quillary/protocol';
import { formFields } from '../../../core/server.ts';
import type { AppContext } from '../../../ui/context.ts';
import { Dialog } from '../../../ui/dialogs/dialog.ts';
import { START_TIMEOUT_MS } from '../studyStarts.ts';
import { startOverAccepted } from './rules.ts';

export const SUB_PLAN_PATH = 'studyCore/initSubPlan';
export const RE_RECITE_TITLE = '重背一遍';
export const RE_RECITE_TEXT = '请确定是否再背一遍本书。重背不会影响词汇量统计，但是学习时间统计会计入。';
export const RE_RECITE_BUSY = '处理中...';
export const RE_RECITE_REFUSED = '重背请求提交失败';
export const RE_RECITE_FAILED = '网络出错，请重试';

/**
 * Starting a finished book over: the question, made once and reused with the
 * book it acts on, then POST "studyCore/initSubPlan" behind the progress
 * dialog, whose retry offer sends the same request again.
 */
export class FinishedBookStartOver {
  dialog: Dialog | undefined;
  bid: number | undefined;

  constructor(
    private readonly ctx: AppContext,
    /** Runs once the server accepted: the list reloads. */
    private readonly onAccepted: () => void,
  ) {}

  open(bid: number): void {
    this.bid = bid;
    this.dialog ??= new Dialog(this.ctx.overlayHost, { title: RE_RECITE_TITLE, text: RE_RECITE_TEXT, buttonLabel: '确定', action: () => this.send() });
    this.dialog.show();
  }

  private send(): void {
    if (this.bid === undefined) return;
    const { dialogs, server } = this.ctx;
    const request = server.request<SubPlanAnswer | null>(
      { method: 'POST', path: SUB_PLAN_PATH, form: formFields<SubPlanForm>({ bid: this.bid }), timeoutMs: START_TIMEOUT_MS },
      {
        onSuccess: (answer) => {
          if (!startOverAccepted(answer)) {
            dialogs.showProgressDialog(RE_RECITE_REFUSED, 0, 1);
            return;
          }
          dialogs.hideProgressDialog();
          this.onAccepted();
        },
        onFailure: () => dialogs.showProgressDialog(RE_RECITE_FAILED, 0, 1, request),
      },
    );
    request.send();
    dialogs.showProgressDialog(RE_RECITE_BUSY, 1, 1);
  }
}
