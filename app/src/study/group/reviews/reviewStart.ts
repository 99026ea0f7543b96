import type { InitReviewAnswer } from '@quillary/protocol';
import type { AppContext } from '../../../ui/context.ts';
import { isRefusal, refusalText, START_FAILED_TEXT, START_FAILED_TITLE, START_TIMEOUT_MS, STUDY_PAGER_ID } from '../studyStarts.ts';
import { initReviewBody } from './rules.ts';

export const INIT_REVIEW_PATH = 'studyCore/initreview';

/**
 * Starts a review of the given groups. The progress dialog stays up on
 * success: the study controller closes it once the first group's words are in.
 */
export function startReview(ctx: AppContext, ids: readonly number[]): void {
  const { bus, dialogs, nav, server } = ctx;
  dialogs.showProgressDialog('', 1, 1);
  server.fetch<InitReviewAnswer | null>({ method: 'POST', path: INIT_REVIEW_PATH, form: initReviewBody(ids), timeoutMs: START_TIMEOUT_MS }).then(
    (answer) => {
      if (isRefusal(answer)) {
        dialogs.showProgressDialog(refusalText(answer), 0, 1);
        return;
      }
      bus.publish('onInitReview', answer as InitReviewAnswer);
      nav.moveTo(STUDY_PAGER_ID, { transition: 'flip', dir: 1 });
    },
    () => {
      dialogs.hideProgressDialog();
      dialogs.showMessageDialog(START_FAILED_TITLE, START_FAILED_TEXT);
    },
  );
}
