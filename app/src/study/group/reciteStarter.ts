import type { InitMemoAnswer, InitMemoForm } from '@quillary/protocol';
import type { Subscription } from '../../core/bus.ts';
import { formFields } from '../../core/server.ts';
import type { InitMemoRequest } from '../../core/topics.ts';
import type { AppContext } from '../../ui/context.ts';
import { remember } from '../../ui/widgets/reciteCount/remembered.ts';
import { isRefusal, refusalText, START_FAILED_TEXT, START_FAILED_TITLE, START_TIMEOUT_MS, STUDY_PAGER_ID } from './studyStarts.ts';

export const INIT_MEMO_PATH = 'studyCore/initmemo';
export const MEMO_REFUSED_TITLE = '出错了';

/**
 * Starts the recitations that reciting rows announce ("initMemo"), from the
 * study group and the book group alike: asks the server for the batch, keeps
 * the number for the book, hands the answer to the study controller and flips
 * the group the row was in to the study pager.
 */
export class ReciteStarter {
  /** The tab group the last request came from; it is the one that flips. */
  view: InitMemoRequest['view'] | undefined;

  constructor(private readonly ctx: AppContext) {}

  /** Hears "initMemo"; the study group keeps the handle. */
  listen(): Subscription {
    return this.ctx.bus.subscribe('initMemo', (request) => this.start(request));
  }

  start(request: InitMemoRequest): void {
    const { dialogs, server } = this.ctx;
    this.view = request.view;
    dialogs.showProgressDialog('', 1, 1);
    server
      .fetch<InitMemoAnswer | null>({
        method: 'POST',
        path: INIT_MEMO_PATH,
        form: formFields<InitMemoForm>({ bid: request.bid, number: request.value }),
        timeoutMs: START_TIMEOUT_MS,
      })
      .then(
        (answer) => this.onAnswer(request, answer),
        () => {
          dialogs.hideProgressDialog();
          dialogs.showMessageDialog(START_FAILED_TITLE, START_FAILED_TEXT);
        },
      );
  }

  private onAnswer(request: InitMemoRequest, answer: InitMemoAnswer | null): void {
    const { bus, dialogs, kvstore, nav } = this.ctx;
    dialogs.hideProgressDialog();
    if (isRefusal(answer)) {
      dialogs.showMessageDialog(MEMO_REFUSED_TITLE, refusalText(answer));
      return;
    }
    remember(kvstore, request.bid, request.value);
    bus.publish('onInitMemo', answer as InitMemoAnswer);
    // The pager flips in over whatever top-level view shows: the group the row was in.
    nav.moveTo(STUDY_PAGER_ID, { transition: 'flip', dir: 1 });
  }
}
