import { FSRSAlgorithm, generatorParameters, Rating } from 'ts-fsrs';

// FSRS-6 with its default parameters. It only predicts recall beside the fixed review plan;
// nothing here decides when a group is due.
const algorithm = new FSRSAlgorithm(generatorParameters());
const DAY_MS = 86_400_000;

/** What the model knows of one word of one learner. */
export interface MemoryState {
  stability: number;
  difficulty: number;
  /** When the word was last seen (recited or reviewed). */
  lastAt: number;
}

/** One event of a word's log: when it was seen and whether the learner knew it. */
export interface MemoryEvent {
  at: number;
  known: boolean;
}

/** Predicted probability of recall at `at` (0–1). */
export function recallAt(state: MemoryState, at: number): number {
  return algorithm.forgetting_curve(Math.max(0, at - state.lastAt) / DAY_MS, state.stability);
}

/** The state after the word was seen at `at`; a word seen for the first time starts a new state. */
export function afterEvent(state: MemoryState | undefined, event: MemoryEvent): MemoryState {
  const grade = event.known ? Rating.Good : Rating.Again;
  const elapsedDays = state ? Math.max(0, event.at - state.lastAt) / DAY_MS : 0;
  const next = algorithm.next_state(state ? { stability: state.stability, difficulty: state.difficulty } : null, elapsedDays, grade);
  return { stability: next.stability, difficulty: next.difficulty, lastAt: event.at };
}

/**
 * Replays a word's log in time order: the predicted recall at each event (none for the first,
 * which has nothing to predict from) and the state at the end.
 */
export function replay(log: readonly MemoryEvent[]): { predicted: Array<number | null>; state: MemoryState | undefined } {
  let state: MemoryState | undefined;
  const predicted: Array<number | null> = [];
  for (const event of log) {
    predicted.push(state ? recallAt(state, event.at) : null);
    state = afterEvent(state, event);
  }
  return { predicted, state };
}
