/*
 * Fetches the habit figures and turns them into two headed lists inside one section. The section
 * starts hidden and is revealed only once an answer passes the habits check, so a failure or an
 * unfit answer shows nothing. The child widgets are kept so that destroying the section destroys
 * them too.
 */
import type { HabitsAnswer } from '@quillary/protocol';
import type { ServerClient } from '../../core/server.ts';
import { element, type Widget } from '../../ui/widget.ts';
import { habitsCall, hasHabits } from '../habits.ts';
import { StudyCalendar } from './StudyCalendar.ts';
import { WeeklyRetention } from './WeeklyRetention.ts';

/**
 * "学习日历" and "每周记忆率" in the overview, loaded beside the overview's own call; a failed
 * load leaves the section empty until the overview reloads.
 */
export class HabitSection implements Widget {
  readonly domNode: HTMLElement;
  private widgets: Widget[] = [];
  private destroyed = false;

  constructor(private readonly server: ServerClient) {
    this.domNode = element('section', 'habit-section');
    this.domNode.hidden = true;
  }

  load(): Promise<void> {
    return this.server.fetch<HabitsAnswer>(habitsCall).then(
      (answer) => this.show(answer),
      () => {},
    );
  }

  private show(answer: HabitsAnswer): void {
    // The request is not cancelled by `destroy`, so a late answer still arrives here; without the
    // flag it would build widgets that nobody destroys afterwards.
    if (this.destroyed || !hasHabits(answer)) return;
    const calendar = new StudyCalendar(answer);
    const retention = new WeeklyRetention(answer.weeks);
    this.widgets = [calendar, retention];
    const calendarList = element('ul', 'list rounded calendar-list');
    calendarList.append(calendar.domNode);
    const retentionList = element('ul', 'list rounded retention-list');
    retentionList.append(retention.domNode);
    // Replacing the children, not appending, keeps one pair of headings and lists if `load` runs
    // again.
    this.domNode.replaceChildren(element('h2', 'section-heading', '学习日历'), calendarList, element('h2', 'section-heading', '每周记忆率'), retentionList);
    this.domNode.hidden = false;
  }

  destroy(): void {
    this.destroyed = true;
    for (const w of this.widgets) w.destroy();
    this.domNode.remove();
  }
}
