import type { BatchWordsForm, FinishForm, FvForm } from '@quillary/protocol';
import type { ProgressDialogPort } from '../../core/dialogs.ts';
import { formFields, isNotSignedIn, type CallSpec, type FormFields, type Resendable, type ServerClient } from '../../core/server.ts';
import type { WordBatch } from './wordBatch.ts';

/** Base of the study calls, relative to the base URL. */
export const PHP_SERVICE = 'studyCore';
export const STUDY_CALL_TIMEOUT_MS = 15_000;

/** Unix time in seconds, rounded to the nearest second. */
export function unixSeconds(ms: number): number {
  return Math.round(ms / 1000);
}

/** A study call: always a form post. */
export type StudyCallSpec = CallSpec & { form: FormFields };

export function studyCall(action: string, form: FormFields): StudyCallSpec {
  return { method: 'POST', path: `${PHP_SERVICE}/${action}`, form, timeoutMs: STUDY_CALL_TIMEOUT_MS };
}

/** The word details of one batch. */
export function batchWordsCall(batch: WordBatch): CallSpec {
  return studyCall('getBatchWords', formFields<BatchWordsForm>({ action: 'getBatchWords', words: batch.list.join('|'), bid: String(batch.bookId) }));
}

/** The report of a review group: its missed words and the seconds spent on it. */
export function groupReportCall(reviewId: number | null, obliviousCopy: readonly string[], timeInt: number, nowMs: number): StudyCallSpec {
  return studyCall('fv', formFields<FvForm>({ id: String(reviewId), obliviousCopy: obliviousCopy.join('|'), timeInt, timestamp: unixSeconds(nowMs) }));
}

export interface RecitationReport {
  totalCount: number;
  thisCount: number;
  bid: number | null;
  oblivious: readonly string[];
  obliviousCount: number;
  totaltime: number;
}

/** The report of a recitation batch. */
export function recitationReportCall(report: RecitationReport, nowMs: number): StudyCallSpec {
  return studyCall(
    'finish',
    formFields<FinishForm>({
      totalCount: report.totalCount,
      thisCount: report.thisCount,
      bid: String(report.bid),
      oblivious: report.oblivious.join('|'),
      obliviousCount: report.obliviousCount,
      totaltime: report.totaltime,
      timestamp: unixSeconds(nowMs),
    }),
  );
}

/**
 * Sends study calls. A failed call offers the same request again in the
 * progress dialog (without cross: it must get through); an answer that cannot
 * be handled raises the caller's alert text instead. A call refused because
 * the session has ended is held, with no retry form, until `sendHeld` once the
 * learner is signed in again.
 */
export class StudyCaller {
  /** Bumped by `dropAll`: answers of requests sent before it are not handled. */
  private round = 0;
  private held: Resendable | undefined;
  /** The request the retry form offers, while it does. */
  private offered: Resendable | undefined;

  constructor(
    private readonly server: ServerClient,
    private readonly progress: ProgressDialogPort,
    private readonly alert: (message: string) => void,
    private readonly onSignedOut: () => void,
  ) {}

  send<T>(spec: CallSpec, failureText: string, onAnswer: (answer: T) => void): void {
    const round = this.round;
    const request = this.server.request<T>(spec, {
      onSuccess: (answer) => {
        if (round !== this.round) return;
        this.offered = undefined;
        try {
          onAnswer(answer);
        } catch {
          this.alert(failureText);
        }
      },
      onFailure: (error) => {
        if (round !== this.round) return;
        if (isNotSignedIn(error)) {
          this.offered = undefined;
          this.held = request;
          this.progress.hide();
          this.onSignedOut();
        } else if (error.reason === 'malformed') {
          this.alert(failureText);
        } else {
          this.offered = request;
          this.progress.show('', false, false, request);
        }
      },
    });
    request.send();
  }

  get holding(): boolean {
    return this.held !== undefined;
  }

  /** The learner is back: the held call goes out again, behind the progress spinner. */
  sendHeld(): void {
    const held = this.held;
    this.held = undefined;
    if (!held) return;
    this.progress.show('', true, false);
    held.send();
  }

  /** The run is gone (sign-out, or another learner): nothing held or offered is sent, and no late answer is handled. */
  dropAll(): void {
    this.round += 1;
    this.held = undefined;
    if (this.offered) this.progress.hide();
    this.offered = undefined;
  }
}
