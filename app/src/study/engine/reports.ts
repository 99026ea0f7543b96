import type { FinishForm, FvForm } from '@quillary/protocol';
import type { LocalStorageProvider } from '../../core/storage.ts';
import type { ServerClient } from '../../core/server.ts';
import { studyCall, type StudyCallSpec, type StudyCaller } from './calls.ts';
import type { KeptReports } from './kept.ts';

/** The snapshot entry of a report whose answer has not been handled yet. */
export const PENDING_REPORT_KEY = 'pendingReport';

/** Which report: the review group report or the recitation report, by their call names. */
export type ReportName = 'fv' | 'finish';

/** A report as it went out: the server counts a resend with the same fields, timestamp included, once. */
export interface PendingReport {
  report: ReportName;
  form: [string, string | number][];
  /** The learner whose run it reports; it is only ever sent while they are signed in. */
  userId: number;
}

const isField = (field: unknown): field is [string, string | number] =>
  Array.isArray(field) && field.length === 2 && typeof field[0] === 'string' && (typeof field[1] === 'string' || typeof field[1] === 'number');

export function isPendingReport(value: unknown): value is PendingReport {
  if (!value || typeof value !== 'object') return false;
  const { report, form, userId } = value as Partial<PendingReport>;
  return (report === 'fv' || report === 'finish') && Array.isArray(form) && form.every(isField) && typeof userId === 'number';
}

/** The value of a form field as it went out. */
export function fieldOf(pending: PendingReport, name: keyof FvForm | keyof FinishForm): string | undefined {
  const field = pending.form.find(([key]) => key === name);
  return field === undefined ? undefined : String(field[1]);
}

/**
 * Keeps each report in the store from the moment it goes out until its answer
 * has been handled, so that a run killed in between can send it again.
 */
export class ReportKeeper {
  constructor(
    private readonly storage: LocalStorageProvider,
    private readonly server: ServerClient,
    private readonly calls: StudyCaller,
  ) {}

  /** The kept report, if a well-formed one is stored. */
  kept(): PendingReport | null {
    const value = this.storage.get(PENDING_REPORT_KEY);
    return isPendingReport(value) ? value : null;
  }

  /** Sends a report with the usual retry; it stays kept through failures and until its answer was handled. */
  send<A>(report: ReportName, call: StudyCallSpec, userId: number, failureText: string, onAnswer: (answer: A) => void): void {
    const pending: PendingReport = { report, form: call.form.map(([name, value]) => [name, value]), userId };
    this.storage.put(PENDING_REPORT_KEY, pending);
    this.calls.send<A>(call, failureText, (answer) => {
      onAnswer(answer);
      this.storage.remove(PENDING_REPORT_KEY);
    });
  }

  /**
   * A report set aside (its run is gone): sent without retry form; it stays set
   * aside until an answer was handled, so a failure tries again at the next sign-in.
   */
  sendKept<A>(kept: KeptReports, pending: PendingReport, onAnswer: (answer: A) => void, onSettled: () => void): void {
    const request = this.server.request<A>(reportCall(pending), {
      onSuccess: (answer) => {
        kept.remove(pending);
        onSettled();
        try {
          onAnswer(answer);
        } catch {
          // an answer without a run to go on with: nothing to recover
        }
      },
      onFailure: onSettled,
    });
    request.send();
  }

  /** Drops the stored report without sending it (it was set aside). */
  forget(): void {
    this.storage.remove(PENDING_REPORT_KEY);
  }
}

export function reportCall(pending: PendingReport): StudyCallSpec {
  return studyCall(pending.report, pending.form);
}

/** What a kept report needs of the restored run. */
interface ReportedRun {
  readonly finishFlag: 0 | 1;
  readonly reviewFlag: boolean;
  readonly batch: { readonly bookId: number | null; readonly reviewId: number | null } | undefined;
}

/**
 * Whether the restored run is the one the kept report's answer goes on with: a
 * group report's group is still the first batch in the first pass; a recitation
 * report's batch is first and the run is in the short cycle.
 */
export function fitsRun(pending: PendingReport, run: ReportedRun): boolean {
  if (pending.report === 'fv') {
    return run.reviewFlag && run.finishFlag === 0 && String(run.batch?.reviewId) === fieldOf(pending, 'id');
  }
  return !run.reviewFlag && run.finishFlag === 1 && String(run.batch?.bookId) === fieldOf(pending, 'bid');
}
