/** A learner's choices beyond the fixed review plan. */
export interface ReviewPreferences {
  /** Words known at first sight in a recitation come back for a check. */
  consolidate: boolean;
  /** Desired retention in per cent: consolidation checks fall due when recall is predicted to reach it. */
  retention: number;
  /** Words to review per study day; null: no limit. */
  dailyLimit: number | null;
  /** The review list in order of predicted recall, lowest first. */
  orderByRecall: boolean;
  /** The fixed plan's due times may move a little to the lightest day. */
  spread: boolean;
}

export const RETENTION_RANGE = { min: 70, max: 97 } as const;
export const DAILY_LIMIT_RANGE = { min: 1, max: 10_000 } as const;

/** What a learner who has chosen nothing gets: the fixed plan as it is. */
export const DEFAULT_PREFERENCES: ReviewPreferences = { consolidate: false, retention: 90, dailyLimit: null, orderByRecall: false, spread: false };
