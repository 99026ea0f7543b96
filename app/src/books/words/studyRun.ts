import type { StudyServices } from '../../study/engine/services.ts';

export interface StudyRunState {
  /** The run list holds a word: a recitation or review is open on the study panel. */
  hasWords: boolean;
  /** The open run is a review. */
  reviewing: boolean;
}

/** What the study controller is doing, as the word detail view's rules need it. */
export function studyRunState(study: StudyServices | undefined): StudyRunState {
  if (!study) return { hasWords: false, reviewing: false };
  const run = study.controller;
  return { hasWords: run.nodes.length > 0, reviewing: run.reviewFlag };
}
