import type { LocalStorageProvider } from '../../core/storage.ts';
import { isPendingReport, type PendingReport } from './reports.ts';

/** Reports of learners not signed in now wait here, apart from the run's snapshot. */
export const KEPT_NAMESPACE = 'kept';
const KEPT_KEY = 'reports';
/** A kept report that its learner does not come back for is dropped after this long. */
export const KEPT_FOR_MS = 7 * 24 * 3600 * 1000;

export interface KeptReport extends PendingReport {
  /** When it was set aside, in milliseconds since the epoch. */
  keptAt: number;
}

const isKept = (value: unknown): value is KeptReport =>
  isPendingReport(value) && typeof (value as Partial<KeptReport>).keptAt === 'number';

const sameReport = (a: PendingReport, b: PendingReport): boolean =>
  a.userId === b.userId && a.report === b.report && JSON.stringify(a.form) === JSON.stringify(b.form);

/**
 * The reports that could not be sent as the learner who made them: each is
 * sent only once that learner is signed in on this device again.
 */
export class KeptReports {
  constructor(private readonly storage: LocalStorageProvider) {}

  all(): KeptReport[] {
    const value = this.storage.get(KEPT_KEY, KEPT_NAMESPACE);
    return Array.isArray(value) ? value.filter(isKept) : [];
  }

  /** Sets a report aside for its learner; the same report twice is kept once. */
  add(report: PendingReport, now: number): void {
    if (report.userId <= 0) return;
    const all = this.all();
    if (all.some((kept) => sameReport(kept, report))) return;
    this.write([...all, { report: report.report, form: report.form, userId: report.userId, keptAt: now }]);
  }

  forUser(userId: number): KeptReport[] {
    return this.all().filter((kept) => kept.userId === userId);
  }

  remove(report: PendingReport): void {
    this.write(this.all().filter((kept) => !sameReport(kept, report)));
  }

  /** Drops what has waited longer than a week. */
  purge(now: number): void {
    const all = this.all();
    const fresh = all.filter((kept) => now - kept.keptAt <= KEPT_FOR_MS);
    if (fresh.length !== all.length) this.write(fresh);
  }

  private write(reports: KeptReport[]): void {
    if (reports.length === 0) this.storage.remove(KEPT_KEY, KEPT_NAMESPACE);
    else this.storage.put(KEPT_KEY, reports, undefined, KEPT_NAMESPACE);
  }
}
