import type { StudyServices } from '../../engine/services.ts';
import type { AppContext } from '../../../ui/context.ts';
import { StudyPanelView } from './StudyPanelView.ts';

/** The study panel, showing the app's one study controller. The caller places and starts it. */
export function createStudyPanel(ctx: AppContext, study: StudyServices): StudyPanelView {
  const panel = new StudyPanelView(ctx, { id: StudyPanelView.id, panelOptions: study.options });
  study.showOn(panel);
  panel.attach(study.controller);
  return panel;
}
