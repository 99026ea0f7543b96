/*
 * Answers a learner's study calendar, streaks and weekly review figures. Days are handled as whole
 * day numbers, so array positions and week starts come from plain arithmetic, and dayText turns
 * them into text only for the answer.
 */
import { habitsSchema, type HabitsAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { calendarStart, dayText, mondayOf, RETENTION_WEEKS, streaks } from '../../../domain/statistics/habits.ts';
import { studyDay } from '../../../domain/study/calendar.ts';
import { typed } from '../../typed.ts';

/** The habit calendar of the statistics overview. */
export async function habitRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;

  typed(app).get('/rest/portable/habits', { schema: habitsSchema }, async (request): Promise<HabitsAnswer> => {
    const user = request.user;
    if (!user) return { uid: 0, msg: '登录后才能查看你的学习日历' };
    const today = studyDay(clock.now());
    const from = calendarStart(today);
    const studied = await repos.habits.studyDays(user.id);
    // One slot per day, both ends included: from 100 to 103 makes four slots, and day 102 fills
    // slot 2.
    const days = new Array<number>(today - from + 1).fill(0);
    for (const d of studied) if (d.day >= from && d.day <= today) days[d.day - from] = d.words;
    // Streaks are given every studied day, not just those inside the calendar's range.
    const { current, longest } = streaks(studied.map((d) => d.day), today);

    // The current week counts as one of RETENTION_WEEKS, hence the minus one.
    const firstWeek = mondayOf(today) - (RETENTION_WEEKS - 1) * 7;
    const perWeek = new Map((await repos.habits.reviewsPerWeek(user.id, firstWeek)).map((w) => [w.monday, w]));
    const weeks = Array.from({ length: RETENTION_WEEKS }, (_, i) => {
      const monday = firstWeek + i * 7;
      const w = perWeek.get(monday);
      return { from: dayText(monday), reviewed: w?.reviewed ?? 0, known: w?.known ?? 0 };
    });
    return { uid: user.id, from: dayText(from), days, streak: current, longestStreak: longest, weeks };
  });
}
