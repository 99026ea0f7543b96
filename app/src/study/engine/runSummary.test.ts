/*
 * Checks the totals a run shows the learner at its end, by judging words and answering the reports
 * with chosen credits and due times. Sending a report adds its words, misses and seconds; an
 * accepted answer adds credits and the soonest due time. The totals are part of the snapshot, so
 * one test carries them over a restart in the middle of a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDetails, flush, formOf, judge, memoAnswer, reviewAnswer, startEngine } from '../../../testing/engine.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

const HOUR = 3_600_000;

describe('the run summary', () => {
  it('of a vocabulary book counts the learner\'s own misses, though the report names every word', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['ant', 'bee', 'cat'], { catid: 12 }));
    vi.advanceTimersByTime(9000);
    judge(engine, 'recite', 'review', 'recite', 'recite', 'recite'); // ant known; bee missed, then 1 → 3 → queue5; cat known
    const report = engine.http.waiting.find((r) => r.url.endsWith('studyCore/finish'))!;
    // The report lists all three words as forgotten, so the summary can't be taken from this
    // field. It must come from the learner's verdicts, which name just 'bee'.
    expect(formOf(report).slice(3, 5)).toEqual([['oblivious', 'ant|bee|cat'], ['obliviousCount', '3']]);
    engine.http.respond('studyCore/finish', { type: 'message', msg: 'ok', credits: 6, dueIn: 12 * HOUR });
    await flush();
    // The 10 seconds are the 9 that passed plus the one counted at the start.
    expect(engine.controller.summary).toEqual({ kind: 'memo', words: 3, forgotten: ['bee'], seconds: 10, credits: 6, dueInMs: 12 * HOUR, reports: 1, accepted: 1, taskCompleted: false });
  });

  it('of a review adds up its groups, the soonest return first, and keeps them through a restart', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer([['a', 'b'], ['c'], ['d']]));
    await answerDetails(engine);
    vi.advanceTimersByTime(4000);
    judge(engine, 'review', 'recite', 'recite'); // a missed, b known; a moves on into group 2
    engine.http.respond('studyCore/fv', { type: 'message', msg: 'ok', credits: 2, dueIn: 48 * HOUR, ts: true });
    await flush();
    // Written explicitly so that the store holds the totals as they stand after the first answer,
    // whatever the snapshot timer has done.
    engine.controller.snapshot();

    vi.clearAllTimers();
    const next = startEngine(engine.store);
    next.controller.restore();
    expect(next.controller.summary).toEqual({ kind: 'review', words: 2, forgotten: ['a'], seconds: 5, credits: 2, dueInMs: 48 * HOUR, reports: 1, accepted: 1, taskCompleted: true });
    await answerDetails(next);
    judge(next, 'review'); // c missed: it moves on into group 3, and group 2 is reported
    // `addAnswer` ignores anything but a 'message', so these 9 credits and the one hour must not
    // show up below, while the report itself still counts as sent.
    next.http.respond('studyCore/fv', { type: 'warning', msg: '该复习组已经复习过或尚未到期，请刷新复习列表', credits: 9, dueIn: HOUR });
    await flush();
    await answerDetails(next);
    // Looks at waiting requests because `sent` still holds the answered report of group 2 and
    // would end the loop at once.
    const fvOut = () => next.http.waiting.some((r) => r.url.endsWith('studyCore/fv'));
    for (let i = 0; i < 10 && !fvOut(); i++) judge(next, 'recite'); // d, then c and a through 3 and 7
    next.http.respond('studyCore/fv', { type: 'message', msg: 'ok', credits: 1, dueIn: 24 * HOUR });
    await flush();
    // The task was completed by an earlier group: its announcement came then, not with this answer.
    expect(next.controller.summary).toMatchObject({ words: 4, forgotten: ['a', 'c'], credits: 3, dueInMs: 24 * HOUR, reports: 3, accepted: 2, taskCompleted: false });
  });

  it('starts over with each run', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a']));
    judge(engine, 'review');
    // The second list arrives with the first run unfinished. The miss of 'a' belongs to that run
    // and must not carry over.
    engine.bus.publish('onInitMemo', memoAnswer(['b']));
    expect(engine.controller.summary).toEqual({ kind: 'memo', words: 0, forgotten: [], seconds: 0, credits: 0, dueInMs: null, reports: 0, accepted: 0, taskCompleted: false });
  });
});
