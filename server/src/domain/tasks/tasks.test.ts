/*
 * Checks how a day's task is picked, sized and completed. The table feeds chooseTask paces and day
 * numbers; the second test carries one minutes task by hand through advanceTask and taskAnswer,
 * copying the progress along because both only return values.
 */
import { describe, expect, it } from 'vitest';
import { advanceTask, chooseTask, taskAnswer, type Pace } from './tasks.ts';

const idle: Pace = { wordsRecitedPerDay: 0, groupsReviewedPerDay: 0, minutesPerDay: 0, groupsDueToday: 0 };
/**
 * Each rate lands on a rounded target: 43 words go to the nearest five as 45, 4.4 groups to 4, and
 * 27 minutes to 25.
 */
const busy: Pace = { wordsRecitedPerDay: 43, groupsReviewedPerDay: 4.4, minutesPerDay: 27, groupsDueToday: 6 };

describe('daily tasks', () => {
  it.each([
    // day % 3: 0 recite, 1 review, 2 minutes
    [idle, 30, 'recite', 20],
    [idle, 31, 'recite', 20], // no group waits: no review task
    [idle, 32, 'minutes', 10],
    [busy, 30, 'recite', 45],
    [busy, 31, 'review', 4],
    [busy, 32, 'minutes', 25],
    [{ ...busy, wordsRecitedPerDay: 400, groupsDueToday: 2, groupsReviewedPerDay: 9 }, 30, 'recite', 100],
    [{ ...busy, groupsDueToday: 2, groupsReviewedPerDay: 9 }, 31, 'review', 2],
  ] as const)('pace %j on day %d sets %s with target %d', (pace, day, kind, target) => {
    expect(chooseTask(pace, day)).toEqual({ kind, target });
  });

  it('shows its progress in its unit and completes at the target, once', () => {
    const task = { kind: 'minutes', target: 10, progress: 0, completed: false };
    const first = advanceTask(task, { wordsRecited: 20, groupsReviewed: 0, seconds: 330 });
    expect(first).toEqual({ progress: 330, completes: false });
    expect(taskAnswer({ ...task, progress: first.progress })).toEqual({ state: 0, title: '学习10分钟', desc: '今天背诵和复习合计10分钟。', current: 5, max: 10, label: '5/10' });
    // 330 + 270 seconds is 600, exactly the goal of 10 * 60, so reaching the target is enough.
    const second = advanceTask({ ...task, progress: 330 }, { wordsRecited: 0, groupsReviewed: 1, seconds: 270 });
    expect(second.completes).toBe(true);
    // 660 seconds pass the goal, but a task already completed must not complete again.
    expect(advanceTask({ ...task, progress: 600, completed: true }, { wordsRecited: 0, groupsReviewed: 1, seconds: 60 }).completes).toBe(false);
    expect(taskAnswer({ kind: 'recite', target: 20, progress: 35, completed: true })).toMatchObject({ state: 1, current: 20, max: 20, label: '20/20' });
  });
});
