// Learners whose forgetting follows FSRS with parameters we chose, studying on the fixed plan:
// batches of new words, the missed ones reviewed when their group is due (often late), each
// answer drawn from the recall the true parameters give at that moment.
import { DEFAULT_PARAMETERS, memoryModel, recallAt, afterEvent, type MemoryEvent, type MemoryState } from '../../server/src/domain/memory/model.ts';
import { periodOf } from '../../server/src/domain/study/schedule.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface SimulatedLearner {
  name: string;
  /** The parameters the learner's answers are drawn from. */
  parameters: number[];
}

/** Default parameters with some replaced: index → value. */
const tweak = (changes: Record<number, number>) => DEFAULT_PARAMETERS.map((w, i) => changes[i] ?? w);

export const LEARNERS: SimulatedLearner[] = [
  // First memories a quarter as stable as the defaults say, slower to grow.
  { name: 'forgets fast', parameters: tweak({ 0: 0.05, 8: 1.4, 10: 0.6 }) },
  // First memories three times as stable, recall strengthening them more.
  { name: 'holds long', parameters: tweak({ 0: 0.7, 8: 2.3, 9: 0.1 }) },
  // The curve's shape: recall falls steeply at first and then flattens (FSRS-6 decay).
  { name: 'steep decay', parameters: tweak({ 0: 0.3, 20: 0.55 }) },
  // Lapses cost more: a word missed in a review restarts almost from nothing.
  { name: 'hard lapses', parameters: tweak({ 0: 0.15, 11: 0.6, 13: 0.6 }) },
];

/** A seeded random source (Park–Miller), so every run draws the same answers. */
export function seeded(seed: number): () => number {
  let state = seed % 2147483647 || 1;
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}

/** One word's events, with the true recall at each (null for the first). */
export interface SimulatedWord {
  log: MemoryEvent[];
  trueRecall: Array<number | null>;
}

export interface StudyPlan {
  words: number;
  wordsPerDay: number;
  days: number;
  /** Share of new words known on sight: those never enter the review cycle, as in the app. */
  knownOnSight: number;
}

/**
 * The learner's review logs after `plan.days` days. A group's review comes up to a day and a
 * half after it fell due (a learner who studies each evening and sometimes skips a day).
 */
export function simulate(learner: SimulatedLearner, plan: StudyPlan, random: () => number): SimulatedWord[] {
  const truth = memoryModel(learner.parameters);
  const start = Date.UTC(2026, 0, 5, 12);
  const end = start + plan.days * DAY;
  const words: SimulatedWord[] = [];
  for (let day = 0; day * plan.wordsPerDay < plan.words && day < plan.days; day++) {
    const recitedAt = start + day * DAY + random() * 2 * HOUR;
    const group: Array<{ word: SimulatedWord; state: MemoryState }> = [];
    for (let i = 0; i < plan.wordsPerDay; i++) {
      if (random() < plan.knownOnSight) continue;
      const first: MemoryEvent = { at: recitedAt, known: false };
      const word = { log: [first], trueRecall: [null] };
      words.push(word);
      group.push({ word, state: afterEvent(undefined, first, truth) });
    }
    // The group on the plan's ladder: due one period after each report, reviewed a little late.
    let reportedAt = recitedAt;
    for (let stage = 0; ; stage++) {
      const at = reportedAt + periodOf(stage) + random() * 1.5 * DAY;
      if (at > end) break;
      for (const member of group) {
        const recall = recallAt(member.state, at, truth);
        const event = { at, known: random() < recall };
        member.word.log.push(event);
        member.word.trueRecall.push(recall);
        member.state = afterEvent(member.state, event, truth);
      }
      reportedAt = at;
    }
  }
  return words;
}
