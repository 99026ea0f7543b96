import type { Navigator } from '../../ui/navigator.ts';
import { STUDY_PANEL_ID } from '../../study/pager/panel/createStudyPanel.ts';
import { StudyView } from '../../study/pager/panel/StudyPanelView.ts';

export interface StudyRunState {
  /** The run list holds a word: a recitation or review is open on the study panel. */
  hasWords: boolean;
  /** The open run is a review. */
  reviewing: boolean;
}

/** What the study panel is doing, as the word detail view's rules need it. */
export function studyRunState(nav: Navigator): StudyRunState {
  const panel = nav.byId(STUDY_PANEL_ID);
  if (!(panel instanceof StudyView)) return { hasWords: false, reviewing: false };
  const run = panel.run;
  return { hasWords: run.nodes.length > 0, reviewing: run.reviewFlag };
}
