import type { StudyController, StudyDisplay } from './index.ts';
import type { PanelOptions } from './panelOptions.ts';

/** The app's one study controller and what the study screens share with it; screens reach it through the app context. */
export interface StudyServices {
  readonly controller: StudyController;
  /** The panel's display options, live: the settings screen changes them, the panel and the pronunciation read them at each use. */
  readonly options: PanelOptions;
  /** Makes `display` the one the controller drives: the study panel, once the pager has built it. */
  showOn(display: StudyDisplay): void;
}
