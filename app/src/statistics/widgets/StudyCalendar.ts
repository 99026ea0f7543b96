import { html, render } from 'lit-html';
import { element, type Widget } from '../../ui/widget.ts';
import { calendarDays, dayTitle, monthLabels } from '../habits.ts';

export interface StudyCalendarData {
  from: string;
  days: readonly number[];
  streak: number;
  longestStreak: number;
}

/**
 * The study calendar: the current and longest streak and the days studied in the last twelve
 * months, one column a week, darker for more words. Screen readers get the figures and a
 * summary instead of 371 cells. The days fill the grid column by column, Monday first, so no
 * cell needs a style of its own (the page allows no inline styles).
 */
export class StudyCalendar implements Widget {
  readonly domNode: HTMLLIElement;

  constructor(data: StudyCalendarData) {
    this.domNode = element('li', 'list-item static study-calendar');
    const days = calendarDays(data.from, data.days);
    const studied = days.filter((d) => d.words > 0).length;
    const weeks = days.length === 0 ? 0 : days.at(-1)!.week + 1;
    // A name needs about three columns: one that begins in the last two weeks would leave the card.
    const months = new Map(monthLabels(days).filter(([week]) => week < weeks - 2));
    const summary = `过去12个月学习了${studied}天，当前连续${data.streak}天，最长连续${data.longestStreak}天`;
    render(
      html`<div class="streak-figures">
          <div class="streak-figure"><span class="streak-number current-streak">${data.streak}</span><span class="streak-caption">当前连续天数</span></div>
          <div class="streak-figure"><span class="streak-number longest-streak">${data.longestStreak}</span><span class="streak-caption">最长连续天数</span></div>
          <div class="streak-figure"><span class="streak-number studied-days">${studied}</span><span class="streak-caption">一年学习天数</span></div>
        </div>
        <div class="heatmap" role="img" aria-label=${summary}>
          <div class="heatmap-months" aria-hidden="true">
            ${Array.from({ length: weeks }, (_, week) => html`<span>${months.get(week) ?? ''}</span>`)}
          </div>
          <div class="heatmap-days" aria-hidden="true">
            ${days.map((d) => html`<span class="heat-day heat-${d.level}" title=${dayTitle(d)}></span>`)}
          </div>
        </div>
        <div class="heat-legend" aria-hidden="true">
          <span>少</span>${[0, 1, 2, 3, 4].map((l) => html`<span class="heat-day heat-${l}"></span>`)}<span>多</span>
        </div>`,
      this.domNode,
    );
  }

  destroy(): void {
    this.domNode.remove();
  }
}
