import type { Navigator } from '../../ui/navigator.ts';
import { StudyPanelView } from '../../study/pager/panel/StudyPanelView.ts';

export interface StudyRunState {
  /** The run list holds a word: a recitation or review is open on the study panel. */
  hasWords: boolean;
  /** The open run is a review. */
  reviewing: boolean;
}

/** What the study panel is doing, as the word detail view's rules need it. */
export function studyRunState(nav: Navigator): StudyRunState {
  const panel = nav.byId(StudyPanelView.id);
  if (!(panel instanceof StudyPanelView)) return { hasWords: false, reviewing: false };
  const run = panel.run;
  return { hasWords: run.nodes.length > 0, reviewing: run.reviewFlag };
}
