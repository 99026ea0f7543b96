import type { StudyServices } from '../studyServices.ts';
import type { AppContext } from '../../ui/context.ts';
import { StudyView } from './StudyView.ts';

export const STUDY_PANEL_ID = 'studyPane';

/** The study panel, showing the app's one study controller. The caller places and starts it. */
export function createStudyPanel(ctx: AppContext, study: StudyServices): StudyView {
  const panel = new StudyView(ctx, { id: STUDY_PANEL_ID, panelOptions: study.options });
  study.showOn(panel);
  panel.attach(study.controller);
  return panel;
}
