import type { Navigator } from '../../../ui/navigator.ts';

/** The study pager, the study group and the pager's page that holds the panel. */
export const STUDY_PAGER_ID = 'swapViews';
export const STUDY_GROUP_ID = 'group2';
export const STUDY_PAGE_ID = 'study';

/** What the panel asks of the study group, which it finds by its id rather than by its class. */
interface StudyGroupSide {
  showStudyPanelButton(visible: boolean): void;
  showMessage(title: string, text: string): void;
}

function studyGroup(nav: Navigator): StudyGroupSide | undefined {
  const group = nav.byId(STUDY_GROUP_ID) as Partial<StudyGroupSide> | undefined;
  return typeof group?.showStudyPanelButton === 'function' && typeof group.showMessage === 'function' ? (group as StudyGroupSide) : undefined;
}

/** Shows or hides the study group's "学习面板" button, if the study group exists. */
export function showStudyPanelButton(nav: Navigator, visible: boolean): void {
  studyGroup(nav)?.showStudyPanelButton(visible);
}

/** Shows a message of the study run in the study group, where it belongs, whatever shows now. */
export function showInStudyGroup(nav: Navigator, title: string, text: string): void {
  studyGroup(nav)?.showMessage(title, text);
}

/** True while the run list or a short-cycle queue holds a record: the run is not over. */
export function runUnfinished(run: { nodes: readonly unknown[]; queue5: readonly unknown[]; queue30: readonly unknown[] }): boolean {
  return run.nodes.length > 0 || run.queue5.length > 0 || run.queue30.length > 0;
}
